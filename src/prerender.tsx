// Renders the first screen to HTML at build time, so that the dashboard paints before the scripts have run;
// the app then hydrates it.
import { renderToString } from 'react-dom/server';
import { appConfig } from './app/config/appConfig';
import { RootApp } from './app/routing/RootApp';
import { buildAppServices } from './app/startup/compositionRoot';
import type { Platform } from './platform/types';
import { screens } from './screens';

/** Nothing of the platform is reached while rendering: the services start in the browser. */
const buildTimePlatform: Platform = {
  preferences: {
    getBool: async () => undefined,
    getInt: async () => undefined,
    setBool: async () => {},
    setInt: async () => {},
  },
  deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
  orientation: { setPreferredOrientations: async () => {} },
  backButton: { onBackButton: () => () => {}, exitApp: () => {} },
  analytics: { start: async () => {}, setCollectionEnabled: async () => {}, logEvent: async () => {} },
};

export function prerenderInitialRoute(): string {
  const config = appConfig();
  return renderToString(
    <RootApp services={buildAppServices(config, buildTimePlatform)} screens={screens} initialPath="/" />,
  );
}
