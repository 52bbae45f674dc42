import { expect, type Page, test } from '@playwright/test';
import { type AdsEmulatorSettings, defaultAdsSettings } from '../dev/emulators/ads';
import {
  answerPings,
  appStarted,
  devLogLines,
  interstitialLoaded,
  routes,
  setVisibility,
  topPage,
  withAds,
} from './app';

const tile = (page: Page, index: number) => page.getByTestId('dashboard-tile').nth(index);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const galleryHeading = (page: Page, title: string) =>
  topPage(page).getByRole('heading', { name: title, exact: true, level: 1 });
const dashboardHeading = (page: Page) => topPage(page).getByRole('heading', { name: 'Moonlit Wallpaper' });

/** Counts the impression reports this page sends: one per displayed interstitial. */
function reportsOf(page: Page): { count: number } {
  const reports = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v3/event/') reports.count += 1;
  });
  return reports;
}

/** Opens the dashboard and waits until its interstitial has loaded and the app handles taps. */
async function dashboardWithLoadedAd(page: Page, log: string[]) {
  await page.goto('/');
  await expect.poll(() => log).toContain(interstitialLoaded);
  await appStarted(page);
}

test.describe('interstitials', () => {
  test('one comes before the first gallery opening and opens it when closed; none within the interval', async ({
    page,
  }) => {
    await withAds(page);
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    const log = devLogLines(page);
    const reports = reportsOf(page);
    await dashboardWithLoadedAd(page, log);

    await tile(page, 0).click();
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('TEST AD');
    // Full screen, over the dashboard, which stays where it was until the ad is closed.
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
    await expect(page).toHaveURL('/');
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    await close.click();
    await expect(ad).toHaveCount(0);
    await expect(page).toHaveURL(routes.galleries[0]);
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    expect(reports.count).toBe(1);

    // Within two minutes of that one, neither leaving the gallery nor opening another shows one.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    await tile(page, 1).click();
    await expect(galleryHeading(page, 'Starfall')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(reports.count).toBe(1);
  });

  test('the ping’s "interstitialDelay" sets the interval; after it the next opening loads one again', async ({
    page,
  }) => {
    // The page's clock runs as usual, but the interval ends only when the test moves the clock past it, however
    // slowly the machine gets through the openings inside it.
    await page.clock.install();
    const delayMs = 60_000;
    const timeline = await adsTimeline(page);
    await answerPings(page, { interstitialDelay: delayMs });
    await page.goto('/');
    await expect.poll(timeline.loads).toBe(1);
    expect(await timeline.lines()).toContain(JSON.stringify({ interstitialDelay: delayMs }));
    await tile(page, 0).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();

    // Inside the interval the pass neither shows nor loads an ad: a load it started would be done after the test
    // ads' latency.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await tile(page, 1).click();
    await expect(galleryHeading(page, 'Starfall')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.clock.runFor(defaultAdsSettings.latencyMs);
    expect(await timeline.loads()).toBe(1);

    // Once it has passed, leaving the gallery starts a load (and goes ahead at once); the next opening shows it.
    await page.clock.fastForward(delayMs);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    await expect.poll(timeline.loads).toBe(2);
    await tile(page, 2).click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(galleryHeading(page, 'Aurora')).toBeVisible();
  });

  test('"isEnabled": false stops them until a later ping answers true', async ({ page }) => {
    await withAds(page);
    await answerPings(page, { isEnabled: false }, { isEnabled: true });
    const log = devLogLines(page);
    const reports = reportsOf(page);
    await dashboardWithLoadedAd(page, log);
    expect(log).toContain('{"isEnabled":false}');

    await tile(page, 0).click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    expect(reports.count).toBe(0);

    // The ping on the return to the foreground switches them back on: the loaded ad comes before the next opening.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => log).toContain('{"isEnabled":true}');
    await tile(page, 1).click();
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(() => reports.count).toBe(1);
  });

  test('an ad that never reports its close leaves the opening undone, and the next tap opens the gallery', async ({
    page,
  }) => {
    await withAds(page, { stallClose: true });
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    const log = devLogLines(page);
    await dashboardWithLoadedAd(page, log);
    await tile(page, 0).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL('/');
    await expect(dashboardHeading(page)).toBeVisible();

    // The stale opening is dropped; this one goes ahead at once (the interval holds the next ad back).
    await tile(page, 0).click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    await expect(page).toHaveURL(routes.galleries[0]);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('an ad that fails to display lets its opening go ahead, with no report', async ({ page }) => {
    await withAds(page, { failDisplay: true });
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    const log = devLogLines(page);
    const reports = reportsOf(page);
    await dashboardWithLoadedAd(page, log);
    await tile(page, 0).click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(reports.count).toBe(0);
  });

  test('an ads SDK that never starts holds start-up 3 seconds, and a tile tapped meanwhile opens once it has', async ({
    page,
  }) => {
    // No ad ever loads: the opening goes ahead once the app is up.
    const timeline = await adsTimeline(page, { stallInitialize: true, failLoad: true });
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
    });
    // The page's clock stands still: start-up's time passes only as the test moves it, so the 3 seconds are the
    // app's own, whatever the machine's speed.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await runClockUntil(page, async () => (await timeline.sdkAskedAt()) !== undefined);
    await tile(page, 3).click();

    // Start-up waits for the SDK 3 seconds of the page's time, no longer; the tap is kept for the app meanwhile.
    const askedAt = (await timeline.sdkAskedAt()) ?? 0;
    const timedOut = async () => (await timeline.lines()).includes(':::AppLovin initialize timeout:::');
    await page.clock.runFor(askedAt + 2900 - (await page.evaluate(() => performance.now())));
    expect(await timedOut()).toBe(false);
    await expect(galleryHeading(page, 'Midnight Tide')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect.poll(timedOut).toBe(true);

    // The app opened the gallery in this page once start-up had gone on.
    await page.clock.resume();
    await expect(galleryHeading(page, 'Midnight Tide')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(routes.galleries[3]);
    expect(loads).toEqual([new URL('/', page.url()).href]);
  });
});

/**
 * The test ads of this page behave as `settings` say, answered in the page itself (no request leaves it). The
 * page also records its developer log and, by its own clock, when the SDK started: read at a moment of that
 * clock, they hold everything that happened until then, where console events reach the test some time later.
 */
async function adsTimeline(page: Page, settings: Partial<AdsEmulatorSettings> = {}) {
  await page.addInitScript(
    (answer) => {
      const timeline = { lines: [] as string[], sdkAskedAt: undefined as number | undefined };
      Object.assign(window, { __adsTimeline: timeline });
      const info = console.info.bind(console);
      console.info = (...args: unknown[]) => {
        timeline.lines.push(args.map(String).join(' '));
        info(...args);
      };
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (!String(input).endsWith('/__emulator/ads')) return send(input, init);
        // Read when the SDK starts, in the same task that starts its time limit.
        timeline.sdkAskedAt ??= performance.now();
        return Promise.resolve(Response.json(answer));
      };
    },
    { ...defaultAdsSettings, ...settings },
  );
  const read = () =>
    page.evaluate(
      () => (window as unknown as { __adsTimeline: { lines: string[]; sdkAskedAt?: number } }).__adsTimeline,
    );
  return {
    lines: async () => (await read()).lines,
    sdkAskedAt: async () => (await read()).sdkAskedAt,
    /** How many interstitials have finished loading. */
    loads: async () => (await read()).lines.filter((line) => line === interstitialLoaded).length,
  };
}

/**
 * Moves the page's stopped clock on a frame at a time until `done` holds: the page's loader and start-up wait for
 * frames and timers as they go, and get them only so.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>) {
  const frameLater = async () => {
    if (await done()) return true;
    await page.clock.runFor(16);
    return false;
  };
  await expect.poll(frameLater, { intervals: [10], timeout: 30_000 }).toBe(true);
}

test.describe('banners', () => {
  const sizes = [
    { device: 'phone', viewport: { width: 390, height: 844 }, height: 50 },
    { device: 'tablet', viewport: { width: 820, height: 1180 }, height: 90 },
  ];

  for (const { device, viewport, height } of sizes) {
    test(`sit at the foot of the dashboard, the galleries and the viewer on a ${device}, not on About`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await withAds(page);
      await answerPings(page, { isEnabled: false });
      await page.goto('/');
      await expectBanner(page, height);

      await tile(page, 1).click();
      await expect(galleryHeading(page, 'Starfall')).toBeVisible();
      await expectBanner(page, height);

      await topPage(page).locator('[data-hero="0"]').click();
      await expect(topPage(page).locator('.pswp')).toBeVisible();
      await expectBanner(page, height);

      await page.goto(routes.about);
      await expect(topPage(page).getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
      const slot = await topPage(page).getByTestId('banner-slot').boundingBox();
      expect([slot?.width, slot?.height]).toEqual([0, 0]);
      // Only the page on top shows one: the dashboard below About shows none either.
      await page.waitForTimeout(1000);
      await expect(page.getByLabel('Test advertisement')).toHaveCount(0);
    });
  }

  test('cause no layout shift when they arrive', async ({ page }) => {
    // Slow banners arrive long after the page's last input, so a shift they caused would count.
    await withAds(page, { latencyMs: 1500 });
    await answerPings(page, { isEnabled: false });
    await page.addInitScript(() => {
      const shifts: { value: number; sources: string[] }[] = [];
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources?: { node?: Node }[];
        })[]) {
          const sources = (entry.sources ?? []).map((source) => source.node?.nodeName ?? '?');
          shifts.push({ value: entry.value, sources });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const shifts = () => page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts);

    for (const path of ['/', routes.galleries[0]]) {
      await page.goto(path);
      const slot = topPage(page).getByTestId('banner-slot');
      await expect(slot).toBeVisible();
      const before = await slot.boundingBox();
      // Start-up, then the banner's 1.5 s on the way.
      await expect(slot.getByLabel('Test advertisement')).toBeVisible({ timeout: 10_000 });
      expect(await slot.boundingBox()).toEqual(before);
      await page.waitForTimeout(300);
      expect(await shifts(), path).toEqual([]);
    }

    await topPage(page).locator('[data-hero="0"]').click();
    await expect(topPage(page).locator('.pswp')).toBeVisible();
    await expect(topPage(page).getByTestId('banner-slot').getByLabel('Test advertisement')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await shifts(), 'viewer').toEqual([]);
  });
});

/** The page on top shows the test banner in its slot at the foot of the screen, in the slot's reserved height. */
async function expectBanner(page: Page, height: number) {
  const slot = topPage(page).getByTestId('banner-slot');
  await expect(slot.getByLabel('Test advertisement')).toBeVisible();
  await expect(slot).toContainText('TEST AD');
  const box = await slot.boundingBox();
  const viewport = page.viewportSize();
  // The slot's content box is the banner's height; a thin black line sits above it.
  await expect(slot).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)');
  expect(box?.height).toBe(height + 1);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
  expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
}
