// The configuration records the runtime reads: one immutable tree built once from the checked JSON.
import { deepFreeze } from '../state/freeze.ts';
import type { ActivityJson, AppConfigJson, DashboardTileJson } from './schema';

type WithoutTiles<T> = T extends unknown ? Omit<T, 'tiles'> : never;
/** A gallery's list of packaged pictures is kept apart from the start's configuration: it loads with its page. */
type WithoutPictureList<T> = T extends { kind: 'photoGallery'; pictures: infer P }
  ? Omit<T, 'pictures'> & { readonly pictures: Omit<P, 'pictures'> }
  : T;
type PhotoGalleryJson = Extract<ActivityJson, { kind: 'photoGallery' }>;

/** The configuration as the start loads it: the galleries' lists of pictures are in `virtual:gallery-pictures`. */
export type StartConfigJson = Omit<AppConfigJson, 'activities'> & {
  readonly activities: readonly WithoutPictureList<ActivityJson>[];
};
export type ActivityConfig = Readonly<WithoutPictureList<WithoutTiles<ActivityJson>>>;
export type ActivityKind = ActivityConfig['kind'];
export type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;
export type DashboardActivity = ActivityOfKind<'dashboard'>;
/** A gallery as the start's configuration names it: without its list of pictures. */
export type GalleryRouteActivity = ActivityOfKind<'photoGallery'>;
/** A gallery with its list of pictures, as its screen shows it. */
export type PhotoGalleryActivity = GalleryRouteActivity & {
  readonly pictures: Readonly<PhotoGalleryJson['pictures']>;
};
export type AboutActivity = ActivityOfKind<'about'>;
export type GalleryPicture = PhotoGalleryJson['pictures']['pictures'][number];

export interface DashboardTile extends Readonly<DashboardTileJson> {
  /** The activity that the tile opens. */
  readonly activity: ActivityConfig;
}

/** Draws the screen of each activity kind; the route table's builders use it. */
export type ScreenKinds<Node> = { readonly [K in ActivityKind]: (activity: ActivityOfKind<K>) => Node };

export interface RouteContext<Node> {
  readonly config: AppConfig;
  readonly screens: ScreenKinds<Node>;
}

export type RouteBuilder = <Node>(context: RouteContext<Node>) => Node;

export interface AppConfig extends Readonly<Omit<AppConfigJson, 'activities'>> {
  readonly activities: readonly ActivityEntry[];
}

export class ActivityEntry {
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly #config: ActivityConfig;
  readonly #routeBuilder: RouteBuilder;

  constructor(config: ActivityConfig, tiles: ReadonlyMap<string, DashboardTile>) {
    this.#config = config;
    this.tiles = tiles;
    this.#routeBuilder = (context) => {
      const own = context.config.activities.find((e) => e.config().routePath === config.routePath);
      const activity = own?.config() ?? config;
      if (activity.kind !== config.kind) {
        throw new Error(`The activity at ${config.routePath} is a ${activity.kind}, not a ${config.kind}`);
      }
      const build = context.screens[activity.kind] as (
        a: ActivityConfig,
      ) => ReturnType<typeof context.screens.about>;
      return build(activity);
    };
    Object.freeze(this);
  }

  config(): ActivityConfig {
    return this.#config;
  }

  tileFor(parentRoute: string): DashboardTile | undefined {
    return this.tiles.get(parentRoute);
  }

  routeBuilder(): RouteBuilder {
    return this.#routeBuilder;
  }
}

/** Builds the immutable record tree from the checked JSON (which it takes over and freezes). */
export function buildAppConfig(json: StartConfigJson): AppConfig {
  const entries = json.activities.map((activity) => {
    const { tiles, ...config } = activity;
    const frozen = deepFreeze(config) as ActivityConfig;
    const tileMap = new Map(
      Object.entries(tiles).map(([parent, tile]) => [parent, deepFreeze({ ...tile, activity: frozen })]),
    );
    return new ActivityEntry(frozen, tileMap);
  });
  const { activities: _, ...rest } = json;
  return deepFreeze({ ...rest, activities: Object.freeze(entries) });
}

const dashboardTileLists = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * The dashboard's tiles, in item order: for each item, the first activity with the target route, and its tile
 * for the item's parent route. Computed on first request and kept for the dashboard's lifetime.
 */
export function dashboardTiles(config: AppConfig, dashboard: DashboardActivity): readonly DashboardTile[] {
  let tiles = dashboardTileLists.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.items.map((item) => {
        const entry = config.activities.find((e) => e.config().routePath === item.targetRoute);
        const tile = entry?.tileFor(item.parentRoute);
        if (!tile) throw new Error(`No tile for ${item.targetRoute} on ${item.parentRoute}`);
        return tile;
      }),
    );
    dashboardTileLists.set(dashboard, tiles);
  }
  return tiles;
}

/** The error-reporting release: application id, version and decimal build number, at the builder version. */
export const releaseName = (
  config: Pick<AppConfig, 'applicationId' | 'version' | 'versionCode' | 'builderVersion'>,
) => `${config.applicationId}+${config.version}+${config.versionCode.toString(10)}@${config.builderVersion}`;
