import type { FrameSlots } from '../routing/frameSlots';
import type { DrawerModule } from './drawerMotion';
import { useFrameDrawer } from './useFrameDrawer';

/** The drawer slot whose drawer (its view and what moves it) `load` brings. */
export const drawerSlotOf = (load: () => Promise<DrawerModule>): Pick<FrameSlots, 'useDrawer'> => ({
  useDrawer: (activity, enabled) => useFrameDrawer(load, activity, enabled),
});

/** The drawer's code loads when a screen that offers it is up; the configuration of most apps never does. */
export const drawerSlot = drawerSlotOf(() => import('./drawerModule'));
