// The gesture that opens a drawer: a touch that starts at the screen's start edge and moves inwards.

/** How far from the start edge a touch may begin (logical pixels). */
export const edgeWidth = 20;
/** How far a touch travels before it counts as a drag in one direction. */
export const touchSlop = 18;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Follows one touch: `start` with the touch's first point, the width of the screen and the writing direction,
 * then `move` with each later point. `move` answers true once, when the touch has become a drag away from the
 * start edge; a drag that turns out vertical (the content scrolls) or starts away from the edge answers false.
 */
export function edgeSwipeTracker() {
  let origin: (TouchPoint & { readonly inwards: 1 | -1 }) | undefined;
  return {
    start(point: TouchPoint, screenWidth: number, rtl: boolean): void {
      const fromEdge = rtl ? screenWidth - point.x : point.x;
      origin = fromEdge <= edgeWidth ? { ...point, inwards: rtl ? -1 : 1 } : undefined;
    },
    move(point: TouchPoint): boolean {
      if (!origin) return false;
      const along = (point.x - origin.x) * origin.inwards;
      const across = Math.abs(point.y - origin.y);
      if (Math.max(Math.abs(along), across) < touchSlop) return false;
      const opens = along > across;
      origin = undefined;
      return opens;
    },
    end(): void {
      origin = undefined;
    },
  };
}
