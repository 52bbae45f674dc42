import type { ReactNode } from 'react';
import { loadPlatform } from '../../platform';
import { silenceDebugLog } from '../../platform/log';
import { fullPictureUrl } from '../../ui/PackagedImage';
import { appConfig } from '../config/appConfig';
import type { ScreenKinds } from '../config/records';
import { currentPath, showRootApp } from '../routing/RootApp';
import { startAnalytics } from './analytics';
import { buildAppServices, installStartedServices } from './compositionRoot';
import { installGuardedZone } from './guardedZone';
import { reportError, startReporting } from './reporting';
import { showStartFailure } from './StartFailure';
import { startServices } from './startServices';
import { exposeTestHooks } from './testHooks';

/**
 * The entry point. The error-reporting SDK loads once the page has loaded (it is no part of the first paint);
 * everything reported before then is queued and replayed, so the services and the first screen need not wait.
 */
export async function main(screens: ScreenKinds<ReactNode>): Promise<void> {
  const config = appConfig();
  const platform = await loadPlatform({
    pictureUrl: fullPictureUrl,
    remoteProbeUrl: config.statsService.baseUrl,
  });
  silenceDebugLog();
  installGuardedZone(window, (error) => reportError(error));
  void whenLoaded(window).then(() => startReporting(config));
  let services = buildAppServices(config, platform);
  try {
    services = installStartedServices(services, await startServices(services));
  } catch (error) {
    reportError(error);
    showStartFailure(config.title);
    return;
  }
  void startAnalytics(platform.analytics, platform.preferences, services.activityNavigator);
  exposeTestHooks(services.activityNavigator, platform);
  showRootApp({ services, screens, initialPath: currentPath() });
  void whenLoaded(window)
    .then(() => import('../../platform/web/serviceWorker'))
    .then((sw) => sw.registerServiceWorker());
}

const whenLoaded = (win: Window) =>
  new Promise<void>((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
