// The drawer's drag: a touch that starts at the screen's start edge and moves inwards pulls the closed drawer out
// under the finger; a touch on the open drawer (or its scrim) that moves towards the start edge pushes it back.
// Released, the drawer settles open or shut by where it is and where the finger was heading.
import { useEffect } from 'react';

/** How far from the start edge a touch may begin to pull the closed drawer (logical pixels). */
export const edgeWidth = 20;
/** How far a touch travels before it counts as a drag in one direction. */
export const touchSlop = 18;
/** A release faster than this (logical pixels per millisecond) settles the way the finger moved. */
const flingSpeed = 0.3;

/** The drawer's width on a screen this wide, as its style sheet sets it: a drag reads no layout. */
export const drawerWidthOn = (screenWidth: number) => Math.min(304, screenWidth - 56);

/** Whether `element` lies in right-to-left text, by its `dir` attribute: a drag reads no style. */
export const isRtl = (element: Element | null) => element?.closest('[dir]')?.getAttribute('dir') === 'rtl';

/** The first touch of a touch event, where there is one. */
export function touchPointOf(event: {
  readonly touches: { readonly [index: number]: { clientX: number; clientY: number } | undefined };
  readonly timeStamp: number;
}): TouchPoint | undefined {
  const touch = event.touches[0];
  return touch && { x: touch.clientX, y: touch.clientY, time: event.timeStamp };
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, of any origin. */
  readonly time: number;
}

export interface DragStart {
  /** The drawer was open when the touch began. */
  readonly open: boolean;
  readonly screenWidth: number;
  /** The drawer's width: the finger's travel over it is how far the drawer moves. */
  readonly drawerWidth: number;
  readonly rtl: boolean;
}

/**
 * Follows one touch. `start` with its first point, then `move` with each later point: undefined until the touch
 * has become a drag of the drawer (and for a touch that scrolls instead), then the share of the drawer in sight
 * (0 shut, 1 open). `end` answers where the drawer settles, or undefined when the touch never dragged it.
 * `tracking` holds while the touch is, or may still become, a drag of the drawer.
 */
export function drawerDragTracker() {
  let gesture:
    | {
        readonly from: TouchPoint;
        readonly setup: DragStart;
        dragging: boolean;
        last: TouchPoint;
        /** Inwards, in logical pixels per millisecond, between the last two points. */
        speed: number;
        shown: number;
      }
    | undefined;
  /** Distance from the start edge, growing inwards. */
  const inwards = (point: TouchPoint, setup: DragStart) =>
    setup.rtl ? setup.screenWidth - point.x : point.x;

  return {
    get tracking(): boolean {
      return gesture !== undefined;
    },
    start(point: TouchPoint, setup: DragStart): void {
      const fromEdge = inwards(point, setup);
      gesture =
        setup.open || fromEdge <= edgeWidth
          ? { from: point, setup, dragging: false, last: point, speed: 0, shown: setup.open ? 1 : 0 }
          : undefined;
    },
    move(point: TouchPoint): number | undefined {
      if (!gesture) return undefined;
      const { from, setup } = gesture;
      const along = inwards(point, setup) - inwards(from, setup);
      if (!gesture.dragging) {
        const across = Math.abs(point.y - from.y);
        if (Math.max(Math.abs(along), across) < touchSlop) return undefined;
        // Only a sideways drag, towards the way the drawer can go, moves it; anything else is not ours.
        const towards = setup.open ? -along : along;
        if (towards <= across) {
          gesture = undefined;
          return undefined;
        }
        gesture.dragging = true;
      }
      const elapsed = point.time - gesture.last.time;
      if (elapsed > 0) gesture.speed = (inwards(point, setup) - inwards(gesture.last, setup)) / elapsed;
      gesture.last = point;
      // Open, the drawer moves as far as the finger; shut, its edge comes out under the finger.
      const shown = setup.open ? 1 + along / setup.drawerWidth : inwards(point, setup) / setup.drawerWidth;
      gesture.shown = Math.min(1, Math.max(0, shown));
      return gesture.shown;
    },
    end(): 'open' | 'shut' | undefined {
      const ended = gesture;
      gesture = undefined;
      if (!ended?.dragging) return undefined;
      if (Math.abs(ended.speed) > flingSpeed) return ended.speed > 0 ? 'open' : 'shut';
      return ended.shown >= 0.5 ? 'open' : 'shut';
    },
  };
}

/**
 * While `tracker` follows a touch that is or may become a drag of the drawer, the touch's moves are the drawer's:
 * the browser takes them for neither a scroll nor its own swipe back or forward, whose history step would undo the
 * drawer's. React's touch handlers are passive, so the moves are claimed by a listener of the window's own.
 */
export function useClaimedDrag(tracker: { readonly tracking: boolean }): void {
  useEffect(() => {
    const claim = (event: TouchEvent) => {
      if (tracker.tracking && event.cancelable) event.preventDefault();
    };
    window.addEventListener('touchmove', claim, { passive: false });
    return () => window.removeEventListener('touchmove', claim);
  }, [tracker]);
}
