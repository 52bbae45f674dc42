// What the frame's drawer does with a tap or a finger, loaded with the drawer's view: the frame's start bundle holds
// none of it.
import type { RefObject, TouchEvent } from 'react';
import { afterNextPaint } from '../../ui/frames';
import type { StackNavigator } from '../routing/navigator';
import { drawerDragTracker, drawerWidthOn, edgeWidth, isRtl, touchPointOf } from './drawerDrag';
import { type DrawerControls, DrawerMotion } from './drawerMotion';

/**
 * Open, the drawer takes a history step of the page, so that Back (any of them) shuts it; shut, it gives the
 * focus back to the menu button if it had it. The edge swipe pulls it out under the finger.
 */
export function drawerControls(
  stack: StackNavigator,
  menuButton: RefObject<HTMLButtonElement | null>,
): DrawerControls {
  const motion = new DrawerMotion();
  /** Removes the page's history step of the open drawer. */
  let removeStep: (() => void) | undefined;
  const settleShut = () => {
    const focusWasInside = !motion.isShut && document.activeElement?.closest('[data-drawer]') != null;
    motion.shut();
    if (focusWasInside) menuButton.current?.focus();
  };
  const swipe = drawerDragTracker();
  const controls: DrawerControls = {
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
    edgeSwipe: {
      start(event: TouchEvent<HTMLElement>) {
        const start = event.touches.length === 1 ? touchPointOf(event) : undefined;
        if (!start || !motion.attached || !motion.isShut) return void swipe.end();
        const rtl = isRtl(event.currentTarget);
        // Left to right, a touch away from the edge (the menu button's) pulls nothing: the screen's width, whose
        // read in a touch lays the page out before the tap's frame, is read only for a touch that may pull.
        if (!rtl && start.x > edgeWidth) return void swipe.end();
        const screenWidth = window.innerWidth;
        swipe.start(start, { open: false, screenWidth, drawerWidth: drawerWidthOn(screenWidth), rtl });
      },
      move(event: TouchEvent<HTMLElement>) {
        const at = touchPointOf(event);
        const shown = at && swipe.move(at);
        if (shown !== undefined) motion.follow(shown, isRtl(event.currentTarget));
      },
      end: () => swipe.end(),
      get tracking() {
        return swipe.tracking;
      },
    },
  };
  return controls;
}
