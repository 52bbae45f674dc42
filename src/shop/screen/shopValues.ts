// The shop's app-wide shared values: the storefront client, the cached product and recommendation loads per
// product id, the option choices, the reviews source and the cart. Created the first time a shop screen asks,
// once per app, and kept until the app ends.
import { createContext, useContext } from 'react';
import { preload } from 'react-dom';
import { type AppServices, type SharedValue, useAppServices } from '../../app/appServices';
import { KeyedFamily } from '../../state/KeyedFamily';
import { CartNotifier } from '../cart/CartNotifier';
import type { Product } from '../product/Product';
import { lazyStorefront } from '../storefront/lazyStorefront';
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
      // The carousel's first picture is on its way as soon as its address is known, drawn or not.
      const [picture] = product.images;
      if (picture) preload(picture.url, { as: 'image', fetchPriority: 'high' });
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

/** The app's shop values, created on first use from its configuration's shop settings and the platform. */
const appShopValues: SharedValue<ShopValues> = ({ config, platform }) =>
  createShopValues(lazyStorefront(config.shop, platform.fetch));

/**
 * Starts loading the product of `productId` for the screens that will show it (where it has not loaded yet), as
 * soon as its page is known to open.
 */
export const loadProductAhead = (services: AppServices, productId: string) =>
  void services.shared(appShopValues).productProvider.of(productId);

/** The values of the shop screens below it; without one, the app's own. */
export const ShopValuesContext = createContext<ShopValues | null>(null);

export function useShopValues(): ShopValues {
  const given = useContext(ShopValuesContext);
  const services = useAppServices();
  return given ?? services.shared(appShopValues);
}
