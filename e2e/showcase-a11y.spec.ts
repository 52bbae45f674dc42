// The second configuration's screens under axe: the dashboard with its drawer and search, a gallery with a drawer,
// About, and the product screen; the drawer gives the focus back to its button and opens an item's screen on its
// heading.
import { expect, type Page, test } from '@playwright/test';
import { appStarted, topPage, withoutInterstitials } from './app';
import { expectNoAxeViolations, screenHeading } from './axe';
import { activityTitled, showcase } from './configs';

const drawerGallery = activityTitled(showcase, 'Harbor Lights');
const product = activityTitled(showcase, 'Moonlit Hoodie');

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const menuButton = (page: Page) => topPage(page).getByRole('button', { name: 'Open navigation menu' });

test.beforeEach(({ page }) => withoutInterstitials(page));

test('the dashboard, its drawer, and an item opened from it, by keyboard', async ({ page }) => {
  await page.goto('/');
  await expect(screenHeading(page)).toHaveText(showcase.title);
  await expect(page).toHaveTitle(showcase.title);
  await expectNoAxeViolations(page);

  await appStarted(page);
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page).getByRole('button').first()).toBeFocused();
  await expectNoAxeViolations(page);
  // The drawer keeps the title of the screen it lies over.
  await expect(page).toHaveTitle(showcase.title);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(menuButton(page)).toBeFocused();

  await page.keyboard.press('Enter');
  await drawer(page).getByRole('button', { name: drawerGallery.title }).click();
  await expect(screenHeading(page)).toHaveText(drawerGallery.title);
  await expect(screenHeading(page)).toBeFocused();
  await expect(page).toHaveTitle(`${drawerGallery.title} · ${showcase.title}`);
});

test('search open with hits', async ({ page }) => {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('festival');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem')).toHaveCount(2);
  await expectNoAxeViolations(page);
});

for (const { name, path, title } of [
  { name: 'a gallery with a drawer', path: drawerGallery.routePath, title: drawerGallery.title },
  { name: 'About', path: '/about', title: 'About' },
]) {
  test(`${name}`, async ({ page }) => {
    await page.goto(path);
    await expect(screenHeading(page)).toHaveText(title);
    await expect(page).toHaveTitle(`${title} · ${showcase.title}`);
    await expectNoAxeViolations(page);
  });
}

test('the product screen, opened from the drawer', async ({ page }) => {
  await page.goto('/');
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: product.title }).click();
  await expect(screenHeading(page)).toHaveText(product.title);
  await expect(screenHeading(page)).toBeFocused();
  await expect(page).toHaveTitle(`${product.title} · ${showcase.title}`);
  // Drawn whole, once the store has answered.
  await expect(topPage(page).getByTestId('stock-line')).toBeVisible();
  await expectNoAxeViolations(page);
});
