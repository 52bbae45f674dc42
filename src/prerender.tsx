// Renders each route's first screen to HTML at build time, so that every address paints its own screen before
// the scripts have run; the app then takes the markup over.
import { renderToString } from 'react-dom/server';
import { startDocumentTitle } from './app/routing/documentTitle';
import { initialRouteNames } from './app/routing/history';
import { prepareOf } from './app/routing/lazyPage';
import { RootApp } from './app/routing/RootApp';
import { buildAppServices } from './app/startup/compositionRoot';
import { screens } from './app/startup/screens';
import { appConfig } from './config/appConfig';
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

/** Stylesheets that a page links once its first pictures are in. */
export const lateStylesheets = () => [pageFacesStylesheet];

/** The markup of the stack that a start on `appPath` shows, its lazily loaded screens loaded first. */
export async function prerenderPage(appPath: string): Promise<string> {
  const config = appConfig();
  const kinds = initialRouteNames(config, appPath).map(
    (name) => config.activities.find((entry) => entry.config().routePath === name)?.config().kind,
  );
  await Promise.all(kinds.map((kind) => kind && prepareOf(screens[kind])));
  return renderToString(
    <RootApp
      services={buildAppServices(config, buildTimePlatform)}
      screens={screens}
      initialPath={appPath}
    />,
  );
}
