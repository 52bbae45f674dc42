// The page that a search hit on a product opens (its code loads with the search results, not with the app).
import type { PageSpec } from '../app/routing/navigator';
import { materialIcons } from '../ui/icons';
import { ProductPage, type ShopProductActivity } from './productPage';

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
