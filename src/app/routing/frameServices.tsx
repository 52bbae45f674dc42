// What the screen frames ask of the cross-cutting services: the banner slot at the foot, the drawer, the
// rate prompt after each drawn frame, and the search state that cross-fades the content. Each service installs
// its part at the root; where none is installed, the frame gets the empty behaviour.
import { createContext, type ReactNode, useContext } from 'react';
import type { ActivityConfig } from '../config/records';

export interface FrameServices {
  /** Called once after each frame in which a screen frame was built. */
  afterFrame(): void;
  bannerSlot(activity: ActivityConfig): ReactNode;
  drawer(activity: ActivityConfig): ReactNode;
  /** Whether search is in one of its searching states, so the content gives way to the results. */
  useSearching(): boolean;
  openSearch(): void;
}

/** The banner area of a screen without a banner: an empty box of size zero. */
export const emptyBannerSlot = <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;

export const noFrameServices: FrameServices = {
  afterFrame: () => {},
  bannerSlot: () => emptyBannerSlot,
  drawer: () => null,
  useSearching: () => false,
  openSearch: () => {},
};

export const FrameServicesContext = createContext<FrameServices>(noFrameServices);

export const useFrameServices = () => useContext(FrameServicesContext);
