// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webFetch } from '../../../src/platform/web/fetch';
import type { Product } from '../../../src/shop/product/Product';
import { ProductLoadError } from '../../../src/shop/storefront/ProductLoadError';
import { StorefrontClient } from '../../../src/shop/storefront/StorefrontClient';
import { rawRequest, testServer } from '../../testing';
import { storefrontIds } from './fixtures';
import { developmentStorefrontToken, STOREFRONT_PATH, type StorefrontRequest } from './storefront';

const { server } = testServer();
const origin = () => server().url.slice(0, -1);

/** The app's client as a development build makes it: the emulator on the page's own origin. */
function client({ cacheProducts = false, token = developmentStorefrontToken, timeoutMs = 2000 } = {}) {
  return new StorefrontClient({
    settings: { storeAddress: 'same-origin', storefrontAccessToken: token, cacheProducts },
    fetch: webFetch((input, init) => fetch(new URL(String(input), origin()), init)),
    timeoutMs,
  });
}

async function requests(): Promise<StorefrontRequest[]> {
  return (await (await fetch(`${origin()}/__emulator/storefront`)).json()).requests;
}

const reset = () => fetch(`${origin()}/__emulator/storefront`, { method: 'DELETE' });

async function load(id: string): Promise<Product> {
  const [product] = await client().loadProducts([id]);
  if (!product) throw new Error('no product');
  return product;
}

async function failure(call: Promise<unknown>): Promise<Error> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return error;
}

const GENERAL = { title: 'There was an error while trying to load product', message: null };

describe('storefront emulator with the app’s client', () => {
  it('answers the product query and records the request as sent, without the token', async () => {
    await reset();
    const hoodie = await load(storefrontIds.hoodie);
    expect(hoodie).toMatchObject({
      title: 'Moonlit Hoodie',
      collections: [{ title: 'Apparel' }],
      options: [
        { name: 'Size', values: ['S', 'M', 'L'] },
        { name: 'Color', values: ['Navy', 'Grey'] },
      ],
      priceRange: { minVariantPrice: { amount: '29.99', currencyCode: 'USD' } },
    });
    expect(hoodie.variants.map((v) => [v.title, v.quantityAvailable, v.compareAtPrice?.amount])).toEqual([
      ['S / Navy', 2, 39.99],
      ['M / Navy', 5, 29.99],
      ['L / Navy', 0, undefined],
      ['S / Grey', 0, undefined],
      ['M / Grey', 10, undefined],
      ['L / Grey', 3, undefined],
    ]);
    expect(hoodie.variants[0]?.image?.url).toBe(hoodie.images[0]?.url);
    expect(hoodie.variants[0]?.productId).toBe(storefrontIds.hoodie);

    const picture = await rawRequest(origin(), hoodie.images[0]?.url ?? '');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body.toString()).toContain('width="1200"');

    const [request] = await requests();
    expect(request).toMatchObject({
      operation: 'ReadProductById',
      bodyMembers: ['operationName', 'variables', 'query'],
      operationName: null,
      variables: { productId: storefrontIds.hoodie },
      contentType: 'application/json',
      accept: '*/*',
      tokenAccepted: true,
    });
    expect(JSON.stringify(request)).not.toContain(developmentStorefrontToken);
  });

  it.each<[string, string, (p: Product) => unknown, unknown]>([
    [
      'a product without options',
      storefrontIds.poster,
      (p) => [p.options, p.variants.map((v) => v.title)],
      [
        [{ id: 'gid://shopify/ProductOption/74802373265810', name: 'Title', values: ['Default Title'] }],
        ['Default Title'],
      ],
    ],
    [
      'a price in euros',
      storefrontIds.poster,
      (p) => [p.variants[0]?.price, p.variants[0]?.compareAtPrice?.amount],
      [{ amount: 19.9, currencyCode: 'EUR' }, 25],
    ],
    [
      'no images and no collection',
      storefrontIds.mug,
      (p) => [p.images, p.media, p.collections],
      [[], [], []],
    ],
    [
      'none in stock, in pounds',
      storefrontIds.mug,
      (p) => [p.variants[0]?.quantityAvailable, p.variants[0]?.price.currencyCode],
      [0, 'GBP'],
    ],
    [
      'a stock the token may not read, in yen',
      storefrontIds.print,
      (p) =>
        p.variants.map((v) => [
          v.quantityAvailable,
          v.currentlyNotInStock,
          v.availableForSale,
          v.price.amount,
        ]),
      [
        [undefined, undefined, true, 1500],
        [undefined, undefined, true, 2400],
      ],
    ],
    // What real stores leave null.
    [
      'an image and its media entry without alt text, and a video without a preview',
      storefrontIds.hoodie,
      (p) => [p.images[2]?.altText, p.media[2]?.alt, p.media[2]?.previewImage?.altText, p.media[3]],
      [undefined, '', '', { alt: '', mediaContentType: 'VIDEO', previewImage: undefined }],
    ],
    [
      'a variant without a SKU or a weight',
      storefrontIds.poster,
      (p) => [p.images[0]?.altText, p.variants[0]?.sku, p.variants[0]?.weight],
      [undefined, undefined, undefined],
    ],
    [
      'a hostile description kept as sent',
      storefrontIds.lantern,
      (p) => /<script>/.test(p.descriptionHtml),
      true,
    ],
  ])('serves %s', async (_name, id, field, expected) => {
    expect(field(await load(id))).toEqual(expected);
  });

  it('answers a product whose inventory the token may not read with access-denied errors beside the data', async () => {
    const answer = await fetch(`${origin()}${STOREFRONT_PATH}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Shopify-Storefront-Access-Token': developmentStorefrontToken,
      },
      body: JSON.stringify({
        query:
          'query Q($productId: ID!) { product(id: $productId) { id title variants(first: 5) { edges { node { id quantityAvailable currentlyNotInStock } } } } }',
        variables: { productId: storefrontIds.print },
      }),
    });
    const { data, errors } = await answer.json();
    expect(data.product.title).toBe('Aurora Print');
    expect(data.product.variants.edges.map((e: { node: object }) => e.node)).toEqual([
      { id: expect.any(String), quantityAvailable: null, currentlyNotInStock: null },
      { id: expect.any(String), quantityAvailable: null, currentlyNotInStock: null },
    ]);
    expect(errors).toHaveLength(4);
    expect(errors[0]).toMatchObject({
      message: expect.stringMatching(/^Access denied for quantityAvailable field/),
      locations: [{ line: 1, column: expect.any(Number) }],
      path: ['product', 'variants', 'edges', 0, 'node', 'quantityAvailable'],
      extensions: { code: 'ACCESS_DENIED' },
    });
  });

  it('serves no file for an image that is meant to fail', async () => {
    const candle = await load(storefrontIds.candle);
    expect((await rawRequest(origin(), candle.images[0]?.url ?? '')).status).toBe(404);
  });

  it('answers recommendations in order, none for the mug, and a failure for the candle', async () => {
    const titles = (products: Product[]) => products.map((p) => p.title);
    expect(titles(await client().loadRecommendations(storefrontIds.hoodie))).toEqual([
      'Star Map Poster',
      'Aurora Print',
      'Night Sky Mug',
    ]);
    expect(await client().loadRecommendations(storefrontIds.mug)).toEqual([]);
    expect((await failure(client().loadRecommendations(storefrontIds.candle))).message).toMatch(
      /Internal error/,
    );
    expect((await failure(client().loadRecommendations(storefrontIds.deleted))).message).toBe(
      'productRecommendations: expected a list, got null',
    );
  });

  it.each<[string, string, object]>([
    [
      'an id that is not a global id',
      '7480237326580',
      {
        title: 'There was an error while trying to load product',
        message: 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
      },
    ],
    [
      'a deleted product',
      storefrontIds.deleted,
      {
        title: 'The product not found',
        message: 'Example: gid://shopify/Product/7480237326580',
      },
    ],
    ['throttling', storefrontIds.throttled, GENERAL],
    ['a server error', storefrontIds.serverError, GENERAL],
    ['a dropped connection', storefrontIds.dropped, GENERAL],
    ['no answer in time', storefrontIds.stalled, GENERAL],
  ])('fails the load on %s with its titled error', async (_name, id, expected) => {
    const error = await failure(client({ timeoutMs: 300 }).loadProducts([id]));
    expect(error).toBeInstanceOf(ProductLoadError);
    expect(JSON.parse(error.message)).toEqual(expected);
  });

  it.each([
    ['an amount that is not a number', storefrontIds.notANumber, 'expected a decimal amount, got "twelve"'],
    [
      'more variants than asked for',
      storefrontIds.hugeList,
      'product.variants.edges: expected at most 50 entries, got 1000',
    ],
    ['a null title', storefrontIds.nullTitle, 'product.title: expected text, got null'],
  ])('serves a faulty answer that the reader refuses: %s', async (_name, id, message) => {
    const error = await failure(load(id));
    expect(error.name).toBe('ProductReadError');
    expect(error.message).toContain(message);
  });

  it('refuses a wrong access token', async () => {
    await reset();
    const error = await failure(
      client({ token: 'not-the-development-token' }).loadProducts([storefrontIds.hoodie]),
    );
    expect(JSON.parse(error.message)).toEqual(GENERAL);
    expect((await requests()).map((r) => r.tokenAccepted)).toEqual([false]);
  });

  it('receives one request per opening without the cache and one in all with it', async () => {
    await reset();
    const uncached = client({ cacheProducts: false });
    await uncached.loadProducts([storefrontIds.poster]);
    await uncached.loadProducts([storefrontIds.poster]);
    expect(await requests()).toHaveLength(2);
    await reset();
    const cached = client({ cacheProducts: true });
    await cached.loadProducts([storefrontIds.poster]);
    await cached.loadProducts([storefrontIds.poster]);
    expect(await requests()).toHaveLength(1);
  });

  it('fails a product as often as a test asks, then answers again', async () => {
    await reset();
    const queue = (body: unknown) =>
      fetch(`${origin()}/__emulator/storefront/failures`, { method: 'PUT', body: JSON.stringify(body) });
    expect((await queue({ productId: storefrontIds.poster, fault: 'graphqlError', times: 2 })).status).toBe(
      200,
    );
    expect((await queue({ productId: storefrontIds.poster, fault: 'explode' })).status).toBe(400);
    for (let i = 0; i < 2; i++)
      await expect(load(storefrontIds.poster)).rejects.toBeInstanceOf(ProductLoadError);
    expect((await load(storefrontIds.poster)).title).toBe('Star Map Poster');
  });

  it.each([
    ['a GET', { method: 'GET' }, 405],
    [
      'a body that is not JSON',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
    ],
    [
      'a broken JSON body',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' },
      400,
    ],
  ])('refuses %s', async (_name, options, status) => {
    expect((await rawRequest(origin(), STOREFRONT_PATH, options)).status).toBe(status);
  });
});
