// The zoom rules of the viewer's pages, apart from the pager that applies them. A page is the whole pager; its
// top bar lies over the top of it, so a picture is contained in the area below the bar (`area`) and covers the
// whole page.

export interface Size {
  readonly x: number;
  readonly y: number;
}

/** A box in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The scale at which the whole picture shows in `area`. */
const containedScale = (picture: Size, area: Size) => Math.min(area.x / picture.x, area.y / picture.y);

/** The scale at which the picture fills the whole `page`. */
const coveringScale = (picture: Size, page: Size) => Math.max(page.x / picture.x, page.y / picture.y);

/**
 * Zoom levels of a page: initial and smallest contained in the area below the bar, a double tap covering the
 * page, at most twice covering.
 */
export function zoomLevels(picture: Size, area: Size, page: Size) {
  const covering = coveringScale(picture, page);
  return { initial: containedScale(picture, area), covering, max: 2 * covering };
}

/**
 * Where the contained picture lies: centred in `area` (a box of the page, in page coordinates), in whole pixels
 * as the pager lays it out.
 */
export function containedBox(picture: Size, area: Box): Box {
  const scale = containedScale(picture, { x: area.width, y: area.height });
  return {
    x: Math.round((area.width - picture.x * scale) / 2) + area.x,
    y: Math.round((area.height - picture.y * scale) / 2) + area.y,
    width: Math.round(picture.x * scale),
    height: Math.round(picture.y * scale),
  };
}

/** The pan range of one axis: `center` at rest, the picture's offset kept between `min` (largest) and `max`. */
export interface AxisBounds {
  readonly center: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The pan range of a picture `size` long on an axis of the page `page` long, whose first `inset` pixels the bar
 * covers. Up to the length of the area below the bar it stays in that area; from there it grows up under the bar
 * (its far end held at the page's edge) until it fills the page, and then pans over the whole page.
 */
export function axisBounds(size: number, page: number, inset: number): AxisBounds {
  const edge = Math.min(inset, Math.max(0, page - size));
  const area = page - edge;
  const center = Math.round((area - size) / 2) + edge;
  if (size <= area) return { center, min: center, max: center };
  return { center, min: edge, max: Math.round(area - size) + edge };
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
