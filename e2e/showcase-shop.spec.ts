// The shop, in the second configuration, against the storefront emulator on the app's own origin: the product
// screen's sections, options, the cart's stock limit, failures and retry, a hostile description and list markers.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { deviceOnline, passes, recordListenerPasses, topPage, withoutInterstitials } from './app';
import { type ActivityOf, activityOf, showcase } from './configs';
import { drawSample, reportsOf, watchForDeploymentValues } from './reports';

const productActivity = (title: string) => activityOf(showcase, 'shopProduct', (a) => a.title === title);
const hoodie = productActivity('Moonlit Hoodie');
const lantern = productActivity('Lantern');
const poster = productActivity('Star Map Poster');
const retired = productActivity('Retired Product');

const main = (page: Page) => topPage(page).getByRole('main');
const chip = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true });
const addButton = (page: Page) =>
  main(page).getByRole('button', { name: /^(ADD TO CART|SELECT PRODUCT OPTION|NOT IN STOCK)$/ });
const stockLine = (page: Page) => main(page).getByTestId('stock-line');
const snackBar = (page: Page) => topPage(page).getByTestId('snack-bar');
const currentThumbnail = (page: Page) =>
  main(page).locator('button[aria-current="true"][aria-label^="Show picture"]');

/** Requests the storefront emulator received for `productId`, by operation. */
async function storeRequests(page: Page, productId: string) {
  const answer = await page.request.get('/__emulator/storefront');
  const { requests } = (await answer.json()) as {
    requests: { operation: string; variables: { productId?: string } }[];
  };
  return requests.filter((r) => r.variables?.productId === productId).map((r) => r.operation);
}

/** Starts the app on the product's address; start-up waits for the ads SDK (up to 3 s) before the screen runs. */
async function open(page: Page, activity: ActivityOf<'shopProduct'>) {
  await page.goto(activity.routePath);
  await expect(main(page).getByRole('heading', { level: 1 })).toHaveText(activity.title, { timeout: 15_000 });
}

/** The top edges of `locators`, which must come down the screen in this order. */
async function topEdges(locators: Locator[]) {
  const edges: number[] = [];
  for (const locator of locators) edges.push(((await locator.boundingBox()) as { y: number }).y);
  return edges;
}

test.describe("a start on a product's address", () => {
  test('shows the loading indicator centred from the first paint, before any script has run', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(hoodie.routePath);
    const spinner = main(page).getByRole('progressbar', { name: 'Loading product' });
    await expect(spinner).toBeVisible();
    const centre = async (locator: Locator) => {
      const { x, y, width, height } = (await locator.boundingBox()) as NonNullable<
        Awaited<ReturnType<Locator['boundingBox']>>
      >;
      return { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
    };
    expect(await centre(spinner)).toEqual(await centre(main(page)));
  });

  test('asks the store for the product once, before the GraphQL client has loaded', async ({ page }) => {
    await withoutInterstitials(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/graphql.json'))
        sent.push(/ReadProduct\w+/.exec(request.postData() ?? '')?.[0] ?? '');
      else if (pathname.includes('/assets/StorefrontClient-')) sent.push('the client');
    });
    await open(page, hoodie);
    await expect(main(page).getByRole('heading', { name: 'RECOMMENDED' })).toBeVisible();
    await expect.poll(() => sent).toContain('ReadProductRecommendations');
    expect(sent.filter((name) => name !== 'ReadProductRecommendations')).toEqual([
      'ReadProductById',
      'the client',
    ]);
  });
});

test.describe('the product screen', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('shows its sections in order, then finds the variant as options are chosen', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('options: ')) logs.push(message.text());
    });
    await open(page, hoodie);

    const m = main(page);
    const price = m.getByTestId('price');
    const sections = [
      m.getByRole('region', { name: 'Product images' }),
      m.getByText('Apparel', { exact: true }),
      m.getByRole('heading', { name: 'Moonlit Hoodie', level: 1 }),
      stockLine(page),
      m.getByRole('group', { name: 'Size' }),
      m.getByRole('group', { name: 'Color' }),
      price,
      addButton(page),
      m.getByRole('heading', { name: 'Soft and warm' }),
      m.getByRole('heading', { name: 'RECOMMENDED' }),
    ];
    const edges = await topEdges(sections);
    expect(edges).toEqual([...edges].sort((a, b) => a - b));

    // Nothing chosen: the first variant's prices, a red stock line and a disabled button.
    await expect(stockLine(page)).toHaveText('Select product option');
    await expect(stockLine(page)).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(price.locator('s')).toHaveText('Was $39.99');
    await expect(price.locator('s')).toHaveCSS('opacity', '0.3');
    await expect(price).toContainText('$29.99');
    await expect(addButton(page)).toHaveText('SELECT PRODUCT OPTION');
    await expect(addButton(page)).toBeDisabled();
    expect((await addButton(page).boundingBox())?.height).toBe(60);
    await expect(m.getByRole('button', { name: /^(Star Map Poster|Aurora Print|Night Sky Mug)/ })).toHaveText(
      [/^Star Map Poster/, /^Aurora Print/, /^Night Sky Mug/],
    );

    // One option is not enough; a second value of the same option replaces the first.
    await chip(page, 'Grey').click();
    await expect(addButton(page)).toHaveText('SELECT PRODUCT OPTION');
    await chip(page, 'L').click();
    await expect(stockLine(page)).toHaveText('In Stock');
    await expect(stockLine(page)).toHaveCSS('color', 'rgb(56, 142, 60)');
    await chip(page, 'M').click();
    await chip(page, 'Navy').click();
    await expect(chip(page, 'M')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'L')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, 'M')).toHaveCSS('border-color', 'rgb(184, 110, 18)');
    await expect(addButton(page)).toHaveText('ADD TO CART');
    await expect(addButton(page)).toBeEnabled();
    // M / Navy costs its compare-at price: nothing struck through.
    await expect(price.locator('s')).toHaveCount(0);
    await expect(price).toHaveText('$29.99');

    for (const [size, color, label] of [
      ['L', 'Navy', 'NOT IN STOCK'],
      ['S', 'Grey', 'NOT IN STOCK'],
    ]) {
      await chip(page, size as string).click();
      await chip(page, color as string).click();
      await expect(addButton(page)).toHaveText(label as string);
      await expect(addButton(page)).toBeDisabled();
      await expect(stockLine(page)).toHaveText('Not In Stock');
    }
    const option = (id: number, value: string, index: number) =>
      `OptionPayload{id: gid://shopify/ProductOption/7480237326580${id}, value: ${value}, index: ${index}}`;
    expect(logs.slice(0, 2)).toEqual([
      `options: [${option(1, 'Grey', 1)}]`,
      `options: [${option(0, 'L', 0)}, ${option(1, 'Grey', 1)}]`,
    ]);
  });

  test('adds within the stock limit: "Added to cart" twice, then the third add fails', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await open(page, hoodie);
    // S / Navy: two in stock.
    await chip(page, 'S').click();
    await chip(page, 'Navy').click();

    await addButton(page).click();
    await expect(snackBar(page)).toHaveText('Added to cart');
    const shownAt = Date.now();
    await expect(snackBar(page)).toBeHidden({ timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3500);

    await addButton(page).click();
    await expect(snackBar(page)).toHaveText('Added to cart');
    await expect(snackBar(page)).toBeHidden({ timeout: 6000 });

    // The third fails, and shows nothing: the failure goes to the app's handler of uncaught errors.
    await addButton(page).click();
    await expect
      .poll(() => failures)
      .toEqual([expect.stringContaining('The desired quantity 3 is not available. Max is 2')]);
    await page.waitForTimeout(500);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('keeps the choices for the run: the product opened again from a recommendation shows them', async ({
    page,
  }) => {
    await open(page, hoodie);
    await chip(page, 'M').click();
    await chip(page, 'Grey').click();
    await main(page)
      .getByRole('button', { name: /^Aurora Print/ })
      .click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Aurora Print');
    // Aurora Print: a product of its own, with nothing chosen yet.
    await expect(main(page).getByTestId('price')).toHaveText('¥1500.0');
    await chip(page, 'A3').click();
    await expect(addButton(page)).toHaveText('ADD TO CART');

    await main(page)
      .getByRole('button', { name: /^Moonlit Hoodie/ })
      .click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Moonlit Hoodie');
    await expect(chip(page, 'M')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Grey')).toHaveAttribute('aria-pressed', 'true');
    await expect(addButton(page)).toHaveText('ADD TO CART');
    // The carousel starts on the chosen variant's image.
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 2');

    // Back goes down the pages, each as it was left.
    await page.goBack();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Aurora Print');
    await expect(chip(page, 'A3')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the carousel follows thumbnails, keys and the chosen variant, and opens the full-screen viewer', async ({
    page,
  }) => {
    await open(page, hoodie);
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 1');
    await main(page).getByRole('button', { name: 'Show picture 3' }).click();
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 3');
    const third = main(page).getByRole('button', { name: /^Picture 3 of 3/ });
    await expect(third).toBeInViewport({ ratio: 0.9 });

    // Keys: the page shown has the focus, and the arrows move it.
    await third.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 2');
    await expect(main(page).getByRole('button', { name: /^Picture 2 of 3/ })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 1');

    // A choice that names a variant exactly shows its image.
    await chip(page, 'M').click();
    await chip(page, 'Grey').click();
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 2');
    // L / Grey has no image of its own: the carousel stays.
    await chip(page, 'L').click();
    await expect(currentThumbnail(page)).toHaveAttribute('aria-label', 'Show picture 2');

    // A tap opens the viewer at the image shown, on black, inside the page; Escape and Back close it.
    const viewer = topPage(page).getByLabel('Product pictures');
    await main(page)
      .getByRole('button', { name: /^Picture 2 of 3/ })
      .click();
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 3');
    await expect(viewer.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // PhotoSwipe takes Escape once its opening has ended.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(main(page).getByRole('button', { name: /^Picture 2 of 3/ })).toBeFocused();
    await main(page)
      .getByRole('button', { name: /^Picture 2 of 3/ })
      .click();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(hoodie.routePath);
  });

  test('a product whose inventory the token may not read is sold as the store says, with no limit of ours', async ({
    page,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await open(page, hoodie);
    // Aurora Print's answer carries access-denied errors for its inventory beside the rest of the product.
    await main(page)
      .getByRole('button', { name: /^Aurora Print/ })
      .click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Aurora Print');
    await chip(page, 'A4').click();
    await expect(stockLine(page)).toHaveText('In Stock');
    for (let add = 1; add <= 2; add++) {
      await addButton(page).click();
      await expect(snackBar(page)).toHaveText('Added to cart');
      await expect(snackBar(page)).toBeHidden({ timeout: 6000 });
    }
    expect(failures).toEqual([]);
  });

  test('a product without options matches at once', async ({ page }) => {
    // The poster, as real stores send it: no alt text, SKU or weight.
    await open(page, poster);
    await expect(main(page).getByRole('group')).toHaveCount(0);
    await expect(stockLine(page)).toHaveText('In Stock');
    await expect(main(page).getByTestId('price')).toHaveText('Was €25.0, now €19.9');
    await expect(addButton(page)).toHaveText('ADD TO CART');
    // One image: no thumbnails.
    await expect(main(page).getByRole('button', { name: /^Show picture/ })).toHaveCount(0);
  });

  test('a failed load shows the error panel, and "Try again" loads again', async ({ page }) => {
    // The first request for the poster fails on the way, while the device is online.
    await deviceOnline(page);
    let failed = false;
    await page.route('**/api/2022-01/graphql.json', (route) => {
      const { variables } = route.request().postDataJSON() as { variables: { productId: string } };
      if (failed || variables.productId !== poster.productId) return route.fallback();
      failed = true;
      return route.abort('connectionreset');
    });
    await page.goto(poster.routePath);
    const panel = main(page).getByRole('alert');
    await expect(panel.getByRole('heading')).toHaveText('There was an error while trying to load product', {
      timeout: 15_000,
    });
    await expect(main(page).getByRole('heading', { name: 'RECOMMENDED' })).toHaveCount(0);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Star Map Poster');
  });

  test('a picture that cannot load shows the error icon in the carousel, as on the cards', async ({
    page,
  }) => {
    await page.route('**/__emulator/storefront/images/**', (route) => route.abort());
    await open(page, hoodie);
    const firstPage = main(page).getByRole('button', { name: /^Picture 1 of \d+/ });
    await expect(firstPage.getByTestId('picture-failed')).toBeVisible();
    await expect(firstPage.locator('img')).toHaveCount(0);
    // The thumbnails below it too, each in its own box.
    const thumbnails = main(page).getByRole('button', { name: /^Show picture/ });
    await expect(thumbnails).toHaveCount(3);
    await expect(thumbnails.getByTestId('picture-failed')).toHaveCount(3);
    await expect(thumbnails.locator('img')).toHaveCount(0);
    const card = main(page).getByRole('region', { name: 'RECOMMENDED' }).getByRole('listitem').first();
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('picture-failed')).toBeVisible();
  });

  test('a deleted product shows "The product not found", its title alone', async ({ page }) => {
    await page.goto(retired.routePath);
    const panel = main(page).getByRole('alert');
    await expect(panel.getByRole('heading')).toHaveText('The product not found', { timeout: 15_000 });
    await expect(panel.locator('p')).toHaveCount(0);
    // The store's answer was an answer: with products cached, "Try again" takes it from the cache.
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(main(page).getByRole('alert').getByRole('heading')).toHaveText('The product not found');
    expect(await storeRequests(page, retired.productId)).toContain('ReadProductById');
  });

  test('a recommendations failure stays in its section', async ({ page }) => {
    // The store fails the hoodie's recommendations, once the page asks for them.
    await page.route('**/api/2022-01/graphql.json', async (route) => {
      const body = route.request().postDataJSON() as { variables: { productId: string } };
      if (
        body.variables.productId === hoodie.productId &&
        /ReadProductRecommendations/.test(JSON.stringify(body))
      ) {
        await route.fulfill({
          json: { errors: [{ message: 'Internal error. Looks like something went wrong on our end.' }] },
        });
      } else await route.fallback();
    });
    await open(page, hoodie);
    await expect(main(page).getByText(/^Error: /)).toHaveText(
      'Error: Internal error. Looks like something went wrong on our end.',
    );
    await chip(page, 'M').click();
    await chip(page, 'Grey').click();
    await expect(addButton(page)).toBeEnabled();
  });

  test('renders a hostile description inert and inside its box: no scripts, top layer, forms or fixed layers', async ({
    page,
    context,
    baseURL,
  }) => {
    // A real link and a picture from a CDN are added to the store's answer, to see where they go.
    await page.route('**/api/2022-01/graphql.json', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      const product = json.data?.product;
      if (product?.id === lantern.productId) {
        product.descriptionHtml +=
          '<p><a href="https://store.example.test/care" target="_self">Care online</a></p>' +
          '<img src="https://cdn.example.test/lantern.png" alt="Lantern lit">';
      }
      await route.fulfill({ response, json });
    });
    await context.route('https://store.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Care</title>' }),
    );
    const pictureRequests: Record<string, string>[] = [];
    await context.route('https://cdn.example.test/**', async (route) => {
      pictureRequests.push(route.request().headers());
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      });
    });
    await open(page, lantern);

    const description = main(page).getByTestId('description');
    await expect(description.getByRole('heading', { name: 'Night light' })).toBeVisible();
    await expect(description).toContainText('Glows softly.');
    expect(
      await description.evaluate((box) => ({
        forbidden: box.querySelectorAll(
          'script, iframe, form, style, dialog, input, button, select, textarea, [popover], [popovertarget]',
        ).length,
        handlers: [...box.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
        ),
        placed: [...box.querySelectorAll('*')].filter((el) =>
          ['fixed', 'sticky', 'absolute'].includes(getComputedStyle(el).position),
        ).length,
        hrefs: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        pictures: [...box.querySelectorAll('img')].map((img) => [
          img.getAttribute('src'),
          img.loading,
          img.referrerPolicy,
        ]),
      })),
    ).toEqual({
      forbidden: 0,
      handlers: [],
      placed: 0,
      // Relative to the store's address (in a development build the page's own origin), never the app's page.
      hrefs: [null, `${baseURL}/__emulator/`, 'https://store.example.test/care'],
      // The store's picture over plain http is not loaded; the CDN's is, lazily and with no referrer.
      pictures: [
        [null, 'lazy', 'no-referrer'],
        ['https://cdn.example.test/lantern.png', 'lazy', 'no-referrer'],
      ],
    });

    // Nothing opens over the app: the gift's text is plain text, the bank's lies inside the description.
    await description.getByText('Claim your gift').click();
    await description.getByText('Glows softly.').click();
    await description.getByText('Care guide').click();
    expect(
      await page.evaluate(() => ({
        hacked: (window as { __storefrontHacked?: number }).__storefrontHacked,
        topLayer: document.querySelectorAll(':popover-open, dialog[open]').length,
      })),
    ).toEqual({ hacked: undefined, topLayer: 0 });
    const box = await description.boundingBox();
    for (const text of ['Log in to your bank', 'Verify your card', 'Free shipping']) {
      const shown = await description.getByText(text).boundingBox();
      expect(shown && box && shown.y >= box.y && shown.y + shown.height <= box.y + box.height, text).toBe(
        true,
      );
    }

    // The picture tells the CDN nothing of the app's page.
    await description.getByRole('img', { name: 'Lantern lit' }).scrollIntoViewIfNeeded();
    await expect.poll(() => pictureRequests.length).toBe(1);
    expect(pictureRequests[0]?.referer).toBeUndefined();

    // A link opens outside the app, in a new tab that cannot reach back, and the product stays.
    const link = description.getByRole('link', { name: 'Care online' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const tab = context.waitForEvent('page');
    await link.click();
    const opened = await tab;
    await opened.waitForURL('https://store.example.test/care');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(lantern.routePath);
  });

  test("shows the description's list markers inside its box", async ({ page }) => {
    await open(page, hoodie);
    const description = main(page).getByTestId('description');
    const item = description.getByRole('listitem').filter({ hasText: 'Wash cold' });
    await expect(description.getByRole('listitem')).toHaveText(['Wash cold', 'Dry flat']);
    await expect(item).toHaveCSS('list-style-type', 'disc');
    // The marker stands in the list's indent, left of the text: the box clips whatever lies outside it.
    const [itemBox, box] = [await item.boundingBox(), await description.boundingBox()];
    expect((itemBox?.x ?? 0) - (box?.x ?? 0)).toBeGreaterThanOrEqual(20);
  });

  test('sends no deployment value in an error report, nor writes one, while it reads the store', async ({
    page,
    baseURL,
  }) => {
    const watch = watchForDeploymentValues(page, baseURL ?? '');
    await drawSample(page, 0.05);
    await open(page, hoodie);
    // The client records the requests made once it has started (it loads after the first screen's paint): the
    // recommended product opened then is read from the store under its eyes.
    await page.waitForFunction(() => window.__testHooks?.reportingStarted());
    await main(page)
      .getByRole('button', { name: /^Star Map Poster/ })
      .click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Star Map Poster');
    const probe = `shop leak probe ${Date.now()}`;
    await page.evaluate(
      (text) =>
        setTimeout(() => {
          throw new Error(text);
        }),
      `${probe} ${watch.values.SHOP_STOREFRONT_TOKEN}`,
    );
    await expect.poll(async () => (await reportsOf(page, probe)).length, { timeout: 15_000 }).toBe(1);
    const [event] = await reportsOf(page, probe);
    expect(event?.exception?.values?.[0]?.value).toBe(`${probe} <redacted>`);
    expect(JSON.stringify(event?.breadcrumbs)).toContain('/api/2022-01/graphql.json');
    await watch.expectNone();
  });

  test('has no accessibility violations once loaded', async ({ page }) => {
    await open(page, hoodie);
    await expect(main(page).getByRole('button', { name: /^Star Map Poster/ })).toBeVisible();
    const results = await new AxeBuilder({ page }).include('section[data-top="true"]').analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});

for (const viewport of [
  { width: 844, height: 390, name: 'a phone in landscape' },
  { width: 820, height: 1180, name: 'a tablet' },
  { width: 1180, height: 820, name: 'a tablet in landscape' },
]) {
  test.describe(`the product screen on ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    test.beforeEach(({ page }) => withoutInterstitials(page));

    test('fits its carousel, button and cards to the screen, with nothing wider than it', async ({
      page,
    }) => {
      await open(page, hoodie);
      const pages = main(page).getByRole('region', { name: 'Product images' }).locator('> div').first();
      expect((await pages.boundingBox())?.height).toBe(Math.min(400, Math.floor(viewport.height * 0.7)));
      expect((await addButton(page).boundingBox())?.width).toBe(500);
      const card = main(page).getByRole('listitem').filter({ hasText: 'Star Map Poster' });
      expect((await card.boundingBox())?.width).toBeCloseTo(viewport.width * 0.45, 0);
      expect((await card.locator('xpath=..').boundingBox())?.height).toBe(300);
      const scroller = main(page).locator('[data-scroll-key]').first();
      expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    });
  });
}

test.describe('a search hit on a product', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('opens the product screen in a page of its own, with the back control and no listener pass', async ({
    page,
  }) => {
    await page.goto('/');
    await recordListenerPasses(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('hoodie');
    const hit = page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Moonlit Hoodie' });
    await hit.click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Moonlit Hoodie');
    await expect(topPage(page).locator('header').first().getByRole('heading')).toHaveText('Moonlit Hoodie');
    await expect(page).toHaveURL('/');
    expect(await passes(page)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(hit).toBeVisible();
  });
});
