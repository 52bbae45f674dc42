import type { ReactNode } from 'react';
import type { ScreenKinds } from '../app/config/records';
import { ScreenFrame } from '../app/routing/ScreenFrame';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of each activity kind. The gallery grid and the About content fill their frames as they land. */
export const screens: ScreenKinds<ReactNode> = {
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  photoGallery: (activity) => <GalleryScreen activity={activity} />,
  about: (activity) => <ScreenFrame activity={activity} />,
};
