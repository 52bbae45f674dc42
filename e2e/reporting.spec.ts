import { expect, type Page, test } from '@playwright/test';
import { answerPings, devLogLines, interstitialLoaded, withAds } from './app';
import { drawSample, reports, reportsOf, testLine, watchForDeploymentValues } from './reports';

const reportOf = (page: Page, message: string) =>
  expect
    .poll(
      async () => (await reports(page)).find((e) => e.exception?.values?.some((v) => v.value === message)),
      {
        timeout: 15_000,
      },
    )
    .toBeDefined()
    .then(async () =>
      (await reports(page)).find((e) => e.exception?.values?.some((v) => v.value === message)),
    );

test.describe('error reporting', () => {
  test('sends an uncaught error with the release, the user and the tags', async ({ page }) => {
    await drawSample(page, 0.05);
    const message = `uncaught after start ${Date.now()}`;
    await page.goto('/');
    await expect(page.getByTestId('dashboard-tile')).toHaveCount(4);
    await page.evaluate(
      (text) =>
        setTimeout(() => {
          throw new Error(text);
        }),
      message,
    );
    const event = await reportOf(page, message);
    expect(event).toMatchObject({
      release: 'com.kestrel.moonlit.wallpaper+1.0+1001@2.38.2',
      user: { id: '1489989' },
      tags: {
        builderVersion: '2.38.2',
        appId: 'com.kestrel.moonlit.wallpaper',
        appVersion: '1.0',
        versionCode: '1001',
      },
    });
  });

  test('sends an error raised before the reporting client had loaded', async ({ page }) => {
    await drawSample(page, 0.05);
    const message = `rejected during start ${Date.now()}`;
    await page.addInitScript((text) => {
      document.addEventListener('DOMContentLoaded', () => void Promise.reject(new Error(text)));
    }, message);
    await page.goto('/');
    expect((await reportOf(page, message))?.release).toBe('com.kestrel.moonlit.wallpaper+1.0+1001@2.38.2');
  });

  test('drops an error whose sampling draw is above one in ten', async ({ page }) => {
    await drawSample(page, 0.5);
    const message = `sampled out ${Date.now()}`;
    const kept = `kept ${Date.now()}`;
    await page.goto('/');
    await expect(page.getByTestId('dashboard-tile')).toHaveCount(4);
    // Once the client has started, an error is judged as it is raised: the first before the draw changes.
    await page.waitForFunction(() => window.__testHooks?.reportingStarted());
    await page.evaluate(
      (text) =>
        new Promise((judged) => {
          setTimeout(() => {
            throw new Error(text);
          });
          setTimeout(judged);
        }),
      message,
    );
    await page.evaluate(() => {
      Math.random = () => 0.05;
    });
    await page.evaluate(
      (text) =>
        setTimeout(() => {
          throw new Error(text);
        }),
      kept,
    );
    await reportOf(page, kept);
    expect((await reports(page)).some((e) => e.exception?.values?.some((v) => v.value === message))).toBe(
      false,
    );
  });
});

test.describe('deployment values', () => {
  test('reach no error report and no console line', async ({ page, baseURL }) => {
    const watch = watchForDeploymentValues(page, baseURL ?? '');
    const { STATS_APP_KEY: appKey, INTERSTITIAL_AD_UNIT_ID: unit } = watch.values;
    await drawSample(page, 0.05);
    await withAds(page);
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    // The impression report cannot reach the service: its failure is logged too.
    await page.route('**/v3/event/**', (route) => route.abort('connectionrefused'));
    const log = devLogLines(page);

    await page.goto('/');
    await expect.poll(() => log).toContain(interstitialLoaded);
    // The client records the requests made once it has started (it loads after the first screen's paint).
    await page.waitForFunction(() => window.__testHooks?.reportingStarted());
    await page.getByTestId('dashboard-tile').first().click();
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
    await expect.poll(() => log.filter((line) => line.startsWith('Report failed: '))).toHaveLength(1);
    expect(watch.signatures()).toHaveLength(1);

    // Texts that hold deployment values, as the client records them: a request with the app key, a console
    // line, an uncaught error and a rejection.
    const probe = `leak probe ${Date.now()}`;
    await page.evaluate(
      ({ probe, testLine, appKey, unit }) =>
        new Promise<void>((resolve) => {
          const request = new XMLHttpRequest();
          request.open('GET', `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`);
          request.onloadend = () => {
            console.warn(`${testLine} unit ${unit}`);
            setTimeout(() => {
              throw new Error(`${probe} uncaught ${appKey}`);
            });
            void Promise.reject(new TypeError(`${probe} rejected, unit ${unit}`));
            resolve();
          };
          request.send();
        }),
      { probe, testLine, appKey, unit },
    );
    await expect.poll(async () => (await reportsOf(page, probe)).length, { timeout: 15_000 }).toBe(2);
    // Scrubbed, not dropped: the breadcrumbs are there with the values redacted.
    const breadcrumbs = JSON.stringify((await reportsOf(page, probe))[0]?.breadcrumbs);
    expect(breadcrumbs).toContain('/v3/ping/?_v=3&a=<redacted>');
    expect(breadcrumbs).toContain('&_s=<redacted>');
    expect(breadcrumbs).toContain('unit <redacted>');
    await watch.expectNone();
  });
});
