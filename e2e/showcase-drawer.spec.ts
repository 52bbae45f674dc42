// The drawer, in the second configuration: its dashboard and two of its galleries ask for one.
import { expect, type Page, test } from '@playwright/test';
import { appStarted, passes, recordListenerPasses, topPage, withoutInterstitials } from './app';
import { activityOf, activityTitled, showcase } from './configs';

const activity = (title: string) => activityTitled(showcase, title);
const dashboard = activityOf(showcase, 'dashboard');
const drawerTitles = (showcase.drawer?.items ?? []).flatMap((item) =>
  item.kind === 'activity' ? [showcase.activities.find((a) => a.routePath === item.route)?.title] : [],
);

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const menuButton = (page: Page) => topPage(page).getByRole('button', { name: 'Open navigation menu' });

async function openByButton(page: Page) {
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
}

interface Point {
  x: number;
  y: number;
}

/** A real touch (through the browser's input pipeline): `down`, `moveTo` in steps, `up`. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  return {
    async down(point: Point) {
      at = point;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    },
    async moveTo(to: Point, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A touch that drags from `from` to `to` in steps. */
async function swipe(page: Page, from: Point, to: Point) {
  const touch = await finger(page);
  await touch.down(from);
  await touch.moveTo(to);
  await touch.up();
}

/** Where the drawer's panel ends, towards the screen's middle. */
const panelEdge = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Navigation menu', includeHidden: true })
    .evaluate((el) => el.getBoundingClientRect().right);

test.describe('the navigation drawer', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('opens from the menu button with the header, the items, the divider, the footer line and About, in Roboto 400', async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (/roboto-latin-400/.test(request.url())) fontRequests.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: dashboard.title })).toBeVisible();
    const robotoFaces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family === 'Roboto').map((f) => `${f.weight} ${f.status}`),
      );
    // The drawer's face joins the page once the drawer is drawn, out of sight, and the page is idle: the first
    // opening waits for no style sheet and no download (the page's own face comes once its first pictures have
    // painted).
    await expect.poll(robotoFaces).toEqual(['300 loaded', '400 loaded']);
    expect(fontRequests).toHaveLength(1);

    await openByButton(page);
    const panel = drawer(page);
    await expect(panel.getByRole('button')).toHaveText([...drawerTitles, 'About'] as string[]);
    await expect(panel.getByRole('button').first()).toBeFocused();
    // The screen stays drawn beneath the scrim, out of reach.
    await expect(topPage(page).locator('header')).toBeVisible();
    expect(
      await topPage(page)
        .locator('header')
        .evaluate((el) => el.closest('[inert]') !== null),
    ).toBe(true);

    const header = await panel.evaluate((el) => {
      const title = [...el.querySelectorAll('p')].find(
        (p) => p.textContent === 'Header Title',
      ) as HTMLElement;
      const img = el.querySelector('img') as HTMLImageElement;
      return {
        title: { color: getComputedStyle(title).color, height: title.getBoundingClientRect().height },
        picture: { loaded: img.complete && img.naturalWidth > 0, width: img.getBoundingClientRect().width },
        panelWidth: el.getBoundingClientRect().width,
      };
    });
    expect(header.title.color).toBe('rgba(0, 0, 0, 0)');
    expect(header.title.height).toBeGreaterThan(20);
    expect(header.picture.loaded).toBe(true);
    expect(header.picture.width).toBeCloseTo(header.panelWidth, 0);

    const lines = await panel.locator('[aria-hidden="true"] > span').evaluateAll((spans) =>
      spans.map((span) => ({
        height: span.getBoundingClientRect().height,
        color: getComputedStyle(span).backgroundColor,
      })),
    );
    // The divider item, then the footer line above About.
    expect(lines).toEqual([
      { height: 1, color: 'rgba(0, 0, 0, 0.12)' },
      { height: expect.closeTo(0.4, 1), color: 'rgb(0, 0, 0)' },
    ]);

    const rowFont = await panel.getByText(drawerTitles[1] as string, { exact: true }).evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.fontFamily.split(',')[0], style.fontWeight, style.fontSize];
    });
    expect(rowFont).toEqual(['Roboto', '400', '15px']);
    expect(await page.evaluate(() => document.fonts.check('400 15px Roboto'))).toBe(true);
    expect(fontRequests).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('drawer.png') });
  });

  test('opens with a swipe from the start edge, not from further in, and not where the screen has no drawer', async ({
    page,
  }) => {
    await page.goto('/');
    // Once the button has opened the drawer, the app (not the prerendered page) answers touches.
    await openByButton(page);
    await page.keyboard.press('Escape');
    await swipe(page, { x: 120, y: 400 }, { x: 300, y: 405 });
    await expect(drawer(page)).toHaveCount(0);
    await swipe(page, { x: 3, y: 400 }, { x: 200, y: 405 });
    await expect(drawer(page)).toBeVisible();

    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    const plain = activity('Lantern Night Market');
    expect(plain.navigationMode).toBe('backButton');
    await page.goto(plain.routePath);
    await expect(page.getByRole('heading', { name: plain.title })).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
    await swipe(page, { x: 3, y: 400 }, { x: 200, y: 405 });
    await page.waitForTimeout(300);
    await expect(drawer(page)).toHaveCount(0);
  });

  test('follows the finger out from the start edge and is dragged shut again', async ({ page }) => {
    await page.goto('/');
    // Once the button has opened the drawer, the app (not the prerendered page) answers touches.
    await openByButton(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);

    const touch = await finger(page);
    await touch.down({ x: 4, y: 400 });
    await touch.moveTo({ x: 120, y: 404 });
    // Under the finger, not snapped open: its edge is where the finger is.
    await expect.poll(() => panelEdge(page)).toBeCloseTo(120, -1);
    await touch.moveTo({ x: 220, y: 404 });
    await expect.poll(() => panelEdge(page)).toBeCloseTo(220, -1);
    await touch.up();
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => panelEdge(page)).toBeCloseTo(304, 0);

    const shut = await finger(page);
    await shut.down({ x: 250, y: 300 });
    await shut.moveTo({ x: 150, y: 302 });
    // It moves as far as the finger does (the browser may still hold the last step of the finger back).
    await expect.poll(() => panelEdge(page)).toBeLessThan(230);
    expect(await panelEdge(page)).toBeGreaterThan(190);
    await shut.moveTo({ x: 30, y: 302 });
    await shut.up();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: dashboard.title })).toBeVisible();
  });

  // A drag from the edge that the browser takes as its own swipe-back as well goes back over the drawer's history
  // entry, closing the drawer a few hundred milliseconds after it has opened.
  const overScrollers = [
    [
      'the search results',
      '/',
      async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'Search' }).click();
        await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('night');
        await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem')).toHaveCount(3);
      },
    ],
    [
      'the product screen',
      activity('Moonlit Hoodie').routePath,
      (page: Page) =>
        expect(
          topPage(page).getByRole('heading', { level: 1, name: 'Moonlit Hoodie' }).first(),
        ).toBeVisible(),
    ],
    [
      "a gallery's grid",
      activity('Harbor Lights').routePath,
      (page: Page) => expect(page.getByTestId('gallery-grid')).toBeVisible(),
    ],
  ] as const;
  for (const [where, path, prepare] of overScrollers) {
    test(`opens with a swipe over ${where} and stays open: the browser does not swipe back`, async ({
      page,
    }) => {
      await page.goto(path);
      await appStarted(page);
      await prepare(page);
      const address = page.url();
      const pops = await page.evaluateHandle(() => {
        const seen: unknown[] = [];
        addEventListener('popstate', (event) => seen.push(event.state));
        return seen;
      });
      // The edge swipe is the drawer's once its view is drawn (out of sight, soon after the screen is up).
      await topPage(page).locator('[data-drawer]').waitFor({ state: 'attached' });
      // Drifting up a little, as a thumb does: no pull at the top of a list takes the drag first.
      await swipe(page, { x: 3, y: 500 }, { x: 380, y: 494 });
      await expect(drawer(page)).toBeVisible();
      // The browser's gesture would have gone back within half a second.
      await page.waitForTimeout(1000);
      await expect(drawer(page)).toBeVisible();
      expect(await pops.evaluate((seen) => seen.length)).toBe(0);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveCount(0);
      expect(page.url()).toBe(address);
    });
  }

  test('leaves a drag from the edge that turns out vertical to the screen, which scrolls', async ({
    page,
  }) => {
    const product = activity('Moonlit Hoodie');
    await page.goto(product.routePath);
    await appStarted(page);
    await expect(topPage(page).getByRole('heading', { level: 1, name: product.title }).first()).toBeVisible();
    const scroller = topPage(page).locator('[data-scroll-key^="product"]');
    await swipe(page, { x: 5, y: 700 }, { x: 8, y: 300 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(drawer(page)).toHaveCount(0);
  });

  test('closes on Escape and on Back, giving the focus back to the menu button', async ({ page }) => {
    await page.goto('/');
    await openByButton(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
    await expect(page).toHaveURL('/');

    await openByButton(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: dashboard.title })).toBeVisible();
  });

  test('closes, then opens an item through the listener pass; Back returns to the screen, not the drawer', async ({
    page,
  }) => {
    const gallery = activity('Harbor Lights');
    await page.goto('/');
    await recordListenerPasses(page);
    await openByButton(page);
    await drawer(page).getByRole('button', { name: gallery.title }).click();
    await expect(page).toHaveURL(gallery.routePath);
    await expect(page.getByRole('heading', { name: gallery.title })).toBeVisible();
    expect(await passes(page)).toEqual([`intercept ${gallery.title}`, `opened ${gallery.title}`]);

    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: dashboard.title })).toBeVisible();
    await expect(drawer(page)).toHaveCount(0);
  });

  test('About closes the drawer and pushes "/about" without a listener pass', async ({ page }) => {
    await page.goto('/');
    await recordListenerPasses(page);
    await openByButton(page);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    expect(await passes(page)).toEqual([]);
  });

  test('keeps its list where it was scrolled, across openings and screens; no slide with reduced motion', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    await openByButton(page);
    expect(await drawer(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    const list = () => drawer(page).locator('[data-scroll-key="drawer"]');
    await list().evaluate((el) => el.scrollTo(0, 80));
    await expect.poll(() => list().evaluate((el) => el.scrollTop)).toBe(80);
    await page.keyboard.press('Escape');
    await openByButton(page);
    expect(await list().evaluate((el) => el.scrollTop)).toBe(80);

    // A row in sight at that offset: a tap on one half hidden would scroll the list first.
    const gallery = activity('Night Radio');
    expect(gallery.navigationMode).toBe('drawer');
    await drawer(page).getByRole('button', { name: gallery.title }).click();
    await expect(page).toHaveURL(gallery.routePath);
    await openByButton(page);
    expect(await list().evaluate((el) => el.scrollTop)).toBe(80);
  });
});

test.describe('the orientation rule', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('keeps the "radio" route to portrait and lets the screen below turn again', async ({ page }) => {
    // What the platform layer asks of the browser's screen orientation.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __orientation: string[] }).__orientation = log;
      ScreenOrientation.prototype.lock = ((orientation: string) => {
        log.push(`lock ${orientation}`);
        return Promise.resolve();
      }) as ScreenOrientation['lock'];
      ScreenOrientation.prototype.unlock = () => void log.push('unlock');
    });
    const requests = () =>
      page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation.slice());
    const radio = activity('Night Radio');
    expect(radio.routePath).toContain('radio');

    await page.goto('/');
    await expect.poll(requests).toEqual(['unlock']);
    await page.getByTestId('dashboard-tile').filter({ hasText: radio.title }).click();
    await expect(page).toHaveURL(radio.routePath);
    await expect.poll(requests).toEqual(['unlock', 'lock portrait']);

    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(requests).toEqual(['unlock', 'lock portrait', 'unlock']);
  });
});
