import type { ReactNode } from 'react';
import { appConfig } from '../../config/appConfig';
import type { ScreenKinds } from '../../config/records';
import { deploymentRedactor } from '../../config/redaction';
import { loadPlatform } from '../../platform';
import { devLog, redactLogs, silenceDebugLog } from '../../platform/log';
import { fullPictureUrl } from '../../ui/PackagedImage';
import { linkPageFaces } from '../../ui/theme/fonts';
import { appPathOf, currentPath, prepareEveryPage, prepareStartStack, showRootApp } from '../routing/RootApp';
import { buildAppServices, loadDrawerSlot, withStartedSlots } from './compositionRoot';
import { earlyTapTarget, replayEarlyTaps } from './earlyTaps';
import { installGuardedZone } from './guardedZone';
import { nextTask } from './nextTask';
import { reportError, startReporting } from './reporting';
import { showStartFailure } from './StartFailure';
import { startServices } from './startServices';
import { exposeTestHooks, withTestStatsOrigin } from './testHooks';

/**
 * The entry point. The error-reporting SDK loads once the page has loaded (it is no part of the first paint);
 * everything reported before then is queued and replayed, so the services and the first screen need not wait.
 * Start-up yields to the browser between its larger steps (after evaluating the modules, after the services,
 * before the root app), so that none of them holds a slow phone's page up for long.
 */
export async function main(screens: ScreenKinds<ReactNode>): Promise<void> {
  linkPageFaces(window.document);
  await nextTask();
  const config = withTestStatsOrigin(appConfig());
  redactLogs(deploymentRedactor(config));
  const platform = await loadPlatform({
    pictureUrl: fullPictureUrl,
    remoteProbeUrl: config.statsService.baseUrl,
  });
  silenceDebugLog();
  installGuardedZone(window, (error) => reportError(error));
  void whenLoaded(window).then(() => startReporting(config));
  const drawer = loadDrawerSlot(config);
  let services = buildAppServices(config, platform);
  // The pages the app starts on load what they need (their code, pictures and data) while the services start.
  const initialPath = currentPath();
  const startStack = prepareStartStack({ services, screens, initialPath });
  try {
    services = withStartedSlots(services, { ...(await startServices(services)), ...(await drawer) });
  } catch (error) {
    reportError(error);
    showStartFailure(config.title);
    return;
  }
  await nextTask();
  // Firebase starts in the background; its listener's code is no part of the first screen's.
  void import('./analytics').then(
    ({ startAnalytics }) =>
      startAnalytics(platform.analytics, platform.preferences, services.activityNavigator),
    (error: unknown) => devLog(`Analytics could not load: ${String(error)}`),
  );
  await nextTask();
  exposeTestHooks(services.activityNavigator, platform);
  // The app handles taps from here on: a tap made on the prerendered page before then is made again.
  const root = { services, screens, initialPath, onTopPageShown: () => replayEarlyTaps(window) };
  // A link tapped meanwhile is opened as soon as the app handles taps: its screen's code loads with the start's.
  const tapped = earlyTapTarget(window);
  await Promise.all([startStack, tapped && prepareStartStack({ ...root, initialPath: appPathOf(tapped) })]);
  showRootApp(root);
  void whenLoaded(window).then(() => {
    void import('../../platform/web/serviceWorker').then((sw) => sw.registerServiceWorker());
    // Then every other page, so that opening one does not wait for its code.
    prepareEveryPage(services, screens);
  });
}

const whenLoaded = (win: Window) =>
  new Promise<void>((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
