// The store as the app reaches it. The GraphQL client is the largest part of the shop's code and loads on first
// need; a product asked for before it has loaded does not wait for it: the client's query is sent at once as a
// plain request, and a plain answer shows without the client, which reads that same answer (into its cache, for
// the products it keeps) once it loads for another call. Any other answer loads the client at once, which makes
// of it the error it would have made.
import type { ShopSettings } from '../../config/schema';
import type { Fetch } from '../../platform/fetch';
import type { Product } from '../product/Product';
import { readProduct } from '../product/readProduct';
import { readProductById } from './documents';
import { EarlyRequests } from './EarlyRequests';
import type { StorefrontClient } from './StorefrontClient';
import { storefrontEndpoint, storefrontTransport } from './transport';

/** The client's two operations. */
export type Storefront = Pick<StorefrontClient, 'loadProducts' | 'loadRecommendations'>;

/** The request that the client's `loadProducts([productId])` sends, sent through `fetch`. */
export function sendProductQuery(fetch: Fetch, settings: ShopSettings, productId: string): Promise<Response> {
  const transport = storefrontTransport({ fetch, accessToken: settings.storefrontAccessToken });
  return transport(storefrontEndpoint(settings.storeAddress), {
    method: 'POST',
    body: JSON.stringify({ variables: { productId }, query: readProductById }),
  });
}

/** The product of a plain answer: a success with data holding a product, and no errors. */
async function plainProduct(answer: Promise<Response>): Promise<Product | undefined> {
  try {
    const response = await answer;
    if (!response.ok) return undefined;
    const { data, errors } = (await response.json()) as { data?: { product?: unknown }; errors?: unknown };
    if (errors !== undefined || data?.product === undefined || data.product === null) return undefined;
    return readProduct(data.product);
  } catch {
    return undefined;
  }
}

/** The store of `settings` (none: every call fails, sending nothing), through `fetch`. */
export function lazyStorefront(settings: ShopSettings | undefined, fetch: Fetch): Storefront {
  const early = new EarlyRequests(fetch);
  let client: Promise<StorefrontClient> | undefined;
  let loaded = false;
  /** The products shown from a plain answer, which the client reads (into its cache) once it has loaded. */
  const unread: (readonly string[])[] = [];
  const connect = async () => {
    // Without a shop, nothing of the client's code is loaded.
    if (!settings) throw new Error('This app has no shop configured');
    client ??= import('./StorefrontClient')
      .then(({ StorefrontClient }) => {
        loaded = true;
        const storefront = new StorefrontClient({ settings, fetch: early.fetch });
        for (const ids of unread.splice(0)) storefront.loadProducts(ids).catch(() => {});
        return storefront;
      })
      .catch((error: unknown) => {
        // The next call tries again (the code may load by then), and asks the store afresh.
        client = undefined;
        early.clear();
        throw error;
      });
    return client;
  };
  return {
    async loadProducts(ids) {
      const [id] = ids;
      if (loaded || !settings || id === undefined) return (await connect()).loadProducts(ids);
      const answer = sendProductQuery(early.send, settings, id);
      const product = await plainProduct(answer);
      if (!product) return (await connect()).loadProducts(ids);
      // The client loads with its next call (the screen's recommendations, once the product shows), so that its
      // code does not share the network with the product's first picture.
      unread.push(ids);
      return [product];
    },
    loadRecommendations: async (productId) => (await connect()).loadRecommendations(productId),
  };
}
