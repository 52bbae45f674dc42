import type { ComponentType } from 'react';
import type { DrawerProps, FrameSlots } from '../routing/frameSlots';
import { lazyComponent } from '../routing/lazyPage';
import { useDrawerPage } from './useDrawerPage';

/** The drawer slot that shows `View` as the drawer's page. */
export const drawerSlotOf = (View: ComponentType<DrawerProps>): Pick<FrameSlots, 'useDrawer'> => ({
  useDrawer: (activity, enabled) => useDrawerPage(View, activity, enabled),
});

/** The drawer's code loads when a screen that offers it first asks; the configuration of most apps never does. */
export const drawerSlot = drawerSlotOf(
  lazyComponent(() => import('./DrawerView').then((module) => module.DrawerView)),
);
