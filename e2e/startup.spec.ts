import { expect, test } from '@playwright/test';
import { appStarted, holdRequests, routes, withoutInterstitials } from './app';

/** Deep links, each with its screen's title and a part of it that its screen's stylesheet lays out. */
const grid = { selector: '[data-testid="gallery-grid"] > ul', display: 'grid' };
const titled: [path: string, title: string, styled: { selector: string; display: string }][] = [
  [routes.galleries[0], 'Moonlit', grid],
  [routes.galleries[3], 'Midnight Tide', grid],
  [routes.about, 'About', { selector: '[data-testid="about-body"]', display: 'flex' }],
];

/** The renditions of the first tile's picture. */
const firstTilePicture = '/file_1667171982874-';

test.describe('start-up', () => {
  for (const [path, title, styled] of titled) {
    test(`the page of ${path} shows its own screen before any script has run`, async ({ page }) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
      // Styled as it will stay: the screen's rules come with the page, not with its code.
      await expect(page.locator(`section[data-top="true"] ${styled.selector}`)).toHaveCSS(
        'display',
        styled.display,
      );
      // The dashboard's top bar lies below, not shown (About names the app too, in its own content).
      await expect(page.locator(`section[data-route="${routes.dashboard}"] h1`)).toBeHidden();
      // The stack the app rebuilds under a deep link: the dashboard below, the route on top.
      await expect(page.locator('section[data-route]')).toHaveCount(2);
      await expect(page.locator('section[data-top="true"]')).toHaveAttribute('data-route', path);
    });
  }

  for (const [path] of titled) {
    test(`the app takes the page of ${path} over as it stands, with no error`, async ({ page }) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      page.on('pageerror', (error) => void problems.push(error.message));
      await withoutInterstitials(page);
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          Object.assign(window, { __prerendered: document.querySelector('section[data-top="true"] main') });
        }),
      );
      await page.goto(path);
      await appStarted(page);
      const kept = await page.evaluate(() => {
        const prerendered = (window as unknown as { __prerendered: Element | null }).__prerendered;
        return (
          prerendered !== null && prerendered === document.querySelector('section[data-top="true"] main')
        );
      });
      expect(kept).toBe(true);
      expect(problems).toEqual([]);
    });
  }

  test('the dashboard preloads its first tiles, a deep link only its own pictures', async ({ request }) => {
    const head = async (path: string) => {
      const html = await (await request.get(path)).text();
      return html.slice(0, html.indexOf('</head>'));
    };
    expect(await head('/')).toContain(firstTilePicture);
    expect(await head(routes.galleries[0])).not.toContain(firstTilePicture);
  });

  test('asks for nothing but the first tile’s picture until it has arrived, then for the rest', async ({
    page,
  }) => {
    const events: string[] = [];
    page.on('request', (request) => events.push(`asked ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) => events.push(`arrived ${new URL(request.url()).pathname}`));
    // Long enough on the line for the page to have laid itself out and asked for whatever it would ask for.
    await page.route(`**${firstTilePicture}*`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__testHooks !== undefined);
    const pictures = page.getByTestId('dashboard-tile').locator('img');
    for (const picture of await pictures.all()) await expect(picture).toHaveJSProperty('complete', true);
    const [first, ...others] = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname),
    );

    const arrived = events.indexOf(`arrived ${first}`);
    const askedBefore = events.slice(0, arrived).filter((event) => event.startsWith('asked'));
    expect(askedBefore).toEqual([
      'asked /',
      expect.stringMatching(/^asked \/assets\/index-[^/]*\.css$/),
      `asked ${first}`,
    ]);
    const askedAfter = events.slice(arrived).filter((event) => event.startsWith('asked'));
    expect(askedAfter).toEqual(
      expect.arrayContaining([
        ...others.map((picture) => `asked ${picture}`),
        expect.stringMatching(/^asked \/assets\/index-[^/]*\.js$/),
        expect.stringMatching(/^asked \/assets\/lato-latin-700-normal-[^/]*\.woff2$/),
        expect.stringMatching(/^asked \/assets\/roboto-latin-300-normal-[^/]*\.woff2$/),
      ]),
    );
  });

  test('the page brings in all its pictures, its fonts and its manifest without the app’s code', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    for (const picture of await page.getByTestId('dashboard-tile').locator('img').all()) {
      await picture.scrollIntoViewIfNeeded();
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect
      .poll(() =>
        page.evaluate(() => document.fonts.check('700 20px Lato') && document.fonts.check('300 20px Roboto')),
      )
      .toBe(true);
    expect(await page.evaluate(() => [...document.fonts].map((face) => face.status))).not.toContain('error');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });

  test('a tap on About before the app has started opens About once it has', async ({ page }) => {
    const release = await holdRequests(page, '**/*.js');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();

    release();
    await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(page).toHaveURL(routes.about);
    // Opened once: Back leads to the dashboard.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    await expect(page).toHaveURL('/');
  });

  test('a tap on a tile before the app has started opens its gallery through the app, in the one page load', async ({
    page,
  }) => {
    const loads: string[] = [];
    const launchPings: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.push(request.url());
      const url = new URL(request.url());
      if (url.pathname === '/v3/ping/' && url.searchParams.get('l') === '1') launchPings.push(url.href);
    });
    // The listener passes as the ads see them, from the moment the app's navigator exists.
    await page.addInitScript(() => {
      const log: string[] = [];
      Object.defineProperty(window, '__passes', { value: log });
      Object.defineProperty(window, '__testHooks', {
        configurable: true,
        set(hooks) {
          Object.defineProperty(window, '__testHooks', { value: hooks, writable: true });
          hooks.activityNavigator.addListener({
            interceptOpening: (activity: { title: string }) => void log.push(`intercept ${activity.title}`),
            activityOpened: () => {},
          });
        },
      });
    });
    await withoutInterstitials(page);
    const release = await holdRequests(page, '**/*.js');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByTestId('dashboard-tile').first().click();
    // Taken, and shown to be, while the app starts.
    await expect(page.locator('html')).toHaveAttribute('data-tap-kept', '');
    await expect(page).toHaveURL('/');
    release();

    await expect(page).toHaveURL(routes.galleries[0]);
    await expect(page.locator('html')).not.toHaveAttribute('data-tap-kept');
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true })).toBeVisible();
    expect(loads).toHaveLength(1);
    expect(launchPings).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    expect(await page.evaluate(() => (window as unknown as { __passes: string[] }).__passes)).toEqual([
      'intercept Moonlit',
    ]);
    // Opened once, above the dashboard: Back leads to it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    await expect(page).toHaveURL('/');
  });

  test('a tap before the first picture is in asks for the app’s code, the services’ with it, and for the rest of the page once that has run', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await withoutInterstitials(page);
    const releasePicture = await holdRequests(page, `**${firstTilePicture}*`);
    const releaseCode = await holdRequests(page, '**/*.js');
    // The tap as soon as the page has been parsed, however busy the machine (the page starts the app by itself
    // two seconds in).
    await page.addInitScript(() =>
      addEventListener('DOMContentLoaded', () =>
        document.querySelector<HTMLElement>('[data-testid="dashboard-tile"]')?.click(),
      ),
    );
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => asked).toContainEqual(expect.stringMatching(/^\/assets\/index-[^/]*\.js$/));
    await expect
      .poll(() => asked)
      .toContainEqual(expect.stringMatching(/^\/assets\/StatsService-[^/]*\.js$/));
    await expect
      .poll(() => asked)
      .toContainEqual(expect.stringMatching(/^\/assets\/previewAdsSdk-[^/]*\.js$/));
    const heldBack = (path: string) =>
      path.endsWith('.woff2') || (path.includes('/pictures/') && !path.includes(firstTilePicture));
    expect(asked.filter(heldBack)).toEqual([]);

    releaseCode();
    releasePicture();
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true })).toBeVisible();
    await expect.poll(() => asked.filter((path) => path.endsWith('.woff2'))).toHaveLength(2);
  });

  test('a tap on a tile follows its link to the gallery’s own page when the app’s code cannot load', async ({
    page,
  }) => {
    let fail = () => {};
    const failed = new Promise<void>((resolve) => {
      fail = resolve;
    });
    await page.route('**/*.js', async (route) => {
      await failed;
      await route.abort();
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByTestId('dashboard-tile').first().click();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', level: 1 })).toBeVisible();
    fail();
    await expect(page).toHaveURL(routes.galleries[0]);
    await expect(page.getByRole('heading', { name: 'Moonlit', exact: true })).toBeVisible();
  });

  test('a repeat start takes the page over at once: its pictures are in, no fallback is waited for', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('dashboard-tile').first().locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
    const again = await context.newPage();
    // The page's loader never falls back to its timer here: only the pictures can let the app in.
    await again.addInitScript(() => {
      const setTimer = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (ms !== 2000) return setTimer(handler, ms, ...rest);
        window.setTimeout = setTimer;
        return 0;
      }) as typeof setTimeout;
    });
    await again.goto('/');
    await again.getByRole('button', { name: 'Search' }).click();
    await expect(again.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  });
});
