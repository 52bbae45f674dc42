import type { ComponentType } from 'react';
import type { FrameSlots } from '../routing/frameSlots';
import { lazyComponent } from '../routing/lazyPage';
import type { DrawerViewProps } from './drawerMotion';
import { useFrameDrawer } from './useFrameDrawer';

/** The drawer slot that shows `View` as the frame's drawer. */
export const drawerSlotOf = (View: ComponentType<DrawerViewProps>): Pick<FrameSlots, 'useDrawer'> => ({
  useDrawer: (activity, enabled) => useFrameDrawer(View, activity, enabled),
});

/** The drawer's code loads when a screen that offers it first asks; the configuration of most apps never does. */
export const drawerSlot = drawerSlotOf(
  lazyComponent(() => import('./DrawerView').then((module) => module.DrawerView)),
);
