import { expect, type Page, test } from '@playwright/test';
import { passes, recordListenerPasses, routes, topPage } from './app';

const developerPage = 'https://play.google.com/store/apps/dev?id=6385817442964815703';
const contactUrl = 'mailto:hello@harborline.studio';

const body = (page: Page) => topPage(page).getByTestId('about-body');
const developerButton = (page: Page) => body(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
const contactLink = (page: Page) => body(page).getByRole('link', { name: 'Contact Developer' });

declare global {
  interface Window {
    __opened?: unknown[][];
  }
}

/** Records what the page asks `window.open` for. Mail addresses stop there: no mail app runs in the test. */
const recordOpenedWindows = (page: Page) =>
  page.addInitScript(() => {
    const opened: unknown[][] = [];
    const open = window.open.bind(window);
    window.__opened = opened;
    window.open = (...args) => {
      opened.push(args);
      return String(args[0]).startsWith('mailto:') ? null : open(...args);
    };
  });
const opened = (page: Page) => page.evaluate(() => window.__opened);

/** The store is outside: its page is answered here, so nothing leaves the machine. */
test.beforeEach(async ({ context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Developer page</title>' }),
  );
});

async function openAboutFromDashboard(page: Page) {
  await page.goto('/');
  await recordListenerPasses(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(routes.about);
  await expect(topPage(page).getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
}

test.describe('About', () => {
  test('shows every text from the dashboard, with no banner, and returning runs a listener pass', async ({
    page,
  }) => {
    await openAboutFromDashboard(page);
    await expect(body(page).locator(':scope > *')).toHaveText([
      'VERSION 2.38.2 / 1.0',
      'Moonlit Wallpaper',
      'Harborline',
      '',
      "DEVELOPER'S PAGE (AD)",
      'Made with the Velmora app builder',
      '',
      '',
      'Contact Developer',
    ]);
    const title = body(page).getByRole('heading', { name: 'Moonlit Wallpaper' });
    await expect(title).toHaveCSS('color', 'rgb(14, 90, 101)');
    await expect(title).toHaveCSS('font-weight', '300');
    await expect(developerButton(page)).toHaveCSS('border', '1px solid rgb(14, 90, 101)');
    await expect(contactLink(page)).toHaveCSS('text-decoration-line', 'underline');
    await expect(contactLink(page)).toHaveAttribute('href', contactUrl);

    // No About action on About itself, and no banner: the slot is an empty box.
    await expect(topPage(page).getByRole('button', { name: 'About' })).toHaveCount(0);
    const slot = await topPage(page).getByTestId('banner-slot').boundingBox();
    expect([slot?.width, slot?.height]).toEqual([0, 0]);
    await expect(page.getByLabel('Test advertisement')).toHaveCount(0);

    // The About action pushes its route without a pass; going back runs one for About.
    expect(await passes(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    expect(await passes(page)).toEqual(['intercept About', 'opened About']);
  });

  test('the button opens the developer page in a new tab that cannot reach the app', async ({
    page,
    context,
  }) => {
    await recordOpenedWindows(page);
    await openAboutFromDashboard(page);
    const tab = context.waitForEvent('page');
    await developerButton(page).click();
    const store = await tab;
    await store.waitForURL(developerPage);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect(await opened(page)).toEqual([[developerPage, '_blank', 'noopener']]);
    await expect(page).toHaveURL(routes.about);
  });

  test('the contact link hands the mail address to the browser in the same tab', async ({ page }) => {
    await recordOpenedWindows(page);
    await openAboutFromDashboard(page);
    await contactLink(page).click();
    await expect.poll(() => opened(page)).toEqual([[contactUrl, '_self']]);
    await expect(page).toHaveURL(routes.about);
  });

  test('every control is reached with the keyboard from the top bar, with a visible focus ring', async ({
    page,
  }) => {
    await recordOpenedWindows(page);
    await openAboutFromDashboard(page);
    await topPage(page).getByRole('button', { name: 'Back' }).focus();
    for (const control of [developerButton(page), contactLink(page)]) {
      await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      await expect(control).toHaveCSS('outline', 'rgb(14, 90, 101) solid 2px');
    }
    await page.keyboard.press('Enter');
    await expect.poll(() => opened(page)).toEqual([[contactUrl, '_self']]);
  });

  for (const { width, height, scrolls } of [
    { width: 320, height: 568, scrolls: false },
    { width: 568, height: 320, scrolls: true },
  ]) {
    test(`the contact link stays reachable at ${width}x${height}`, async ({ page }) => {
      await recordOpenedWindows(page);
      await page.setViewportSize({ width, height });
      await openAboutFromDashboard(page);
      const scroller = body(page).locator('xpath=../..');
      const overflow = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(overflow > 0).toBe(scrolls);
      await contactLink(page).scrollIntoViewIfNeeded();
      await expect(contactLink(page)).toBeInViewport({ ratio: 1 });
      await contactLink(page).click();
      await expect.poll(() => opened(page)).toEqual([[contactUrl, '_self']]);
    });
  }
});
