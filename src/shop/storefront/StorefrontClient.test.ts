/*
 * Runs a real `StorefrontClient`, GraphQL library and cache included, over a fake fetch that
 * answers as each test says and records what was sent. The tests check both sides of the client:
 * the requests that reach the network, and the products or errors that come back. Answers are
 * functions from a request to a response, an error or a hang, and `client` wires one of them to a
 * new client. Failing loads go through `failure`, which turns the rejection into a value whose
 * text can be examined. Loads of products are expected to fail with JSON of a title and a message,
 * loads of recommendations with the plain text of the cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeFetchAnswer, type FetchRequest, fakeFetch } from '../../platform/fakes/fetch';
import { ProductReadError } from '../product/readProduct';
import { testConnection, testProductId, testProductJson, testVariant } from '../product/testing';
import { readProductById, readProductRecommendations } from './documents';
import { ProductLoadError } from './ProductLoadError';
import { NO_RECOMMENDATIONS_TEXT, StorefrontClient } from './StorefrontClient';
import { REQUEST_TIMEOUT_MS, storefrontEndpoint } from './transport';

/**
 * The header test expects this value to be sent, and the last test of the failures looks for the
 * same value in errors and logs.
 */
const token = 'd3v5t0r3fr0nt70k3n0000000000000a';

/**
 * Each call builds a client with its own empty cache and its own list of requests, so no test sees
 * another's answers. Caching is on unless the second argument is false.
 */
function client(answer: (request: FetchRequest) => FakeFetchAnswer, cacheProducts = true) {
  const fetch = fakeFetch(answer);
  const settings = { storeAddress: 'moonlit.myshopify.com/', storefrontAccessToken: token, cacheProducts };
  return { storefront: new StorefrontClient({ settings, fetch }), requests: fetch.requests };
}

/**
 * Gives a function, not a response: a response's body can be read only once, and a test that sends
 * several requests needs a new one for each.
 */
const answer =
  (body: unknown, status = 200) =>
  () =>
    Response.json(body, { status });
/**
 * Answers with the same product whichever id was asked for.
 */
const productAnswer = answer({ data: { product: testProductJson() } });

/** The error a call fails with. */
async function failure(call: Promise<unknown>): Promise<Error> {
  // A call that succeeds becomes undefined here and so fails the check below, rather than letting
  // a test pass without any error having occurred.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error(`expected a failure, got ${String(error)}`);
  return error;
}

// Runs after a failed test too, so the fake clock of the timeout test can't stay on for the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('StorefrontClient requests', () => {
  it('POSTs the first id with the three headers and a body of null operation name, variables and query', async () => {
    const { storefront, requests } = client(productAnswer);
    // Two ids go in, but only the first is sent: the one product and the single `productId`
    // variable below show that the second is ignored.
    const products = await storefront.loadProducts([testProductId, 'gid://shopify/Product/2']);
    expect(products.map((p) => p.id)).toEqual([testProductId]);
    expect(requests).toHaveLength(1);
    const [request] = requests as [FetchRequest];
    expect(request.url).toBe('https://moonlit.myshopify.com/api/2022-01/graphql.json');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['content-type', 'application/json'],
      ['accept', '*/*'],
      ['x-shopify-storefront-access-token', token],
    ]);
    const body = JSON.parse(request.body);
    // The order of the keys counts, not just their presence: `EarlyRequests` pairs a request sent
    // ahead with the client's own by comparing the body text, so the same members in another order
    // would not match.
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: testProductId });
    // The document names the type names the normalised cache needs, in the client's printed form: the client sends
    // it as written, as a request sent ahead of it does.
    expect(body.query).toBe(readProductById);
  });

  it('asks for recommendations by product id with their own document', async () => {
    const { storefront, requests } = client(answer({ data: { productRecommendations: [] } }));
    await storefront.loadRecommendations(testProductId);
    const body = JSON.parse(requests[0]?.body ?? '');
    expect(body.variables).toEqual({ productId: testProductId });
    expect(body.query).toBe(readProductRecommendations);
  });

  // The address carries its own closing slash and may hold a path, which is kept in front of
  // `/api`. The word `same-origin` gives a path without a host.
  it.each([
    ['moonlit.myshopify.com/', 'https://moonlit.myshopify.com/api/2022-01/graphql.json'],
    ['shop.example.com/store/', 'https://shop.example.com/store/api/2022-01/graphql.json'],
    ['same-origin', '/api/2022-01/graphql.json'],
  ])('reaches the store at %s through %s', (address, endpoint) => {
    expect(storefrontEndpoint(address)).toBe(endpoint);
  });

  it('answers a repeated query from the cache with cacheProducts, and sends each one without', async () => {
    const cached = client(productAnswer, true);
    await cached.storefront.loadProducts([testProductId]);
    const again = await cached.storefront.loadProducts([testProductId]);
    expect(again[0]?.title).toBe('Moonlit Hoodie');
    expect(cached.requests).toHaveLength(1);
    // Another id means other variables, which the cache holds no answer for, so a second request
    // goes out. Only the count matters here, hence the ignored failure.
    await cached.storefront.loadProducts(['gid://shopify/Product/2']).catch(() => {});
    expect(cached.requests).toHaveLength(2);

    const uncached = client(productAnswer, false);
    await uncached.storefront.loadProducts([testProductId]);
    await uncached.storefront.loadProducts([testProductId]);
    expect(uncached.requests).toHaveLength(2);
    // Loads at the same time are not merged into one request either.
    await Promise.all([
      uncached.storefront.loadProducts([testProductId]),
      uncached.storefront.loadProducts([testProductId]),
    ]);
    // Two loads one after the other and two at once make four. With query deduplication on, the
    // last two would share a request and the count would be three.
    expect(uncached.requests).toHaveLength(4);
  });

  it('keeps no failed answer in the cache', async () => {
    let fail = true;
    // `fail` is read at each request, so flipping it between the loads changes the second answer
    // of the same client and cache.
    const { storefront, requests } = client(() =>
      fail ? Response.json({ errors: [{ message: 'Throttled' }] }) : productAnswer(),
    );
    await expect(storefront.loadProducts([testProductId])).rejects.toBeInstanceOf(ProductLoadError);
    fail = false;
    await expect(storefront.loadProducts([testProductId])).resolves.toHaveLength(1);
    expect(requests).toHaveLength(2);
  });
});

const GENERAL = 'There was an error while trying to load product';

/**
 * A store whose token lacks the inventory scope: the two inventory fields of each variant come back null, each
 * with an access-denied error beside the data.
 */
function inventoryDenied(product: Record<string, unknown>, root: (string | number)[]) {
  // Changes the given product in place, so it has to be called before the answer is serialised.
  // Each variant yields two errors; for the first variant of a single product, one path is
  // `product, variants, edges, 0, node, quantityAvailable`. The client looks at the path's last
  // entry and at the code.
  const variants = (product.variants as { edges: { node: Record<string, unknown> }[] }).edges;
  const errors = variants.flatMap(({ node }, i) =>
    ['quantityAvailable', 'currentlyNotInStock'].map((field) => {
      node[field] = null;
      return {
        message: `Access denied for ${field} field. Required access: \`unauthenticated_read_product_inventory\` access scope.`,
        locations: [{ line: 1, column: 1 }],
        path: [...root, 'variants', 'edges', i, 'node', field],
        extensions: { code: 'ACCESS_DENIED', requiredAccess: 'unauthenticated_read_product_inventory' },
      };
    }),
  );
  return errors;
}

describe('StorefrontClient with a token that may not read inventory', () => {
  it('reads the product with its inventory undisclosed, and so from the cache', async () => {
    const product = testProductJson();
    const errors = inventoryDenied(product, ['product']);
    const { storefront, requests } = client(answer({ data: { product }, errors }));
    // The first pass reads the partial answer with its errors, the second reads the same nulls
    // from the cache. One request for both shows that the denied fields don't keep the answer out
    // of the cache.
    for (let i = 0; i < 2; i++) {
      const [read] = await storefront.loadProducts([testProductId]);
      expect(read?.variants.map((v) => [v.quantityAvailable, v.currentlyNotInStock])).toEqual([
        [undefined, undefined],
        [undefined, undefined],
      ]);
    }
    expect(requests).toHaveLength(1);
  });

  it('reads the recommendations with their inventory undisclosed', async () => {
    const second = testProductJson({ id: 'gid://shopify/Product/2' });
    // The path starts with the list's name and the product's index, unlike the single product's.
    // The denial is still recognised, because only the last entry is compared.
    const errors = inventoryDenied(second, ['productRecommendations', 0]);
    const { storefront } = client(answer({ data: { productRecommendations: [second] }, errors }));
    const [read] = await storefront.loadRecommendations(testProductId);
    expect(read?.variants[0]?.quantityAvailable).toBeUndefined();
  });

  it('still fails when another error comes beside the denied inventory', async () => {
    const product = testProductJson();
    const errors = [
      ...inventoryDenied(product, ['product']),
      { message: 'Throttled', extensions: { code: 'THROTTLED' } },
    ];
    // One error that is not an inventory denial is enough to fail the whole load. The message is
    // null because it depends on the first error alone, here a denial and not the malformed-id
    // text.
    const error = await failure(
      client(answer({ data: { product }, errors })).storefront.loadProducts([testProductId]),
    );
    expect(JSON.parse(error.message)).toEqual({ title: GENERAL, message: null });
    // A denial of any other field is no undisclosed inventory either.
    const denied = testProductJson({ variants: testConnection('ProductVariant', [testVariant(1)]) });
    // The code is the same as for denied inventory, but `vendor` is not one of the two inventory
    // fields, so the code alone does not excuse an error.
    const other = [
      { message: 'Access denied', path: ['product', 'vendor'], extensions: { code: 'ACCESS_DENIED' } },
    ];
    const refused = await failure(
      client(answer({ data: { product: denied }, errors: other })).storefront.loadProducts([testProductId]),
    );
    expect(JSON.parse(refused.message)).toEqual({ title: GENERAL, message: null });
  });
});

const NETWORK = 'Network error. Failed to load product. Is the device online?';

describe('StorefrontClient failures of loadProducts', () => {
  // Each row gives a name, the answer, and the expected title and message. The network title
  // depends on the words "no address", in any case, in the error or in one of its causes; "Failed
  // to fetch" lacks them and gets the general title. The malformed-id hint needs its error to come
  // first, so the same error after "Throttled" gives null. A 200 answer without data counts as no
  // product, while a 502 is a failure.
  it.each<[string, (request: FetchRequest) => FakeFetchAnswer, string, string | null]>([
    [
      'a failed host lookup',
      () => new TypeError('Failed host lookup: no address, the device is offline'),
      NETWORK,
      null,
    ],
    [
      'a lookup failure underneath another error',
      () =>
        new Error('Connection failed', { cause: new Error('OS Error: No address associated with hostname') }),
      NETWORK,
      null,
    ],
    ['any other network failure', () => new TypeError('Failed to fetch'), GENERAL, null],
    ['a server error status', answer({ errors: 'Bad gateway' }, 502), GENERAL, null],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), GENERAL, null],
    [
      'a malformed id',
      answer({
        errors: [{ message: 'Variable $productId of type ID! was provided invalid value', locations: [] }],
      }),
      GENERAL,
      'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
    ],
    [
      'the malformed-id error after another one',
      answer({
        errors: [
          { message: 'Throttled' },
          { message: 'Variable $productId of type ID! was provided invalid value' },
        ],
      }),
      GENERAL,
      null,
    ],
    [
      'another GraphQL error',
      answer({ errors: [{ message: 'Throttled', extensions: { code: 'THROTTLED' } }] }),
      GENERAL,
      null,
    ],
    [
      'GraphQL errors beside data',
      answer({ data: { product: null }, errors: [{ message: 'Internal error' }] }),
      GENERAL,
      null,
    ],
    [
      'a deleted product',
      answer({ data: { product: null } }),
      'The product not found',
      'Example: gid://shopify/Product/7480237326580',
    ],
    [
      'an answer without data',
      answer({}),
      'The product not found',
      'Example: gid://shopify/Product/7480237326580',
    ],
  ])('maps %s', async (_name, respond, title, message) => {
    const error = await failure(client(respond).storefront.loadProducts([testProductId]));
    expect(error).toBeInstanceOf(ProductLoadError);
    expect(JSON.parse(error.message)).toEqual({ title, message });
  });

  // Answers that break the document's shape are asked for past the cache: written into it, they make Apollo warn
  // of each missing field, and they end the same way.
  it('maps an answer with null data as a product not found', async () => {
    const error = await failure(
      client(answer({ data: null }), false).storefront.loadProducts([testProductId]),
    );
    expect(error).toBeInstanceOf(ProductLoadError);
    expect(JSON.parse(error.message)).toEqual({
      title: 'The product not found',
      message: 'Example: gid://shopify/Product/7480237326580',
    });
  });

  it('writes the error as JSON text of title, then message', () => {
    // Compared as text, since parsing would hide the order of the keys. A missing detail is
    // written as null, not left out.
    expect(new ProductLoadError(NETWORK).message).toBe(
      '{"title":"Network error. Failed to load product. Is the device online?","message":null}',
    );
    expect(new ProductLoadError('The product not found', 'Example: gid://shopify/Product/1').message).toBe(
      '{"title":"The product not found","message":"Example: gid://shopify/Product/1"}',
    );
  });

  it('fails with the general title when the answer does not arrive in time', async () => {
    // The fake clock has to be in place before the load starts, or the request's timer would run
    // on the real one.
    vi.useFakeTimers();
    const { storefront } = client(() => 'hang');
    // `failure` takes hold of the promise before the clock moves, so the rejection already has a
    // handler when the timeout strikes.
    const load = failure(storefront.loadProducts([testProductId]));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(JSON.parse((await load).message)).toEqual({ title: GENERAL, message: null });
  });

  it('passes a faulty product on as the reader failed, not as a titled error', async () => {
    const { storefront } = client(answer({ data: { product: testProductJson({ title: null }) } }));
    const error = await failure(storefront.loadProducts([testProductId]));
    expect(error).toBeInstanceOf(ProductReadError);
    // A titled error's text is JSON and would parse; the reader's is plain text, because
    // `readProduct` runs after the step that maps failures to titles.
    expect(() => JSON.parse(error.message)).toThrow();
  });

  it('never puts the access token into an error or a log', async () => {
    // One spy stands in for all five console methods, so a single list holds whatever was logged
    // through them.
    const output = vi.fn();
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(output);
    }
    const texts: string[] = [];
    for (const respond of [answer({ errors: 'Unauthorized' }, 401), () => new TypeError('Failed to fetch')]) {
      const error = await failure(client(respond).storefront.loadProducts([testProductId]));
      // The cause is collected too, as the token could sit there while the message itself leaves
      // it out.
      texts.push(error.message, String(error.cause ?? ''));
    }
    expect([...texts, ...output.mock.calls.flat().map(String)].join('\n')).not.toContain(token);
  });
});

describe('StorefrontClient.loadRecommendations', () => {
  it('reads the recommended products in the order received, and an empty list as none', async () => {
    // The second product is placed first in the answer, so a result sorted by id would fail the
    // check.
    const second = testProductJson({ id: 'gid://shopify/Product/2', title: 'Star Map' });
    const { storefront } = client(answer({ data: { productRecommendations: [second, testProductJson()] } }));
    expect((await storefront.loadRecommendations(testProductId)).map((p) => p.title)).toEqual([
      'Star Map',
      'Moonlit Hoodie',
    ]);
    const empty = client(answer({ data: { productRecommendations: [] } })).storefront;
    expect(await empty.loadRecommendations(testProductId)).toEqual([]);
  });

  // These failures keep the text of their cause, with no title and no JSON. An answer without data
  // and a null list end differently: the first is caught by the client's own check, the second
  // reaches the reader, which names the field that should be a list.
  it.each<[string, (request: FetchRequest) => FakeFetchAnswer, string | RegExp]>([
    ['a GraphQL error', answer({ errors: [{ message: 'Throttled' }] }), 'Throttled'],
    ['a network failure', () => new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a server error status', answer({}, 500), /status code 500/],
    ['an answer without data', answer({}), NO_RECOMMENDATIONS_TEXT],
    [
      'a null list',
      answer({ data: { productRecommendations: null } }),
      'productRecommendations: expected a list, got null',
    ],
  ])('fails on %s with the text of the cause', async (_name, respond, text) => {
    const error = await failure(client(respond).storefront.loadRecommendations(testProductId));
    expect(error.message).toMatch(text);
  });

  // Past the cache, as for the product above.
  it.each<[string, (request: FetchRequest) => FakeFetchAnswer, string]>([
    ['null data', answer({ data: null }), NO_RECOMMENDATIONS_TEXT],
    [
      'a list that is not one',
      answer({ data: { productRecommendations: {} } }),
      'expected a list, got an object',
    ],
  ])(
    'fails on %s, which breaks the document’s shape, with the text of the cause',
    async (_name, respond, text) => {
      const error = await failure(client(respond, false).storefront.loadRecommendations(testProductId));
      // A string given to `toMatch` only has to occur somewhere in the message, so the expected
      // text may leave out what stands around it.
      expect(error.message).toMatch(text);
    },
  );
});
