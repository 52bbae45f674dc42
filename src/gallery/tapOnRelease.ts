import type { PointerEvent, TouchEvent } from 'react';

/** Longest press, and farthest move in CSS pixels, that still count as a tap. */
const tapMs = 400;
const slopPx = 10;
/** A press this soon after the grid last scrolled stops a fling: it is no tap. */
const flingStopMs = 100;

/** What the grid tells its cells: when it last scrolled (`performance.now()`), if ever. */
export interface ScrollClock {
  lastScrolledAt: number | undefined;
}

/**
 * Handlers that call `onTap` as soon as a finger is lifted from a tap, rather than at the click that follows: the
 * browser sends that only after the mouse events it makes up for the touch, each of which it must hit-test and
 * style, and the tap's answer would wait for all of them. The touch's end then cancels those events and the click,
 * which would otherwise land on whatever the tap has put under the finger (an interstitial). A press that moved,
 * lasted, or stopped a fling is left to the click (which never comes for those); a mouse, a pen, the keyboard and
 * assistive technology click as usual.
 */
export function tapOnRelease(pressed: PressState, onTap: () => void, scroll: ScrollClock) {
  return {
    onPointerDown(event: PointerEvent) {
      const flingStop =
        scroll.lastScrolledAt !== undefined && event.timeStamp - scroll.lastScrolledAt < flingStopMs;
      pressed.tapped = false;
      pressed.press =
        event.pointerType === 'touch' && event.isPrimary && !flingStop
          ? { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
          : undefined;
    },
    onPointerUp(event: PointerEvent) {
      const { press } = pressed;
      pressed.press = undefined;
      if (!press || press.id !== event.pointerId || event.timeStamp - press.at > tapMs) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > slopPx) return;
      pressed.tapped = true;
      onTap();
    },
    onPointerCancel() {
      pressed.press = undefined;
    },
    onTouchEnd(event: TouchEvent) {
      if (pressed.tapped && event.cancelable) event.preventDefault();
      pressed.tapped = false;
    },
  };
}

/** The press under way, and whether its release was answered as a tap; kept across renders by its element. */
export interface PressState {
  press?: { id: number; x: number; y: number; at: number } | undefined;
  tapped?: boolean;
}
