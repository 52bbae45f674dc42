// The shop's one way to the store: a GraphQL client with a normalised in-memory cache and two read-only
// operations, whose failures become the titled errors the product screen shows.
import {
  ApolloClient,
  CombinedGraphQLErrors,
  InMemoryCache,
  ServerError,
  type TypedDocumentNode,
} from '@apollo/client';
import { BaseHttpLink } from '@apollo/client/link/http';
import { parse } from 'graphql';
import type { ShopSettings } from '../../config/schema';
import type { Fetch } from '../../platform/fetch';
import type { Product } from '../product/Product';
import { readProduct, readProducts } from '../product/readProduct';
import { readProductById, readProductRecommendations } from './documents';
import {
  GENERAL_TITLE,
  ID_FORMAT_MESSAGE,
  NETWORK_TITLE,
  NOT_FOUND_MESSAGE,
  NOT_FOUND_TITLE,
  ProductLoadError,
} from './ProductLoadError';
import { storefrontEndpoint, storefrontTransport } from './transport';

// The client's queries all answer errors beside the data (the default below): typed so for every query.
declare module '@apollo/client' {
  namespace ApolloClient {
    namespace DeclareDefaultOptions {
      interface Query {
        errorPolicy: 'all';
      }
    }
  }
}

const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';
export const NO_RECOMMENDATIONS_TEXT = 'Error: recommended products not received';

export interface StorefrontClientOptions {
  readonly settings: ShopSettings;
  /** The platform's fetch; the client reaches the network through nothing else. */
  readonly fetch: Fetch;
  /** How long one request may take, whole answer included. */
  readonly timeoutMs?: number;
}

interface ProductData {
  product?: unknown;
}

interface RecommendationsData {
  productRecommendations?: unknown;
}

type Variables = { productId: string | undefined };

/** An answer without "data": the link reports a 2xx answer without "data" and "errors" as a server error. */
const isAnswerWithoutData = (error: unknown) => ServerError.is(error) && error.statusCode < 300;

/** The variant fields that need the token's inventory scope, which a store leaves off by default. */
const INVENTORY_FIELDS: ReadonlySet<unknown> = new Set(['quantityAvailable', 'currentlyNotInStock']);

/**
 * Only the inventory fields were denied to the token: the answer is partial, with those fields null, and the
 * product is read with its inventory undisclosed.
 */
const isUndisclosedInventory = (error: unknown) =>
  CombinedGraphQLErrors.is(error) &&
  error.errors.length > 0 &&
  error.errors.every((e) => e.extensions?.code === 'ACCESS_DENIED' && INVENTORY_FIELDS.has(e.path?.at(-1)));

/** The answer's error, unless it leaves the answer usable (no error, or only the inventory denied). */
const failureOf = (error: unknown) =>
  error === undefined || isAnswerWithoutData(error) || isUndisclosedInventory(error) ? undefined : error;

/** The texts of an error and of the errors it was caused by. */
function errorTexts(error: unknown): string[] {
  const texts: string[] = [];
  for (let cause = error, depth = 0; cause !== undefined && cause !== null && depth < 8; depth++) {
    texts.push(cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return texts;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function productLoadError(error: unknown): ProductLoadError {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0]?.message;
    return new ProductLoadError(GENERAL_TITLE, first === INVALID_ID_ERROR ? ID_FORMAT_MESSAGE : null);
  }
  const hostLookupFailed = errorTexts(error).some((text) => text.toUpperCase().includes('NO ADDRESS'));
  return new ProductLoadError(hostLookupFailed ? NETWORK_TITLE : GENERAL_TITLE);
}

export class StorefrontClient {
  readonly #client: ApolloClient;
  readonly #productById: TypedDocumentNode<ProductData, Variables> = parse(readProductById);
  readonly #recommendations: TypedDocumentNode<RecommendationsData, Variables> =
    parse(readProductRecommendations);

  constructor({ settings, fetch, timeoutMs }: StorefrontClientOptions) {
    this.#client = new ApolloClient({
      link: new BaseHttpLink({
        uri: storefrontEndpoint(settings.storeAddress),
        fetch: storefrontTransport({ fetch, accessToken: settings.storefrontAccessToken, timeoutMs }),
      }),
      // Held in memory only: the cache ends with the app run.
      cache: new InMemoryCache(),
      // Errors come back beside the data rather than in place of it: a store that denies the inventory fields to
      // the token still answers the rest of the product.
      defaultOptions: {
        query: { fetchPolicy: settings.cacheProducts ? 'cache-first' : 'no-cache', errorPolicy: 'all' },
      },
      // Calls are independent: two loads of one product at once each send their own request.
      queryDeduplication: false,
      devtools: { enabled: false },
    });
  }

  /** The product of the first id (the only one sent), as a list of one. */
  async loadProducts(ids: readonly string[]): Promise<Product[]> {
    const { data, error } = await this.#client.query({
      query: this.#productById,
      variables: { productId: ids[0] },
    });
    const failure = failureOf(error);
    if (failure !== undefined) throw productLoadError(failure);
    if (data?.product === null || data?.product === undefined) {
      throw new ProductLoadError(NOT_FOUND_TITLE, NOT_FOUND_MESSAGE);
    }
    return [readProduct(data.product)];
  }

  /** The store's recommended products for `productId`, in the order of the answer (possibly none). */
  async loadRecommendations(productId: string): Promise<Product[]> {
    const { data, error } = await this.#client.query({
      query: this.#recommendations,
      variables: { productId },
    });
    const failure = failureOf(error);
    if (failure !== undefined) throw new Error(errorText(failure));
    if (data === undefined || data === null) throw new Error(NO_RECOMMENDATIONS_TEXT);
    return readProducts(data.productRecommendations, 'productRecommendations');
  }
}
