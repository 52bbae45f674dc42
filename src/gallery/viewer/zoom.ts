// The zoom rules of the viewer's pages, apart from the pager that applies them.

export interface Size {
  readonly x: number;
  readonly y: number;
}

/** The scale at which the whole picture shows in the page. */
const containedScale = (picture: Size, page: Size) => Math.min(page.x / picture.x, page.y / picture.y);

/** The scale at which the picture fills the whole page. */
const coveringScale = (picture: Size, page: Size) => Math.max(page.x / picture.x, page.y / picture.y);

/** Zoom levels of a page: initial and smallest contained, a double tap covering, at most twice covering. */
export function zoomLevels(picture: Size, page: Size) {
  const covering = coveringScale(picture, page);
  return { initial: containedScale(picture, page), covering, max: 2 * covering };
}

// Scales are floating point: within this ratio they count as equal.
const tolerance = 1e-3;
const near = (a: number, b: number) => Math.abs(a - b) <= tolerance * b;

/**
 * Whether a pinch or wheel step from scale `from` to `to` reaches zoomed-out: it changes the scale and ends at
 * the initial scale or below it.
 */
export const reachesZoomedOut = (from: number, to: number, initial: number) =>
  !near(from, to) && (to < initial || near(to, initial));
