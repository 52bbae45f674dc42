import { expect, type Page, test } from '@playwright/test';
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
    const delayMs = 3000;
    await withAds(page);
    await answerPings(page, { interstitialDelay: delayMs });
    const log = devLogLines(page);
    await dashboardWithLoadedAd(page, log);
    expect(log).toContain(JSON.stringify({ interstitialDelay: delayMs }));
    await tile(page, 0).click();
    const shownAt = Date.now();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();

    // Inside the interval the pass neither shows nor loads an ad.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await tile(page, 1).click();
    await expect(galleryHeading(page, 'Starfall')).toBeVisible();
    await page.waitForTimeout(Math.max(0, shownAt + delayMs - Date.now()));
    expect(log.filter((line) => line === interstitialLoaded)).toHaveLength(1);

    // Once it has passed, leaving the gallery starts a load (and goes ahead at once); the next opening shows it.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    await expect.poll(() => log.filter((line) => line === interstitialLoaded)).toHaveLength(2);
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
    await withAds(page, { stallInitialize: true, failLoad: true });
    // The developer log with the page's own clock, so that the 3 seconds are measured where they pass.
    await page.addInitScript(() => {
      const lines: [number, string][] = [];
      const info = console.info.bind(console);
      Object.assign(window, { __timedLog: lines });
      console.info = (...args: unknown[]) => {
        lines.push([performance.now(), args.map(String).join(' ')]);
        info(...args);
      };
    });
    const timeoutLogged = () =>
      page.evaluate(
        () =>
          (window as unknown as { __timedLog: [number, string][] }).__timedLog.find(
            ([, line]) => line === ':::AppLovin initialize timeout:::',
          )?.[0],
      );
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
    });
    const sdkStarting = page.waitForRequest('**/__emulator/ads');
    await page.goto('/');
    await sdkStarting;
    await expect(dashboardHeading(page)).toBeVisible();
    await tile(page, 3).click();
    await expect(galleryHeading(page, 'Midnight Tide')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(routes.galleries[3]);
    const galleryShownBy = await page.evaluate(() => performance.now());

    await expect.poll(timeoutLogged, { timeout: 5000 }).toBeDefined();
    const sdkAskedAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/__emulator/ads'))
          ?.startTime,
    );
    const timedOutAt = (await timeoutLogged()) ?? 0;
    expect(timedOutAt - (sdkAskedAt ?? 0)).toBeGreaterThanOrEqual(2900);
    expect(timedOutAt - (sdkAskedAt ?? 0)).toBeLessThan(3500);
    // The tap was kept for the app, which opened the gallery in this page once start-up had gone on.
    expect(galleryShownBy).toBeGreaterThan(timedOutAt);
    expect(loads).toEqual([new URL('/', page.url()).href]);
    await expect(galleryHeading(page, 'Midnight Tide')).toBeVisible();
  });
});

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
