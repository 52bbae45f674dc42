import {
  type ComponentType,
  type TouchEvent,
  useEffect,
  useEffectEvent,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ActivityConfig } from '../../config/records';
import { useIsTopPage } from '../../ui/page';
import { loadFontFaces } from '../../ui/theme/fonts';
import { useAppServices } from '../appServices';
import { useNavigator } from '../routing/context';
import type { DrawerProps, FrameDrawer } from '../routing/frameSlots';
import { prepareOf } from '../routing/lazyPage';
import type { Route } from '../routing/navigator';
import { edgeSwipeTracker } from './edgeSwipe';

const whenAll = (...waits: (Promise<void> | undefined)[]): Promise<void> | undefined => {
  const pending = waits.filter((wait) => wait !== undefined);
  return pending.length > 0 ? Promise.all(pending).then(() => {}) : undefined;
};

/**
 * The drawer of a screen frame, opened as a page of its own over the frame's page: Back, Escape and
 * `openFromDrawer` close it by popping that page. While it is up, the frame stays drawn beneath it (`showing`),
 * and when it closes the focus comes back to the menu button. Without `enabled` there is no drawer.
 */
export function useDrawerPage(
  Drawer: ComponentType<DrawerProps>,
  activity: ActivityConfig,
  enabled: boolean,
): FrameDrawer {
  const { config } = useAppServices();
  const stack = useNavigator();
  const isTop = useIsTopPage();
  const route = useRef<Route | undefined>(undefined);
  const menuButton = useRef<HTMLButtonElement>(null);
  const showing = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => route.current !== undefined && stack.top === route.current,
    () => false,
  );

  const prepare = () => whenAll(prepareOf(Drawer), loadFontFaces(config.drawer.textStyles));

  // Loaded ahead, once the screen is up, so that the first opening does not wait; a failure is tried again then.
  const prefetch = useEffectEvent(() => prepare()?.catch(() => {}));
  useEffect(() => {
    if (enabled) prefetch();
  }, [enabled]);

  const open = () => {
    if (!enabled || !isTop || stack.pending) return;
    route.current = stack.pushLocal(() => <Drawer activity={activity} />, prepare);
  };

  const wasShowing = useRef(false);
  useEffect(() => {
    if (wasShowing.current && !showing && isTop) menuButton.current?.focus();
    wasShowing.current = showing;
  });

  const swipe = useRef(edgeSwipeTracker()).current;
  const point = (event: TouchEvent) => {
    const touch = event.touches[0];
    return touch && { x: touch.clientX, y: touch.clientY };
  };
  const swipeHandlers = enabled
    ? {
        onTouchStart(event: TouchEvent<HTMLElement>) {
          const start = event.touches.length === 1 ? point(event) : undefined;
          if (!start) return swipe.end();
          const element = event.currentTarget;
          const rtl = getComputedStyle(element).direction === 'rtl';
          swipe.start(start, element.ownerDocument.documentElement.clientWidth, rtl);
        },
        onTouchMove(event: TouchEvent<HTMLElement>) {
          const at = point(event);
          if (at && swipe.move(at)) open();
        },
        onTouchEnd: () => swipe.end(),
        onTouchCancel: () => swipe.end(),
      }
    : {};

  return { open, showing, menuButton, swipeHandlers };
}
