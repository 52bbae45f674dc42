import { expect, test } from '@playwright/test';
import { passes, recordListenerPasses, routes, topScroller, withoutInterstitials } from './app';

test.describe('dashboard', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('shows the title bar and the four gallery tiles in configuration order', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    const tiles = page.getByTestId('dashboard-tile');
    await expect(tiles).toHaveText(['Moonlit', 'Starfall', 'Aurora', 'Midnight Tide']);
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);

    // Full-width squares less the 20-pixel margins, on phones and tablets alike.
    const width = page.viewportSize()?.width ?? 0;
    const grid = Math.min(width, 1024);
    for (const tile of await tiles.all()) {
      await tile.scrollIntoViewIfNeeded();
      const box = await tile.boundingBox();
      expect(box?.width).toBeCloseTo(grid - 40, 0);
      expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
      expect(box?.x).toBeCloseTo((width - grid) / 2 + 20, 0);
    }
    const card = await tiles.first().evaluate((el) => {
      const label = [...el.querySelectorAll('span')].find(
        (s) => s.textContent === 'Moonlit' && !s.children.length,
      );
      if (!label) throw new Error('no label');
      const panel = label.parentElement as HTMLElement;
      const style = getComputedStyle(label);
      return {
        radius: getComputedStyle(el).borderRadius,
        font: [style.fontFamily.split(',')[0], style.fontWeight, style.fontSize],
        panel: getComputedStyle(panel).backgroundColor,
        panelHeight: panel.getBoundingClientRect().height,
        panelAtBottom: Math.round(panel.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom),
      };
    });
    expect(card).toMatchObject({
      radius: '10px',
      font: [expect.stringMatching(/Lato/), '700', '20px'],
      panel: 'rgba(241, 247, 245, 0.43)',
      panelAtBottom: 0,
    });
    expect(card.panelHeight).toBeGreaterThanOrEqual(67);
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);
  });

  test('spans the tiles across a landscape phone', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    const box = await page.getByTestId('dashboard-tile').first().boundingBox();
    expect(box?.width).toBeCloseTo(804, 0);
    expect(box?.x).toBeCloseTo(20, 0);
  });

  test('opens a gallery through the listener pass and comes back to the same scroll position', async ({
    page,
  }) => {
    await page.goto('/');
    await recordListenerPasses(page);
    const scroller = topScroller(page);
    await scroller.evaluate((el) => el.scrollTo(0, 500));
    const third = page.getByTestId('dashboard-tile').nth(2);
    await third.scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await third.click();

    await expect(page).toHaveURL(routes.galleries[2]);
    await expect(page.getByRole('heading', { name: 'Aurora' })).toBeVisible();
    expect(await passes(page)).toEqual(['intercept Aurora', 'opened Aurora']);
    const frame = page.locator('section[data-top="true"] > div').first();
    await expect(frame).toHaveCSS('background-color', 'rgb(210, 213, 153)');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    expect(await topScroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
    // Leaving the gallery runs a second pass for it, with nothing to push.
    expect(await passes(page)).toEqual([
      'intercept Aurora',
      'opened Aurora',
      'intercept Aurora',
      'opened Aurora',
    ]);

    await page.getByTestId('dashboard-tile').first().click();
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    expect((await passes(page)).slice(4)).toEqual([
      'intercept Moonlit',
      'opened Moonlit',
      'intercept Moonlit',
      'opened Moonlit',
    ]);

    // Forward opens the gallery again as any opening does, with a pass; leaving it again is one more.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true })).toBeVisible();
    await expect(page).toHaveURL(routes.galleries[0]);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    expect((await passes(page)).slice(8)).toEqual([
      'intercept Moonlit',
      'opened Moonlit',
      'intercept Moonlit',
      'opened Moonlit',
    ]);
  });

  test('pushes About directly, without a listener pass, and runs one for About on return', async ({
    page,
  }) => {
    await page.goto('/');
    await recordListenerPasses(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(routes.about);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
    expect(await passes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/');
    expect(await passes(page)).toEqual(['intercept About', 'opened About']);
  });

  test('leaves the card colour behind the label when a tile picture cannot load', async ({ page }) => {
    await page.route('**/pictures/file_1667171982874-*', (route) => route.abort());
    await page.goto('/');
    const first = page.getByTestId('dashboard-tile').first();
    await expect(first.locator('img')).toHaveCount(0);
    await expect(first).toHaveCSS('background-color', 'rgb(181, 218, 234)');
    await expect(first).toHaveText('Moonlit');
    await expect(page.getByTestId('dashboard-tile').nth(1).locator('img')).toHaveCount(1);
  });

  test('takes over the prerendered dashboard rather than drawing it again', async ({ page }) => {
    // The page's own markup, before the app's scripts run (they start after the first paint).
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        Object.assign(window, { __prerendered: document.querySelector('[data-testid="dashboard-tile"]') });
      }),
    );
    await page.goto('/');
    await recordListenerPasses(page); // the app has started
    const kept = await page.evaluate(() => {
      const prerendered = (window as unknown as { __prerendered: Element | null }).__prerendered;
      return prerendered !== null && prerendered === document.querySelector('[data-testid="dashboard-tile"]');
    });
    expect(kept).toBe(true);
    await page.getByTestId('dashboard-tile').nth(1).click();
    await expect(page).toHaveURL(routes.galleries[1]);
  });

  test('rebuilds the stack under a deep link, with the dashboard below', async ({ page }) => {
    await page.goto(routes.galleries[3]);
    await expect(page.getByRole('heading', { name: 'Midnight Tide' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/');
    await expect(page.getByTestId('dashboard-tile')).toHaveCount(4);
  });
});
