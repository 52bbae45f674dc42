// The store as the app reaches it. The GraphQL client is the largest part of the shop's code and loads on first
// need; a product asked for before it has loaded does not wait for it: the client's query is sent at once as a
// plain request, and a plain answer shows without the client. The client then reads that same answer (into its
// cache, for the products it keeps), or, for any other answer, makes of it the error it would have made.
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
  const connect = async () => {
    // Without a shop, nothing of the client's code is loaded.
    if (!settings) throw new Error('This app has no shop configured');
    client ??= import('./StorefrontClient')
      .then(({ StorefrontClient }) => {
        loaded = true;
        return new StorefrontClient({ settings, fetch: early.fetch });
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
      const read = connect().then((storefront) => storefront.loadProducts(ids));
      if (!product) return read;
      read.catch(() => {});
      return [product];
    },
    loadRecommendations: async (productId) => (await connect()).loadRecommendations(productId),
  };
}
