import type { Rgb } from './color.ts';
import type { Raster } from './raster.ts';

export type Point = readonly [number, number];

function inside(points: readonly Point[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] as Point;
    const [xj, yj] = points[j] as Point;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * Fills a polygon with 4x4 supersampled coverage. The colour may depend on the position, for shading.
 * Meant for the small built things of a scene (towers, huts, boats, rocks), not for whole layers.
 */
export function fillPolygon(
  r: Raster,
  points: readonly Point[],
  colour: Rgb | ((x: number, y: number) => Rgb),
): void {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(r.width - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(r.height - 1, Math.ceil(Math.max(...ys)));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) if (inside(points, x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      }
      if (hits > 0) r.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, hits / 16);
    }
  }
}

/** Fills a rotated ellipse with antialiased edges; `ragged` roughens the outline like foliage. */
export function fillEllipse(
  r: Raster,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  c: Rgb,
  ragged: (angle: number) => number = () => 0,
): void {
  const reach = Math.max(rx, ry) * 1.4 + 2;
  for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
    for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
      const dx = (x + 0.5 - cx) / rx;
      const dy = (y + 0.5 - cy) / ry;
      const d = Math.hypot(dx, dy);
      const edge = 1 + ragged(Math.atan2(dy, dx));
      const cover = Math.min(1, (edge - d) * Math.min(rx, ry) + 0.5);
      if (cover > 0) r.blend(x, y, c, cover);
    }
  }
}
