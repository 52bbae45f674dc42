import type { ReactNode } from 'react';
import { appConfig } from '../../config/appConfig';
import type { ScreenKinds } from '../../config/records';
import { deploymentRedactor } from '../../config/redaction';
import { loadPlatform } from '../../platform';
import { devLog, redactLogs, silenceDebugLog } from '../../platform/log';
import { afterNextPaint } from '../../ui/frames';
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
 * The entry point. The error-reporting SDK loads once the page has loaded and the first screen has been painted
 * (it is no part of either); everything reported before then is queued and replayed, so the services and the
 * first screen need not wait, nor share the network with it.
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
  const drawer = loadDrawerSlot(config);
  let services = buildAppServices(config, platform);
  // The pages the app starts on load what they need (their code, pictures and data) while the services start,
  // and so does the page of a link tapped before now, which opens as soon as the app handles taps.
  const initialPath = currentPath();
  const prepareTapped = () => {
    const tapped = earlyTapTarget(window);
    return tapped && prepareStartStack({ services, screens, initialPath: appPathOf(tapped) });
  };
  const startStack = Promise.all([prepareStartStack({ services, screens, initialPath }), prepareTapped()]);
  try {
    services = withStartedSlots(services, { ...(await startServices(services)), ...(await drawer) });
  } catch (error) {
    reportError(error);
    void whenLoaded(window).then(() => startReporting(config));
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
  let firstScreenShown = () => {};
  const shown = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  });
  const onTopPageShown = () => {
    // The app handles taps from here on: a tap made on the prerendered page before then is made again.
    replayEarlyTaps(window);
    firstScreenShown();
  };
  const root = { services, screens, initialPath, onTopPageShown };
  // A link tapped while the services started is opened as soon as the app handles taps too.
  await Promise.all([startStack, prepareTapped()]);
  // What the first screen does without waits until it has been painted, so as not to share the network with its
  // pictures and data: the error-reporting SDK, the offline worker, then every other page's code.
  void Promise.all([
    whenLoaded(window),
    shown.then(() => new Promise<void>((done) => afterNextPaint(done))),
  ]).then(() => {
    void startReporting(config);
    void import('../../platform/web/serviceWorker').then((sw) => sw.registerServiceWorker());
    // Then every other page, so that opening one does not wait for its code.
    prepareEveryPage(services, screens);
  });
  try {
    showRootApp(root);
  } catch (error) {
    // No first screen to wait for: the error's report needs the SDK all the more.
    firstScreenShown();
    throw error;
  }
}

const whenLoaded = (win: Window) =>
  new Promise<void>((resolve) => {
    const idle = () => setTimeout(resolve, 0);
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
