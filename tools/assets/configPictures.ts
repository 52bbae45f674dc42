import { readFile } from 'node:fs/promises';

/** "downloaded_assets/" then plain path segments (no "." or ".." segments), ending in ".jpg". */
const PICTURE_PATH = /^downloaded_assets\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*\.jpg$/;

/** Every packaged picture that a configuration names, once each, in order of first mention. */
export function picturePathsIn(config: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (PICTURE_PATH.test(value)) found.add(value);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(config);
  return [...found];
}

export async function readPicturePaths(configFile: string): Promise<string[]> {
  return picturePathsIn(JSON.parse(await readFile(configFile, 'utf8')));
}

export interface PicturesByRoute {
  /** The pictures that the app may show from its start: every one named outside the activities' content. */
  readonly start: readonly string[];
  /** The pictures of each activity's own content (a gallery's `pictures`) that are not the start's, by route. */
  readonly routes: ReadonlyMap<string, readonly string[]>;
}

interface ActivityJson {
  readonly routePath?: unknown;
  readonly pictures?: unknown;
}

/**
 * Splits a configuration's packaged pictures between the start and the routes whose own screens show them: a
 * gallery's pictures are needed only once its page opens, a dashboard tile's or the drawer's header from the
 * first paint on.
 */
export function picturesByRoute(config: unknown): PicturesByRoute {
  const { activities = [] } = config as { activities?: readonly ActivityJson[] };
  const start = picturePathsIn({
    ...(config as object),
    activities: activities.map(({ pictures: _content, ...rest }) => rest),
  });
  const atStart = new Set(start);
  const routes = new Map<string, string[]>();
  for (const { routePath, pictures } of activities) {
    const own = picturePathsIn(pictures).filter((path) => !atStart.has(path));
    if (typeof routePath === 'string' && own.length > 0) routes.set(routePath, own);
  }
  return { start, routes };
}
