import type { ReactNode } from 'react';
import type { ScreenKinds } from '../../config/records';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { fetchProductAhead, ProductPage } from '../../shop/productPage';
import { loadIconShapes } from '../../ui/icons';
import { loadRoutePictures } from '../../ui/PackagedImage';
import { lazyComponent, whenAll, withAhead } from '../routing/lazyPage';

// The first screen is in the entry; every other one loads with the page that shows it, which the build links
// from its own prerendered page.
const GalleryPage = lazyComponent(() =>
  import('../../gallery/GalleryScreen').then((module) => module.GalleryRoute),
);
const AboutPage = lazyComponent(() =>
  import('../../screens/about/AboutScreen').then((module) => module.AboutScreen),
);

/**
 * The screen of each activity kind, with what it loads before its page is drawn (the gallery's and the product's
 * draw icons beyond the frame's, as do the viewer and the crop that open from them).
 */
export const screens: ScreenKinds<ReactNode> = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  photoGallery: withAhead((activity) => <GalleryPage activity={activity} />, {
    prepare: (activity) =>
      whenAll(GalleryPage.prepare(), loadRoutePictures(activity.routePath), loadIconShapes()),
  }),
  about: withAhead((activity) => <AboutPage activity={activity} />, { prepare: AboutPage.prepare }),
  shopProduct: withAhead((activity) => <ProductPage activity={activity} />, {
    prepare: () => whenAll(ProductPage.prepare(), loadIconShapes()),
    fetchAhead: fetchProductAhead,
  }),
};
