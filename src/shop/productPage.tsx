// The shop's way in: its screen (with its GraphQL client and HTML sanitiser) loads only once a product screen is
// about to open, so a configuration without one never downloads it.

import type { AppServices } from '../app/appServices';
import { lazyComponent } from '../app/routing/lazyPage';
import type { ActivityOfKind } from '../config/records';

export type ShopProductActivity = ActivityOfKind<'shopProduct'>;

export const ProductPage = lazyComponent<{ activity: ShopProductActivity }>(() =>
  import('./screen/ProductScreen').then((module) => module.ProductScreen),
);

/** Starts loading the product of a page about to open beside its screen's code, which it need not wait for. */
export function fetchProductAhead({ productId }: ShopProductActivity, services: AppServices): void {
  import('./screen/shopValues').then(
    ({ loadProductAhead }) => loadProductAhead(services, productId),
    // The screen loads it itself once its code is in.
    () => {},
  );
}
