// Renders the first screen to HTML at build time, so that the dashboard paints before the scripts have run;
// the app then hydrates it.
import { renderToString } from 'react-dom/server';
import { appConfig } from './app/config/appConfig';
import { RootApp } from './app/routing/RootApp';
import { buildAppServices } from './app/startup/compositionRoot';
import type { Platform } from './platform/types';
import { screens } from './screens';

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
  { deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 } },
  {
    get: (target, key) => (key in target ? target[key as keyof typeof target] : unreachable),
  },
) as Platform;

export function prerenderInitialRoute(): string {
  const config = appConfig();
  return renderToString(
    <RootApp services={buildAppServices(config, buildTimePlatform)} screens={screens} initialPath="/" />,
  );
}
