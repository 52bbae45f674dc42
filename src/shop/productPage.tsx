// The shop's way in: its screen (with its GraphQL client and HTML sanitiser) loads only once a product screen is
// about to open, so a configuration without one never downloads it.

import type { AppServices } from '../app/appServices';
import { lazyComponent } from '../app/routing/lazyPage';
import type { PageSpec } from '../app/routing/navigator';
import type { ActivityOfKind } from '../config/records';
import { materialIcons } from '../ui/icons';

type ShopProductActivity = ActivityOfKind<'shopProduct'>;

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

/**
 * The page that a search hit on a product activity opens: a copy of the activity at "/shopifyproduct" with the
 * shopping-cart icon, its title and product id, and every other field at its default.
 */
export function productHitPage({ title, productId }: ShopProductActivity): PageSpec {
  const activity: ShopProductActivity = {
    kind: 'shopProduct',
    routePath: '/shopifyproduct',
    icon: { codePoint: 58780, fontFamily: materialIcons, matchTextDirection: false },
    title,
    searchType: 'SearchType.none',
    subtitle: '',
    tags: [],
    navigationMode: 'backButton',
    bannersEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    productId,
  };
  return { render: () => <ProductPage activity={activity} />, prepare: ProductPage.prepare };
}
