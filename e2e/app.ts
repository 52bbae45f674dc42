// What the browser tests share: the configuration's routes, the page on top, the app's start, a recorder of the
// navigator's listener passes and the emulators' settings.
import type { Page } from '@playwright/test';
import { type AdsEmulatorSettings, defaultAdsSettings } from '../dev/emulators/ads';

export const routes = {
  dashboard: '/dashboard_1650160527_bb6def5e7d',
  galleries: [
    '/photogallery_1650161446_71861300dc',
    '/photogallery_1667172052_ec86833690',
    '/photogallery_1667172410_f1a0e6412e',
    '/photogallery_1667172917_3b8f79a374',
  ],
  about: '/about',
} as const;

/** Adds a listener that records every pass (as the ads listeners would see it); read it with `passes`. */
export async function recordListenerPasses(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__testHooks !== undefined);
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __passes: string[] }).__passes = log;
    window.__testHooks?.activityNavigator.addListener({
      interceptOpening: (activity) => {
        log.push(`intercept ${activity.title}`);
        return false;
      },
      activityOpened: (activity) => void log.push(`opened ${activity.title}`),
    });
  });
}

export const passes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __passes: string[] }).__passes);

/**
 * The app has taken the prerendered page over and handles input: before then a tap is kept for it and replayed
 * once it has.
 */
export const appStarted = (page: Page) =>
  page.waitForFunction(() => window.__testHooks !== undefined && window.__earlyTaps === undefined);

/** The page on top of the stack: the screen the user sees. */
export const topPage = (page: Page) => page.locator('section[data-top="true"]');

/** Scrolls the top page's grid to its end in steps, so that every cell comes near the screen and loads. */
export async function scrollThroughGrid(page: Page): Promise<void> {
  const grid = topPage(page).getByTestId('gallery-grid');
  for (;;) {
    const atEnd = await grid.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(100);
    if (atEnd) return;
  }
}

/** The scroll view of the page on top. */
export const topScroller = (page: Page) => topPage(page).locator('[data-scroll-key]');

/**
 * The page's test ads fail to load, so no interstitial comes between a tap and its screen (for tests about other
 * things than ads). Only this page is affected: the ads read their behaviour from the emulator on start.
 */
export const withoutInterstitials = (page: Page) =>
  page.route('**/__emulator/ads', (route) =>
    route.fulfill({ json: { failLoad: true }, headers: { 'Cache-Control': 'no-store' } }),
  );

/**
 * The preview ads SDK of this page behaves as `settings` say (the emulator's defaults otherwise): it reads them
 * from the emulator when it starts, and this answers that read for this page alone.
 */
export const withAds = (page: Page, settings: Partial<AdsEmulatorSettings> = {}) =>
  page.route('**/__emulator/ads', (route) =>
    route.fulfill({ json: { ...defaultAdsSettings, ...settings }, headers: { 'Cache-Control': 'no-store' } }),
  );

/** Answers this page's pings with `answers` in turn, the last one from then on; the emulator is not asked. */
export function answerPings(page: Page, ...answers: unknown[]) {
  let next = 0;
  return page.route('**/v3/ping/**', (route) => {
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    return route.fulfill({ json: answer });
  });
}

/** The developer log lines that the page writes from now on (the app's `devLog` writes them as console info). */
export function devLogLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'info') lines.push(message.text());
  });
  return lines;
}

/**
 * The page takes the device for online, as a phone with a network does. Chromium reports itself offline on a host
 * that has only the loopback interface, which the tests need alone; a test that goes offline uses
 * `context.setOffline` instead.
 */
export const deviceOnline = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
  );

/** The log line of an interstitial that has finished loading. */
export const interstitialLoaded = 'Interstitial ad loaded from Preview';

/**
 * The app goes to the background ('hidden') or comes back ('visible'), as a switch of tabs or apps tells a page:
 * its visibility changes and `visibilitychange` fires. Headless Chromium keeps every page visible, so the state
 * is set on the document.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Presses the system back button, as Android's (the test build's web platform has one). */
export const systemBack = (page: Page) => page.evaluate(() => window.__testHooks?.backButton.press());

/**
 * Holds the page's requests that match `pattern` until the returned function is called (a held script holds the
 * page's load event too).
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
