import { expect, type Page, test } from '@playwright/test';

interface ReportedEvent {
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
