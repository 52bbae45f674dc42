import type { ReactNode } from 'react';
import { loadPlatform } from '../../platform';
import { silenceDebugLog } from '../../platform/log';
import { appConfig } from '../config/appConfig';
import type { ScreenKinds } from '../config/records';
import { activityNavigator } from '../routing/activityNavigator';
import { currentPath, showRootApp } from '../routing/RootApp';
import { startAnalytics } from './analytics';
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
  const platform = await loadPlatform();
  const config = appConfig();
  silenceDebugLog();
  installGuardedZone(window, (error) => reportError(error));
  const loaded = whenLoaded(window);
  loaded.then(() => startReporting(config));
  try {
    await startServices(config, platform);
  } catch (error) {
    reportError(error);
    showStartFailure(config.title);
    return;
  }
  // Firebase starts in the background after the services, and loads its SDK only once the page has loaded.
  loaded.then(() => startAnalytics(platform.analytics, platform.preferences, activityNavigator()));
  exposeTestHooks(activityNavigator());
  showRootApp({ config, screens, platform, initialPath: currentPath() });
}

const whenLoaded = (win: Window) =>
  new Promise<void>((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
