import type { ReactNode } from 'react';
import type { ScreenKinds } from '../../config/records';
import { GalleryScreen } from '../../gallery/GalleryScreen';
import { AboutScreen } from '../../screens/about/AboutScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { ProductPage } from '../../shop/productPage';
import { withPrepare } from '../routing/lazyPage';

/** The screen of each activity kind. */
export const screens: ScreenKinds<ReactNode> = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  photoGallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  shopProduct: withPrepare((activity) => <ProductPage activity={activity} />, ProductPage.prepare),
};
