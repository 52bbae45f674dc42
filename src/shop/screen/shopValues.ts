// The shop's app-wide shared values: the storefront client, the cached product and recommendation loads per
// product id, the option choices, the reviews source and the cart. Created the first time a shop screen asks,
// once per app, and kept until the app ends.
import { createContext, useContext } from 'react';
import { type SharedValue, useAppServices } from '../../app/appServices';
import { KeyedFamily } from '../../state/KeyedFamily';
import { CartNotifier } from '../cart/CartNotifier';
import type { Product } from '../product/Product';
import type { StorefrontClient } from '../storefront/StorefrontClient';
import { AsyncFamily } from './asyncValues';
import { OptionSelections } from './OptionSelections';
import { noReviewsSource, ReviewsCubit, type ReviewsSource } from './reviews';

/** The storefront client's two operations, as the screen and the cart use them. */
export interface ProductSource {
  loadProducts(ids: readonly string[]): Promise<readonly Product[]>;
  loadRecommendations(productId: string): Promise<readonly Product[]>;
}

export interface ShopValues {
  /** The product of each id: the only one that `loadProducts` returns for it. */
  readonly productProvider: AsyncFamily<Product>;
  readonly recommendationsProvider: AsyncFamily<readonly Product[]>;
  readonly optionSelections: OptionSelections;
  readonly reviewsSource: ReviewsSource;
  reviewsOf(productId: string): ReviewsCubit;
  readonly cart: CartNotifier;
}

export function createShopValues(
  source: ProductSource,
  reviewsSource: ReviewsSource = noReviewsSource,
  log?: (line: string) => void,
): ShopValues {
  const reviews = new KeyedFamily((productId: string) => new ReviewsCubit(reviewsSource, productId));
  let cart: CartNotifier | undefined;
  return {
    productProvider: new AsyncFamily(async (id) => {
      const [product] = await source.loadProducts([id]);
      if (!product) throw new Error('The store answered with no product');
      return product;
    }),
    recommendationsProvider: new AsyncFamily((id) => source.loadRecommendations(id)),
    optionSelections: new OptionSelections(log),
    reviewsSource,
    reviewsOf: (productId) => reviews.of(productId),
    get cart() {
      cart ??= new CartNotifier(source);
      return cart;
    },
  };
}

/** The storefront client's module: the GraphQL client is the largest part of the shop's code. */
const loadClientModule = () => import('../storefront/StorefrontClient');

/** The app's shop values, created on first use from its configuration's shop settings and the platform. */
const appShopValues: SharedValue<ShopValues> = ({ config, platform }) => {
  // The client's code loads while the screen draws its first frame; the client is built on the first query,
  // so that a configuration without a shop fails that query (the screen's error panel), not the screen.
  let module: ReturnType<typeof loadClientModule> | undefined = loadClientModule();
  let client: Promise<StorefrontClient> | undefined;
  const storefront = () => {
    client ??= (module ?? loadClientModule())
      .then(({ StorefrontClient }) => {
        if (!config.shop) throw new Error('This app has no shop configured');
        return new StorefrontClient({ settings: config.shop, fetch: platform.fetch });
      })
      .catch((error: unknown) => {
        // The next query tries again (its code may load by then).
        module = undefined;
        client = undefined;
        throw error;
      });
    return client;
  };
  return createShopValues({
    loadProducts: async (ids) => (await storefront()).loadProducts(ids),
    loadRecommendations: async (id) => (await storefront()).loadRecommendations(id),
  });
};

/** The values of the shop screens below it; without one, the app's own. */
export const ShopValuesContext = createContext<ShopValues | null>(null);

export function useShopValues(): ShopValues {
  const given = useContext(ShopValuesContext);
  const services = useAppServices();
  return given ?? services.shared(appShopValues);
}
