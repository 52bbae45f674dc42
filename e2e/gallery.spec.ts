import { expect, type Page, test } from '@playwright/test';
import { appStarted, routes, scrollThroughGrid, topPage, withoutInterstitials } from './app';
import { activitiesOf, activityOf, moonlit } from './configs';

const galleries = activitiesOf(moonlit, 'photoGallery');

const cells = (page: Page) => topPage(page).locator('[data-index]');

test.describe('gallery grid', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('its page holds the grid: the pictures of the first screen, the first row preloaded', async ({
      page,
    }) => {
      const gallery = activityOf(moonlit, 'photoGallery');
      await page.goto(gallery.routePath);
      await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
      await expect(cells(page)).toHaveCount(gallery.pictures.pictures.length);
      await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
      const pictures = cells(page).locator('img');
      await expect(pictures).toHaveCount(8);
      const first = pictures.first();
      await expect(first).toHaveAttribute('fetchpriority', 'high');
      await expect(first).toHaveCSS('opacity', '1');
      await expect
        .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);

      const preloaded = await page
        .locator('head link[rel="preload"][as="image"]')
        .evaluateAll((links) => links.map((link) => link.getAttribute('imagesrcset')));
      const firstRow = await pictures.evaluateAll((images) =>
        images.slice(0, 2).map((image) => image.getAttribute('srcset')),
      );
      expect(preloaded).toEqual(firstRow);
      const rest = await pictures.evaluateAll((images) =>
        images.slice(2).map((image) => image.getAttribute('fetchpriority')),
      );
      expect(rest).toEqual(Array(6).fill('low'));
    });
  });

  test('the app takes the prerendered grid over: no spinner, no hydration error, every cell with its picture', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => void problems.push(error.message));
    await withoutInterstitials(page);
    // The page's own markup, before the app's scripts run (they start after the first paint); and whether the
    // gallery's spinner ever shows.
    await page.addInitScript(() => {
      const seen = { spinner: false, grid: null as Element | null };
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Loading pictures"]'))
          seen.spinner = true;
      }).observe(document, { subtree: true, childList: true });
      document.addEventListener('DOMContentLoaded', () => {
        seen.grid = document.querySelector('section[data-top="true"] [data-testid="gallery-grid"]');
      });
    });
    const gallery = activityOf(moonlit, 'photoGallery');
    await page.goto(gallery.routePath);
    // Taken over once every cell tells the state of its picture.
    await expect(topPage(page).locator('[data-index] button[data-state]')).toHaveCount(
      gallery.pictures.pictures.length,
    );
    await expect(cells(page).locator('img')).toHaveCount(gallery.pictures.pictures.length);
    const { kept, spinner } = await page.evaluate(() => {
      const seen = (window as unknown as { __seen: { spinner: boolean; grid: Element | null } }).__seen;
      const grid = document.querySelector('section[data-top="true"] [data-testid="gallery-grid"]');
      return { kept: seen.grid !== null && seen.grid === grid, spinner: seen.spinner };
    });
    expect({ kept, spinner }).toEqual({ kept: true, spinner: false });
    await expect(topPage(page).locator('[data-index] button').first()).toHaveAttribute(
      'data-state',
      'loaded',
    );
    expect(problems).toEqual([]);

    await cells(page).nth(2).locator('button').click();
    await expect(
      page.getByRole('heading', { name: gallery.pictures.pictures[2]?.title ?? '' }),
    ).toBeVisible();
  });

  for (const [position, gallery] of galleries.entries()) {
    test(`shows "${gallery.title}" in configuration order: 2 columns of squares 4 px apart, within the frame`, async ({
      page,
    }) => {
      expect(gallery.routePath).toBe(routes.galleries[position]);
      await page.goto(gallery.routePath);
      await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
      await expect(cells(page)).toHaveCount(gallery.pictures.pictures.length);
      const names = await cells(page)
        .locator('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual(gallery.pictures.pictures.map((picture) => picture.title));

      const width = page.viewportSize()?.width ?? 0;
      const side = (width - 4) / 2;
      const boxes = await cells(page).evaluateAll((items) =>
        items.map((item) => {
          const { x, y, width, height } = item.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      const first = boxes[0]?.y ?? 0;
      for (const [index, box] of boxes.entries()) {
        expect(box.width).toBeCloseTo(side, 0);
        expect(box.height).toBeCloseTo(box.width, 1);
        expect(box.x).toBeCloseTo((index % 2) * (side + 4), 0);
        expect(box.y - first).toBeCloseTo(Math.floor(index / 2) * (side + 4), 0);
      }

      // The grid fills the space between the top bar and the banner slot.
      const bar = await topPage(page).locator('header').boundingBox();
      const grid = await topPage(page).getByTestId('gallery-grid').boundingBox();
      const banner = await topPage(page).getByTestId('banner-slot').boundingBox();
      expect(first).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0);
      expect(grid?.y).toBeCloseTo(first, 0);
      expect((grid?.y ?? 0) + (grid?.height ?? 0)).toBeCloseTo(banner?.y ?? 0, 0);
      expect((banner?.y ?? 0) + (banner?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
    });
  }

  test('loads the cells from the WebP renditions only, never a full picture', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => void requested.push(new URL(request.url()).pathname));
    const gallery = activityOf(moonlit, 'photoGallery');
    await page.goto(gallery.routePath);
    await appStarted(page); // the prerendered grid has the first screen's pictures only
    await expect(cells(page)).toHaveCount(gallery.pictures.pictures.length);
    await scrollThroughGrid(page);
    await expect(topPage(page).locator('[data-index] button[data-state="loading"]')).toHaveCount(0);

    const shown = await cells(page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
    expect(shown).toHaveLength(gallery.pictures.pictures.length);
    for (const url of shown) expect(url).toMatch(/-(256|384|512|768|1080)\.[0-9a-f]+\.webp$/);
    expect(requested.filter((path) => path.endsWith('.jpg'))).toEqual([]);
    await expect(topPage(page).locator('[data-index] button[data-state="loaded"]')).toHaveCount(shown.length);
  });

  test('writes "onPaginationTriggered" once the grid is scrolled to its end', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => void logged.push(message.text()));
    await page.goto(routes.galleries[0]);
    await appStarted(page); // the prerendered grid listens to no scrolling
    expect(logged).not.toContain('onPaginationTriggered');
    await scrollThroughGrid(page);
    await expect.poll(() => logged.filter((text) => text === 'onPaginationTriggered').length).toBe(1);
    await expect(cells(page)).toHaveCount(galleries[0]?.pictures.pictures.length ?? 0);
  });

  test('rotating the device rebuilds the grid in two columns of squares, where the user left it', async ({
    page,
  }) => {
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await page.goto(routes.galleries[1]);
    const grid = topPage(page).getByTestId('gallery-grid');
    await appStarted(page); // the prerendered grid turns nothing

    await grid.evaluate((el) => {
      const row = (el.querySelector('[data-index]')?.getBoundingClientRect().height ?? 0) + 4;
      el.scrollTo(0, row * 1.5);
      el.dataset.built = 'before';
    });
    /** The first cell in sight at the top of the grid. */
    const firstInSight = () =>
      grid.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const cell = [...el.querySelectorAll('[data-index]')].find(
          (c) => c.getBoundingClientRect().bottom > top + 1,
        );
        return Number(cell?.getAttribute('data-index'));
      });
    const before = await firstInSight();
    expect(before).toBeGreaterThan(0);

    await page.setViewportSize({ width: height, height: width });
    // The new build's load draws a new grid.
    await expect(topPage(page).locator('[data-testid="gallery-grid"]:not([data-built])')).toHaveCount(1);
    await expect(cells(page)).toHaveCount(galleries[1]?.pictures.pictures.length ?? 0);
    expect(await firstInSight()).toBe(before);
    const box = await cells(page).nth(1).boundingBox();
    expect(box?.width).toBeCloseTo((height - 4) / 2, 0);
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 1);
    expect(box?.x).toBeCloseTo((height - 4) / 2 + 4, 0);
  });

  test('a pull down at the top edge refreshes in place, with the indicator, and the grid scrolls as before', async ({
    page,
  }) => {
    await page.goto(routes.galleries[0]);
    await appStarted(page); // the prerendered grid pulls nothing
    // Notes whether the indicator ever spun, however briefly: packaged pictures refresh at once.
    await page.evaluate(() => {
      const seen = { spinning: false };
      (window as unknown as { __pull: typeof seen }).__pull = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="refresh-indicator"] [role="progressbar"]');
        if (bar && !bar.hasAttribute('aria-valuenow')) seen.spinning = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const touch = await page.context().newCDPSession(page);
    const drag = async (from: number, to: number) => {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 120, y: from }],
      });
      for (let y = from; Math.abs(y - to) > 0; y += Math.sign(to - from) * Math.min(20, Math.abs(to - y))) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y }] });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y: to }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(150, 550);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __pull: { spinning: boolean } }).__pull.spinning),
      )
      .toBe(true);
    await expect(topPage(page).getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(galleries[0]?.pictures.pictures.length ?? 0);

    await drag(600, 200);
    await expect
      .poll(() =>
        topPage(page)
          .getByTestId('gallery-grid')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => '__pull' in window)).toBe(true);
  });
});
