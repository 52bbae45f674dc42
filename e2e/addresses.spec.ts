// On a static host that redirects a route's address to its folder's (trailing-slash) form, as many do for the
// prerendered pages: the app shows the route the address names.
import { expect, type Page, test } from '@playwright/test';
import { appStarted, holdRequests, routes, withoutInterstitials } from './app';

/** Every route's page is asked for without the slash and answered with a redirect to the form with it. */
const redirectToFolders = (page: Page) =>
  page.route(/\/(about|photogallery_[0-9a-f_]+)$/, (route) => {
    if (!route.request().isNavigationRequest()) return route.fallback();
    return route.fulfill({ status: 301, headers: { Location: `${route.request().url()}/` } });
  });

test.describe('a host that redirects to trailing-slash addresses', () => {
  test.beforeEach(async ({ page }) => {
    await withoutInterstitials(page);
    await redirectToFolders(page);
  });

  for (const [path, title] of [
    [routes.about, 'About'],
    [routes.galleries[1], 'Starfall'],
  ] as const) {
    test(`a deep link to ${path} shows its screen, with the dashboard one Back away`, async ({ page }) => {
      // The host answered the folder's page; the app, once started, may write the route's own address.
      const answer = await page.goto(path);
      expect(new URL(answer?.url() ?? '').pathname).toBe(`${path}/`);
      await appStarted(page);
      await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    });
  }

  test('a tap on a tile as the first tiles appear opens its gallery', async ({ page }) => {
    const release = await holdRequests(page, '**/*.js');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByTestId('dashboard-tile').first().click();
    release();
    await appStarted(page);
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true, level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${routes.galleries[0]}/?$`));
  });
});
