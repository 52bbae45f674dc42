import { expect, type Page, test } from '@playwright/test';
import {
  developmentDefaults,
  developmentSentryKey,
  developmentStorefrontToken,
} from '../src/config/deployment';
import { answerPings, devLogLines, interstitialLoaded, withAds } from './app';

interface ReportedEvent {
  breadcrumbs?: unknown[];
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
}

const reports = async (page: Page): Promise<ReportedEvent[]> =>
  (await page.request.get('/__emulator/reports')).json();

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

/** The reporting client's sampling draw, fixed for the test. */
const drawSample = (page: Page, draw: number) =>
  page.addInitScript((value) => {
    Math.random = () => value;
  }, draw);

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
    await page.evaluate(
      (text) =>
        setTimeout(() => {
          throw new Error(text);
        }),
      message,
    );
    await page.waitForTimeout(1500); // the first error has been judged before the draw changes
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
    const values = developmentDefaults(baseURL ?? '');
    const secrets: Record<string, string> = {
      'app key': values.STATS_APP_KEY,
      'signing key': values.STATS_SIGNING_KEY,
      'interstitial ad unit': values.INTERSTITIAL_AD_UNIT_ID,
      'banner ad unit': values.BANNER_AD_UNIT_ID,
      'SDK key': values.APPLOVIN_SDK_KEY,
      DSN: values.SENTRY_DSN,
      'DSN key': developmentSentryKey,
      'store token': developmentStorefrontToken,
    };
    await drawSample(page, 0.05);
    await withAds(page);
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    // The impression report cannot reach the service: its failure is logged too.
    await page.route('**/v3/event/**', (route) => route.abort('connectionrefused'));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v3/event/')
        secrets[`signature ${url.searchParams.get('t')}`] = url.searchParams.get('_s') ?? '';
    });
    const testLine = 'written by the test:';
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const log = devLogLines(page);

    await page.goto('/');
    await expect.poll(() => log).toContain(interstitialLoaded);
    await page.getByTestId('dashboard-tile').first().click();
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
    await expect.poll(() => log.filter((line) => line.startsWith('Report failed: '))).toHaveLength(1);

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
      { probe, testLine, appKey: values.STATS_APP_KEY, unit: values.INTERSTITIAL_AD_UNIT_ID },
    );
    const probes = async () =>
      (await reports(page)).filter((event) =>
        event.exception?.values?.some((value) => value.value?.startsWith(probe)),
      );
    await expect.poll(async () => (await probes()).length, { timeout: 15_000 }).toBe(2);
    const [reported] = await probes();
    // Scrubbed, not dropped: the breadcrumbs are there with the values redacted.
    expect(JSON.stringify(reported?.breadcrumbs)).toContain('/v3/ping/?_v=3&a=<redacted>');
    expect(JSON.stringify(reported?.breadcrumbs)).toContain('&_s=<redacted>');
    expect(JSON.stringify(reported?.breadcrumbs)).toContain('unit <redacted>');

    const envelopes: string[] = await (await page.request.get('/__emulator/envelopes')).json();
    const found = (texts: string[]) =>
      Object.entries(secrets).flatMap(([name, value]) =>
        texts.filter((text) => text.includes(value)).map((text) => `${name} in ${text.slice(0, 200)}`),
      );
    test.info().annotations.push({
      type: 'searched',
      description: `${envelopes.length} envelopes, ${consoleLines.length} console lines, ${Object.keys(secrets).length} values`,
    });
    expect(Object.keys(secrets).filter((name) => name.startsWith('signature'))).toHaveLength(1);
    expect(found(envelopes)).toEqual([]);
    expect(found(consoleLines.filter((line) => !line.startsWith(testLine)))).toEqual([]);
  });
});
