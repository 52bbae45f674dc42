import {
  type ComponentType,
  type RefObject,
  Suspense,
  type TouchEvent,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import type { ActivityConfig } from '../../config/records';
import { afterNextPaint } from '../../ui/frames';
import { useIsTopPage } from '../../ui/page';
import { loadFontFaces } from '../../ui/theme/fonts';
import { useAppServices } from '../appServices';
import { useNavigator } from '../routing/context';
import type { FrameDrawer } from '../routing/frameSlots';
import { prepareOf } from '../routing/lazyPage';
import type { StackNavigator } from '../routing/navigator';
import { drawerDragTracker, drawerWidthOn, isRtl, touchPointOf } from './drawerDrag';
import { type DrawerControls, DrawerMotion, type DrawerViewProps } from './drawerMotion';

/**
 * Open, the drawer takes a history step of the page, so that Back (any of them) shuts it; shut, it gives the
 * focus back to the menu button if it had it.
 */
function drawerControls(stack: StackNavigator, menuButton: RefObject<HTMLButtonElement | null>) {
  const motion = new DrawerMotion();
  /** Removes the page's history step of the open drawer. */
  let removeStep: (() => void) | undefined;
  const settleShut = () => {
    const focusWasInside = !motion.isShut && document.activeElement?.closest('[data-drawer]') != null;
    motion.shut();
    if (focusWasInside) menuButton.current?.focus();
  };
  const controls: DrawerControls & { settleOpen(): void } = {
    motion,
    settleOpen() {
      motion.open();
      if (removeStep) return;
      removeStep = stack.addLocalEntry(() => {
        removeStep = undefined;
        settleShut();
      });
      // The focus moves in once the drawer has started to slide: the tap's own frame only moves it.
      afterNextPaint(() => motion.focusInside());
    },
    close(then) {
      const remove = removeStep;
      removeStep = undefined;
      remove?.();
      settleShut();
      then?.();
    },
    dragEnded(settled) {
      if (settled === 'open') controls.settleOpen();
      else controls.close();
    },
  };
  return controls;
}

/**
 * The drawer of a screen frame. Its view is drawn out of sight once its code has loaded (soon after the screen is
 * up), so that the menu button and the edge swipe only move it: it slides out, or follows the finger from the
 * start edge, and a finger drags it shut again. Without `enabled` there is no drawer.
 */
export function useFrameDrawer(
  Drawer: ComponentType<DrawerViewProps>,
  activity: ActivityConfig,
  enabled: boolean,
): FrameDrawer {
  const { config } = useAppServices();
  const stack = useNavigator();
  const isTop = useIsTopPage();
  const menuButton = useRef<HTMLButtonElement>(null);
  const [controls] = useState(() => drawerControls(stack, menuButton));
  const { motion } = controls;
  const [drawn, setDrawn] = useState(false);

  // The drawer's code loads once the screen is up, and its view is drawn then; a failure is tried again at the
  // first opening. Its fonts load at the first opening, so a screen whose drawer stays shut downloads none.
  const draw = useEffectEvent(() => {
    const loading = prepareOf(Drawer);
    if (!loading) return setDrawn(true);
    loading.then(
      () => setDrawn(true),
      () => {},
    );
  });
  useEffect(() => {
    if (enabled) draw();
  }, [enabled]);

  /** Runs `then` once the drawer is drawn and its fonts have loaded: at once, but for the first opening. */
  const whenReady = (then: () => void) => {
    if (!enabled || !isTop || stack.pending) return;
    const loading = [prepareOf(Drawer), loadFontFaces(config.drawer.textStyles)].filter((load) => load);
    if (loading.length === 0 && motion.attached) return then();
    Promise.all(loading).then(
      () => {
        setDrawn(true);
        motion.whenAttached(then);
      },
      () => {},
    );
  };

  const swipe = useRef(drawerDragTracker()).current;
  const swipeHandlers = enabled
    ? {
        onTouchStart(event: TouchEvent<HTMLElement>) {
          const start = event.touches.length === 1 ? touchPointOf(event) : undefined;
          if (!start || !motion.attached || !motion.isShut || !isTop) return void swipe.end();
          const screenWidth = window.innerWidth;
          swipe.start(start, {
            open: false,
            screenWidth,
            drawerWidth: drawerWidthOn(screenWidth),
            rtl: isRtl(event.currentTarget),
          });
        },
        onTouchMove(event: TouchEvent<HTMLElement>) {
          const at = touchPointOf(event);
          const shown = at && swipe.move(at);
          if (shown !== undefined) motion.follow(shown, isRtl(event.currentTarget));
        },
        onTouchEnd() {
          const settled = swipe.end();
          if (settled === 'open') whenReady(controls.settleOpen);
          else if (settled === 'shut') controls.close();
        },
        onTouchCancel() {
          if (swipe.end()) motion.shut();
        },
      }
    : {};

  const view =
    enabled && drawn ? (
      <Suspense fallback={null}>
        <Drawer activity={activity} controls={controls} />
      </Suspense>
    ) : null;

  return { open: () => whenReady(controls.settleOpen), menuButton, swipeHandlers, view };
}
