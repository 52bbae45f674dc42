import type { FrameSlots } from '../routing/frameSlots';
import { lazyComponent } from '../routing/lazyPage';

/** The drawer's code loads when a screen that offers it first asks; the configuration of most apps never does. */
export const drawerSlot: Pick<FrameSlots, 'Drawer'> = {
  Drawer: lazyComponent(() => import('./DrawerView').then((module) => module.DrawerView)),
};
