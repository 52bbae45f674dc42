import { expect, type Page, test } from '@playwright/test';
import { appStarted, passes, recordListenerPasses, routes, systemBack, withoutInterstitials } from './app';
import { activityWhere, moonlit } from './configs';

const dayMs = 24 * 60 * 60 * 1000;
const storeUrl = 'https://play.google.com/store/apps/details?id=com.kestrel.moonlit.wallpaper';
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

interface Stored {
  minimumDate?: number;
  launches?: number;
  /** Anything but a boolean is a damaged value. */
  doNotOpenAgain?: boolean | string;
}

/**
 * Seeds the prompt's preferences once, before the app's first start in this test, as the web preferences store
 * keeps them: each value as JSON under its key.
 */
const seed = (page: Page, stored: Stored) =>
  page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`rateApp_${key}`, JSON.stringify(value));
  }, stored);

/** The prompt's preferences as stored now (each parsed from its JSON). */
const stored = (page: Page) =>
  page.evaluate(() => {
    const read = (key: string) => {
      const text = localStorage.getItem(`rateApp_${key}`);
      return text === null ? undefined : JSON.parse(text);
    };
    return {
      minimumDate: read('minimumDate'),
      launches: read('launches'),
      doNotOpenAgain: read('doNotOpenAgain'),
    };
  });

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const tile = (page: Page, index: number) => page.getByTestId('dashboard-tile').nth(index);

/**
 * Starts the app on the dashboard and opens a gallery once the prompt has read its state (the start's launch is
 * counted): the prompt is offered after each screen drawn from then on, and offers made before are dropped.
 */
async function startAndOpenGallery(page: Page, launchesBefore: number, index: 0 | 1 | 2 | 3 = 0) {
  await page.goto('/');
  await expect.poll(async () => (await stored(page)).launches).toBe(launchesBefore + 1);
  await tile(page, index).click();
  await expect(page).toHaveURL(routes.galleries[index]);
}

/** Starts the app with a due prompt: it shows on the first screen, with no tap. */
async function startUntilPrompted(page: Page, launchesBefore: number) {
  await page.goto('/');
  await expect(prompt(page)).toBeVisible();
  expect((await stored(page)).launches).toBe(launchesBefore + 1);
}

/** The store lies outside: its page is answered here, so nothing leaves the machine. */
test.beforeEach(async ({ page, context }) => {
  await withoutInterstitials(page);
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
});

test.describe('rate prompt', () => {
  test('is not shown on the first day, which the first start stores', async ({ page }) => {
    const startedAt = Date.now();
    await startAndOpenGallery(page, 0);
    const first = await stored(page);
    expect(first.doNotOpenAgain).toBe(false);
    expect(first.minimumDate).toBeGreaterThanOrEqual(startedAt + dayMs);
    expect(first.minimumDate).toBeLessThanOrEqual(Date.now() + dayMs);

    // Neither the gallery nor the dashboard drawn again offers it.
    await page.goBack();
    await expect(page).toHaveURL('/');
    await page.waitForTimeout(500);
    await expect(prompt(page)).toHaveCount(0);
    expect(await stored(page)).toEqual(first);
  });

  test('appears after its date with the message and the three buttons in order', async ({ page }) => {
    await seed(page, { minimumDate: Date.now() - 1000, launches: 4, doNotOpenAgain: false });
    await startUntilPrompted(page, 4);
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByRole('heading', { name: 'Rate app' })).toBeVisible();
    await expect(prompt(page)).toContainText(message);
    await expect(prompt(page).getByRole('button')).toHaveText(['RATE', 'NO THANKS', 'MAYBE LATER']);
    // Opening the dialog changes nothing stored; the start counted one launch.
    expect(await stored(page)).toMatchObject({ launches: 5, doNotOpenAgain: false });
  });

  test('repairs a damaged or impossible stored state and appears on schedule', async ({ page }) => {
    const minimumDate = Date.now() - 1000;
    await seed(page, { minimumDate, launches: -99999, doNotOpenAgain: 'yes' });
    // The impossible count starts afresh: this start is the first counted.
    await startUntilPrompted(page, 0);
    await expect(prompt(page)).toBeVisible();
    expect(await stored(page)).toEqual({ minimumDate, launches: 1, doNotOpenAgain: false });
  });

  test('when due, shows on the first screen however late it has read its state', async ({ page }) => {
    await seed(page, { minimumDate: Date.now() - 1000, launches: 4, doNotOpenAgain: false });
    // The prompt's code arrives only once the dashboard has been drawn and handles taps.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/RatePromptService-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await appStarted(page);
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    release();
    await expect(prompt(page)).toBeVisible();
    await expect(page).toHaveURL('/');
    expect(await stored(page)).toMatchObject({ launches: 5 });
  });

  const answers = [
    { answer: 'RATE', postpones: false },
    { answer: 'NO THANKS', postpones: false },
    { answer: 'MAYBE LATER', postpones: true },
    { answer: 'Escape', postpones: true },
  ];
  for (const { answer, postpones } of answers) {
    test(`${answer} ${postpones ? 'postpones the prompt by a day' : 'ends the prompt for good'}`, async ({
      page,
      context,
    }) => {
      const minimumDate = Date.now() - 1000;
      await seed(page, { minimumDate, launches: 1, doNotOpenAgain: false });
      await startUntilPrompted(page, 1);
      await expect(prompt(page)).toBeVisible();

      const pages = context.pages().length;
      const storePage = answer === 'RATE' ? context.waitForEvent('page') : undefined;
      const answeredAt = Date.now();
      if (answer === 'Escape') await page.keyboard.press('Escape');
      else await prompt(page).getByRole('button', { name: answer }).click();
      await expect(prompt(page)).toHaveCount(0);

      const after = await stored(page);
      expect(after.launches).toBe(2);
      if (postpones) {
        expect(after.doNotOpenAgain).toBe(false);
        expect(after.minimumDate).toBeGreaterThanOrEqual(answeredAt + dayMs);
        expect(after.minimumDate).toBeLessThanOrEqual(Date.now() + dayMs);
      } else {
        expect(after).toMatchObject({ minimumDate, doNotOpenAgain: true });
      }
      if (storePage) {
        const store = await storePage;
        await expect(store).toHaveURL(storeUrl);
        // Opened without an opener: the store page cannot reach back into the app.
        expect(await store.evaluate(() => window.opener)).toBeNull();
      } else {
        expect(context.pages()).toHaveLength(pages);
      }

      // Neither the next screen nor the next start asks again.
      if (page.url().includes('/photogallery_')) await page.goBack();
      await tile(page, 1).click();
      await expect(page).toHaveURL(routes.galleries[1]);
      await startAndOpenGallery(page, 2, 2);
      await page.waitForTimeout(500);
      await expect(prompt(page)).toHaveCount(0);
    });
  }

  for (const back of ["the browser's", 'the system'] as const) {
    test(`${back} Back dismisses it as MAYBE LATER, on the dashboard, with a listener pass for the dashboard`, async ({
      page,
    }) => {
      await seed(page, { minimumDate: Date.now() - 1000, launches: 1, doNotOpenAgain: false });
      await startUntilPrompted(page, 1);
      await expect(prompt(page)).toBeVisible();
      const dashboard = activityWhere(moonlit, (a) => a.routePath === moonlit.initialRoute);
      await recordListenerPasses(page);
      const answeredAt = Date.now();
      if (back === 'the system') await systemBack(page);
      else await page.goBack();
      await expect(prompt(page)).toHaveCount(0);
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('heading', { level: 1, name: dashboard.title, exact: true })).toBeVisible();
      const after = await stored(page);
      expect(after.doNotOpenAgain).toBe(false);
      expect(after.minimumDate).toBeGreaterThanOrEqual(answeredAt + dayMs);
      // The dialog was a route over the screen: its closing counts as leaving the screen's activity.
      expect(await passes(page)).toEqual([`intercept ${dashboard.title}`, `opened ${dashboard.title}`]);
    });
  }
});
