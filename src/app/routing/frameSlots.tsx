// What the screen frame asks of the cross-cutting services, as components with empty defaults: the banner at the
// foot, the drawer, search (its per-frame state, its bar and its results) and the call after each painted frame.
// The composition root replaces a default when the service behind it exists.
import {
  type ComponentType,
  createContext,
  type DOMAttributes,
  type ReactNode,
  type RefObject,
  useContext,
  useRef,
} from 'react';
import type { ActivityConfig } from '../../config/records';

export interface BannerSlotProps {
  activity: ActivityConfig;
  /** False on a page below the top: the slot keeps its space but loads and shows nothing. */
  active: boolean;
}

/** A frame's drawer, as its top bar and swipe area use it. */
export interface FrameDrawer {
  open(): void;
  /** The drawer itself, drawn last in the frame, over the rest (null without a drawer). */
  readonly view: ReactNode;
  /** The menu button, which takes the focus back when the drawer closes. */
  readonly menuButton: RefObject<HTMLButtonElement | null>;
  /** The frame's edge swipe, which pulls the drawer out. */
  readonly swipeHandlers: Pick<
    DOMAttributes<HTMLElement>,
    'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'
  >;
}

export interface FrameSlotProps {
  activity: ActivityConfig;
}

/** The search state of one frame, as its top bar and content see it. */
export interface FrameSearch {
  /** The search bar replaces the top bar. */
  readonly barOpen: boolean;
  /** Search is in one of its searching states: the content gives way to the results. */
  readonly searching: boolean;
  openSearch(): void;
}

export interface FrameSlots {
  BannerSlot: ComponentType<BannerSlotProps>;
  /** The drawer of a frame (a hook: called once in every frame's render); none without `enabled`. */
  useDrawer(activity: ActivityConfig, enabled: boolean): FrameDrawer;
  /** Wraps a frame and provides its search state through `FrameSearchContext`. */
  SearchScope: ComponentType<FrameSlotProps & { children: ReactNode }>;
  SearchBar: ComponentType<FrameSlotProps>;
  SearchResults: ComponentType<FrameSlotProps>;
  /** What a service shows over a frame's page (the rate prompt's dialog), inside the frame's theme. */
  FrameOverlays: ComponentType<FrameSlotProps>;
  /** Called once after each painted frame in which the top page's frame was built. */
  afterFrame(activity: ActivityConfig): void;
  /**
   * Whether the after-frame call can act yet (the rate prompt has read its state), as a hook called in every
   * frame's render: when that changes the frame is built again, so a frame drawn before then is not passed over.
   */
  useAfterFrameReady(): boolean;
}

/** The banner area of a screen without a banner: an empty box of size zero. */
export function EmptyBannerSlot() {
  return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
}

const noSearch: FrameSearch = { barOpen: false, searching: false, openSearch: () => {} };

export const FrameSearchContext = createContext<FrameSearch>(noSearch);

/** The search state of the enclosing frame. */
export const useFrameSearch = () => useContext(FrameSearchContext);

export const emptyFrameSlots: FrameSlots = {
  BannerSlot: EmptyBannerSlot,
  useDrawer: () => ({ open: () => {}, view: null, menuButton: useRef(null), swipeHandlers: {} }),
  SearchScope: ({ children }) => children,
  SearchBar: () => null,
  SearchResults: () => null,
  FrameOverlays: () => null,
  afterFrame: () => {},
  useAfterFrameReady: () => true,
};
