// What the start-up benches share: a page slowed down as a phone is, what a start costs (page loads and launch
// pings), and waiting with a limit.
import type { BrowserContext, Page } from 'playwright-core';

/** Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
/** Lighthouse's mobile profile: a CPU four times slower. */
export const phoneCpuSlowdown = 4;

/** A new page of `context` at `cpuSlowdown`, on a phone's network where `phoneLine` says so. */
export async function slowedPage(
  context: BrowserContext,
  { cpuSlowdown, phoneLine }: { cpuSlowdown: number; phoneLine: boolean },
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (phoneLine) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** How often the app was started in a page: documents loaded in its main frame, and launch pings sent. */
export interface StartCount {
  readonly pageLoads: number;
  readonly launchPings: number;
}

/** Counts from now on the documents that `page` loads and the launch pings ("l=1") of their apps. */
export function countStarts(page: Page): () => StartCount {
  let pageLoads = 0;
  let launchPings = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageLoads += 1;
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v3/ping/') && url.searchParams.get('l') === '1') launchPings += 1;
  });
  return () => ({ pageLoads, launchPings });
}

/**
 * Waits until the page's app handles taps itself: the inline recorder of early taps is gone (a page without one,
 * the naive baseline's, has nothing to wait for).
 */
export const appTakenOver = (page: Page, timeout = giveUpMs) =>
  page.waitForFunction(() => !('__earlyTaps' in window), null, { timeout });

const giveUpMs = 20_000;

/** A promise and its resolve function (Node 20 has no `Promise.withResolvers`). */
export function resolvable<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** `promise`, or a failure naming `failure` (and what `detail` says) once 20 s have passed. */
export async function within<T>(promise: Promise<T>, failure: string, detail = () => ''): Promise<T> {
  const timeout = sleep(giveUpMs).then(() => {
    throw new Error(`${failure} within ${giveUpMs} ms ${detail()}`);
  });
  return Promise.race([promise, timeout]);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
