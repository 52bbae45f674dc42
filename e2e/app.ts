// What the browser tests share: the configuration's routes and a recorder of the navigator's listener passes.
import type { Page } from '@playwright/test';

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

/** The scroll view of the page on top. */
export const topScroller = (page: Page) => page.locator('section[data-top="true"] [data-scroll-key]');

/**
 * The page's test ads fail to load, so no interstitial comes between a tap and its screen (for tests about other
 * things than ads). Only this page is affected: the ads read their behaviour from the emulator on start.
 */
export const withoutInterstitials = (page: Page) =>
  page.route('**/__emulator/ads', (route) =>
    route.fulfill({ json: { failLoad: true }, headers: { 'Cache-Control': 'no-store' } }),
  );
