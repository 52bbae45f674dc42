import type { ReactNode } from 'react';
import type { ScreenKinds } from '../app/config/records';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of each activity kind. */
export const screens: ScreenKinds<ReactNode> = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  photoGallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
};
