import type { ReactNode } from 'react';
import type { ActivityOfKind, ScreenKinds } from '../app/config/records';
import { lazyComponent, withPrepare } from '../app/routing/lazyPage';
import type { PageSpec } from '../app/routing/navigator';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { materialIcons } from '../ui/icons';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

type ShopProductActivity = ActivityOfKind<'shopProduct'>;

// The shop (its GraphQL client and HTML sanitiser with it) loads only once a product screen is about to open, so
// a configuration without one never downloads it.
const ProductPage = lazyComponent<{ activity: ShopProductActivity }>(() =>
  import('../shop/screen/ProductScreen').then((module) => module.ProductScreen),
);

/** The screen of each activity kind. */
export const screens: ScreenKinds<ReactNode> = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  photoGallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  shopProduct: withPrepare((activity) => <ProductPage activity={activity} />, ProductPage.prepare),
};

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
