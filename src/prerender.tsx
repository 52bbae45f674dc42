// Renders each route's first screen to HTML at build time, so that every address paints its own screen before
// the scripts have run; the app then takes the markup over.
import { renderToString } from 'react-dom/server';
import { startDocumentTitle } from './app/routing/documentTitle';
import { initialRouteNames } from './app/routing/history';
import { preparePage } from './app/routing/lazyPage';
import { RootApp } from './app/routing/RootApp';
import {
  buildAppServices,
  loadDrawerSlot,
  loadsDrawer,
  withStartedSlots,
} from './app/startup/compositionRoot';
import { screens } from './app/startup/screens';
import { appConfig } from './config/appConfig';
import type { ActivityKind, AppConfig } from './config/records';
import type { Platform } from './platform/types';
import { pageFacesStylesheet } from './ui/theme/fonts';

/**
 * Nothing of the platform is reached while rendering (the services start in the browser): any use of a service
 * at build time fails loudly. The device is a browser.
 */
const unreachable = new Proxy(
  {},
  {
    get: (_, key) => () => {
      throw new Error(`The platform is not reached at build time (${String(key)})`);
    },
  },
);
const buildTimePlatform = new Proxy(
  {
    deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
    // The navigator's orientation observer asks as the stack is built: nothing turns at build time.
    orientation: { setPreferredOrientations: async () => {} },
  },
  {
    get: (target, key) => (key in target ? target[key as keyof typeof target] : unreachable),
  },
) as unknown as Platform;

/** The app-relative paths whose first screen the build writes: the initial route's, then every other route's. */
export function prerenderedPaths(): string[] {
  const config = appConfig();
  const others = config.activities
    .map((entry) => entry.config().routePath)
    .filter((routePath) => routePath !== config.initialRoute);
  return ['/', ...new Set(others)];
}

/** The document title of the screen on top of the page of `appPath`. */
export const prerenderTitle = (appPath: string) => startDocumentTitle(appConfig(), appPath);

/**
 * The source modules of the screens that load lazily (those of `screens`), by activity kind, with the modules
 * that load beside them as a page starts: a page links their chunks and stylesheets, so that it shows styled
 * from its first paint and its code arrives with the entry.
 */
const lazyScreenModules: { readonly [K in ActivityKind]?: readonly string[] } = {
  photoGallery: ['src/gallery/GalleryScreen.tsx'],
  about: ['src/screens/about/AboutScreen.tsx'],
  shopProduct: ['src/shop/screen/ProductScreen.tsx', 'src/shop/screen/shopValues.ts'],
};

/**
 * The source modules that every start loads before its first screen shows: the services' code and the web's ads
 * SDK, and the drawer where a screen has one. Linked from the page, they download beside the entry instead of
 * after it has run.
 */
function startModules(config: AppConfig): string[] {
  return [
    'src/services/ads/index.ts',
    'src/services/stats/StatsService.ts',
    'src/services/tracking/tracking.ts',
    'src/platform/web/ads/previewAdsSdk.ts',
    ...(loadsDrawer(config) ? ['src/app/drawer/drawerSlot.tsx'] : []),
  ];
}

/**
 * What a start on the page of `appPath` loads beside the entry: its screens' modules and the start's own (in the
 * order they are needed), and its routes.
 */
export function pageModules(appPath: string): { screens: string[]; routes: string[] } {
  const config = appConfig();
  const names = initialRouteNames(config, appPath);
  const kinds = names.map(
    (name) => config.activities.find((entry) => entry.config().routePath === name)?.config().kind,
  );
  return {
    screens: [
      ...new Set([
        ...kinds.flatMap((kind) => (kind && lazyScreenModules[kind]) || []),
        ...startModules(config),
      ]),
    ],
    routes: names,
  };
}

/** Stylesheets that a page links once its first pictures are in. */
export const lateStylesheets = () => [pageFacesStylesheet];

/** The markup of the stack that a start on `appPath` shows, its lazily loaded screens loaded first. */
export async function prerenderPage(appPath: string): Promise<string> {
  const config = appConfig();
  const activities = initialRouteNames(config, appPath).map((name) =>
    config.activities.find((entry) => entry.config().routePath === name)?.config(),
  );
  await Promise.all(activities.map((activity) => activity && preparePage(screens[activity.kind], activity)));
  return renderToString(
    <RootApp
      services={withStartedSlots(
        buildAppServices(config, buildTimePlatform),
        (await loadDrawerSlot(config)) ?? {},
      )}
      screens={screens}
      initialPath={appPath}
    />,
  );
}
