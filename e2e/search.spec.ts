import { expect, type Page, test } from '@playwright/test';
import { passes, recordListenerPasses, routes, withoutInterstitials } from './app';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const hits = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
/** The opacity of the layer that holds the tiles: 1 shown, 0 faded away for the results. */
const tilesOpacity = (page: Page) =>
  page
    .getByTestId('dashboard-tile')
    .first()
    .evaluate((tile) => getComputedStyle(tile.closest('ul')?.parentElement as HTMLElement).opacity);

async function openSearch(page: Page) {
  await page.goto('/');
  await recordListenerPasses(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(field(page)).toBeFocused();
}

test.describe('search on the dashboard', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('finds a gallery by a picture title and opens it after the listener pass', async ({ page }) => {
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toHaveCount(0);

    await field(page).pressSequentially('Midnight Tide 12');
    await expect(hits(page)).toHaveText(['Midnight Tide']);
    await expect(page.getByRole('status')).toHaveText('1 result');
    await expect.poll(() => tilesOpacity(page)).toBe('0');
    await page.screenshot({ path: 'test-results/search-hits.png' });

    await hits(page).getByRole('button').click();
    await expect(page).toHaveURL(routes.galleries[3] as string);
    await expect(page.getByRole('heading', { name: 'Midnight Tide' })).toBeVisible();
    expect(await passes(page)).toEqual(['intercept Midnight Tide', 'opened Midnight Tide']);

    // Back on the dashboard, the search is as it was left.
    await page.goBack();
    await expect(hits(page)).toHaveText(['Midnight Tide']);
    await expect(field(page)).toHaveValue('Midnight Tide 12');
  });

  test('lies over the top bar: opening moves nothing, and the hits start below it', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByTestId('dashboard-tile').first();
    const [topBar, tileBefore] = await Promise.all([
      page.locator('header').boundingBox(),
      tile.boundingBox(),
    ]);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toBeFocused();
    expect(await page.locator('search').boundingBox()).toEqual(topBar);
    expect(await tile.boundingBox()).toEqual(tileBefore);

    await field(page).pressSequentially('Aurora');
    await expect(hits(page)).toHaveText(['Aurora']);
    const hit = await hits(page).first().boundingBox();
    expect(hit?.y).toBeGreaterThanOrEqual((topBar?.y ?? 0) + (topBar?.height ?? 0));
  });

  test('is out of reach while closed: out of the accessibility tree, and Tab passes it by', async ({
    page,
  }) => {
    await page.goto('/');
    // Drawn once its code has loaded, out of sight.
    await page.locator('search').waitFor({ state: 'attached' });
    await expect(field(page)).toHaveCount(0);
    const stops: string[] = [];
    for (let key = 0; key < 6; key++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.closest('search')?.tagName ?? 'outside'));
    }
    expect(stops).not.toContain('SEARCH');
  });

  test('opens a hit from the keyboard', async ({ page }) => {
    await openSearch(page);
    await field(page).pressSequentially('Aurora');
    await expect(hits(page)).toHaveText(['Aurora']);
    await page.keyboard.press('ArrowDown');
    await expect(hits(page).getByRole('button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(routes.galleries[2] as string);
    expect(await passes(page)).toEqual(['intercept Aurora', 'opened Aurora']);
  });

  test('says "No matches found" for a query far from every tag', async ({ page }) => {
    await openSearch(page);
    await field(page).pressSequentially('xylophone');
    await expect(page.getByText('No matches found', { exact: true }).last()).toBeVisible();
    await expect(hits(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/search-no-matches.png' });
  });

  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Close search' }).click()],
  ] as const) {
    test(`closes on ${how}: the tiles come back`, async ({ page }) => {
      await openSearch(page);
      await field(page).pressSequentially('Starfall');
      await expect(hits(page)).toHaveText(['Starfall']);
      await close(page);
      await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Search' })).toBeFocused();
      await expect(field(page)).toHaveCount(0);
      await expect.poll(() => tilesOpacity(page)).toBe('1');
      await expect(page.getByTestId('dashboard-tile').first()).toBeInViewport();
      await expect(page).toHaveURL('/');
    });
  }

  // Search holds a step of the dashboard's history: a local history entry of its page.
  test("closes on the browser's Back, stays in the app, and Forward does not open it again", async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).pressSequentially('Starfall');
    await expect(hits(page)).toHaveText(['Starfall']);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    await expect.poll(() => tilesOpacity(page)).toBe('1');
    await expect(page).toHaveURL('/');
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(page).toHaveURL('/');
  });
});
