import { describe, expect, it } from 'vitest';
import { type FakeFetchAnswer, type FetchRequest, fakeFetch } from '../../platform/fakes/fetch';
import { testProductId, testProductJson } from '../product/testing';
import { readProductById, readProductRecommendations } from './documents';
import { EarlyRequests } from './EarlyRequests';
import { lazyStorefront } from './lazyStorefront';
import { ProductLoadError } from './ProductLoadError';

const settings = {
  storeAddress: 'moonlit.myshopify.com/',
  storefrontAccessToken: 'd3v5t0r3fr0nt70k3n0000000000000a',
  cacheProducts: true,
};

/** A store whose answers depend on the document asked: products with `product`, recommendations with none. */
function store(product: () => FakeFetchAnswer) {
  return fakeFetch((request) =>
    JSON.parse(request.body).query === readProductById
      ? product()
      : Response.json({ data: { productRecommendations: [] } }),
  );
}

const documentOf = (request: FetchRequest) => JSON.parse(request.body).query;

describe('lazyStorefront', () => {
  it('shows a product asked before the client has loaded from one request, which the client caches', async () => {
    const fetch = store(() => Response.json({ data: { product: testProductJson() } }));
    const storefront = lazyStorefront(settings, fetch);
    const [product] = await storefront.loadProducts([testProductId]);
    expect(product?.id).toBe(testProductId);
    // The client has loaded once the recommendations came: the product is in its cache by then.
    await storefront.loadRecommendations(testProductId);
    await storefront.loadProducts([testProductId]);
    expect(fetch.requests.map(documentOf)).toEqual([readProductById, readProductRecommendations]);
  });

  it.each([
    ['an error', () => Response.json({ errors: [{ message: 'Throttled' }] })],
    ['a failure of the server', () => new Response('', { status: 502 })],
    ['no answer', () => new TypeError('Failed to fetch')],
  ])('leaves %s to the client, which makes of it its titled error, from one request', async (_, answer) => {
    const fetch = store(answer);
    const error = await lazyStorefront(settings, fetch)
      .loadProducts([testProductId])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProductLoadError);
    expect(fetch.requests).toHaveLength(1);
  });

  it('fails in an app without a shop, sending nothing', async () => {
    const fetch = store(() => Response.json({ data: { product: testProductJson() } }));
    await expect(lazyStorefront(undefined, fetch).loadProducts([testProductId])).rejects.toThrow(
      'This app has no shop configured',
    );
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('EarlyRequests', () => {
  const init = (body: string) => ({ method: 'POST', body });

  it("answers the first identical request with the early one's answer, once, and any other by sending it", async () => {
    let sent = 0;
    const early = new EarlyRequests(async () => new Response(`answer ${++sent}`));
    expect(await (await early.send('/graphql', init('a'))).text()).toBe('answer 1');
    expect(await (await early.fetch('/graphql', init('b'))).text()).toBe('answer 2');
    expect(await (await early.fetch('/graphql', init('a'))).text()).toBe('answer 1');
    expect(await (await early.fetch('/graphql', init('a'))).text()).toBe('answer 3');
  });

  it('forgets the answers not taken once cleared', async () => {
    let sent = 0;
    const early = new EarlyRequests(async () => new Response(`answer ${++sent}`));
    await early.send('/graphql', init('a'));
    early.clear();
    expect(await (await early.fetch('/graphql', init('a'))).text()).toBe('answer 2');
  });
});
