import type { Rgb } from './color.ts';
import { gradientNoise1 } from './noise.ts';
import type { Rng } from './prng.ts';
import type { Raster } from './raster.ts';
import { fillEllipse, fillPolygon } from './shapes.ts';
import type { Ridge } from './terrain.ts';

/** A spruce silhouette: a thin trunk under ragged, drooping tiers of branches that narrow to a spire. */
export function paintPine(
  r: Raster,
  x: number,
  baseY: number,
  height: number,
  width: number,
  c: Rgb,
  rng: Rng,
): void {
  const tiers = rng.int(9, 16);
  const tierWidth = Array.from({ length: tiers + 1 }, () => rng.range(0.55, 1.15));
  const leftEdge = gradientNoise1(rng.int(0, 1 << 30));
  const rightEdge = gradientNoise1(rng.int(0, 1 << 30));
  const lean = rng.range(-0.03, 0.03) * height;
  const trunk = Math.max(0.6, width * 0.035);
  const grain = Math.max(1, height / 90);
  const y0 = Math.floor(baseY - height);
  const y1 = Math.ceil(baseY);
  for (let y = y0; y <= y1; y++) {
    const t = (baseY - (y + 0.5)) / height;
    if (t < 0 || t > 1) continue;
    const cx = x + lean * t * t;
    let left = trunk;
    let right = trunk;
    if (t > 0.06) {
      const u = ((t - 0.06) / 0.94) * tiers;
      const tier = Math.floor(u);
      const f = u - tier;
      // Each tier is widest at its drooping lower edge and pulls in towards the one above.
      const spread = (tierWidth[tier] as number) * (0.45 + 0.55 * (1 - f) ** 1.4);
      const taper = (1 - t) ** 1.1;
      const half = (width / 2) * taper * spread;
      left = Math.max(trunk, half * (1 + 0.35 * leftEdge(y / grain)));
      right = Math.max(trunk, half * (1 + 0.35 * rightEdge(y / grain)));
    }
    const xa = Math.floor(cx - left - 1);
    const xb = Math.ceil(cx + right + 1);
    for (let px = xa; px <= xb; px++) {
      const dx = px + 0.5 - cx;
      const cover = Math.min(1, (dx < 0 ? left + dx : right - dx) + 0.5);
      if (cover > 0) r.blend(px, y, c, cover);
    }
  }
}

export interface Forest {
  from: number;
  to: number;
  /** Trees per 100 pixels of width. */
  density: number;
  minHeight: number;
  maxHeight: number;
  /** How far the feet sit below the ridge, so trees grow out of it rather than stand on a line. */
  sink: number;
  color: Rgb;
}

/** A row of pines along a ridge; taller trees stand in front of shorter ones. */
export function paintForest(r: Raster, rng: Rng, ridge: Ridge, forest: Forest): void {
  const count = Math.round(((forest.to - forest.from) / 100) * forest.density);
  const trees: { x: number; h: number }[] = [];
  for (let n = 0; n < count; n++) {
    const h = forest.minHeight + (forest.maxHeight - forest.minHeight) * rng.next() ** 1.8;
    trees.push({ x: forest.from + rng.next() * (forest.to - forest.from), h });
  }
  trees.sort((a, b) => a.h - b.h);
  for (const tree of trees) {
    const xi = Math.max(0, Math.min(ridge.length - 1, Math.round(tree.x)));
    const base = (ridge[xi] as number) + forest.sink * (0.5 + rng.next());
    paintPine(r, tree.x, base, tree.h, tree.h * rng.range(0.26, 0.38), forest.color, rng);
  }
}

/** A savanna tree: a forked trunk under a wide, flat, wind-shaped crown. */
export function paintLoneTree(r: Raster, x: number, baseY: number, size: number, c: Rgb, rng: Rng): void {
  const crownY = baseY - size * 0.62;
  const lean = rng.range(-0.12, 0.12) * size;
  const trunk = size * 0.035;
  fillPolygon(
    r,
    [
      [x - trunk * 1.6, baseY + 2],
      [x + trunk * 1.6, baseY + 2],
      [x + lean + trunk * 0.8, crownY],
      [x + lean - trunk * 0.8, crownY],
    ],
    c,
  );
  const forks = rng.int(3, 5);
  const edge = gradientNoise1(rng.int(0, 1 << 30));
  for (let f = 0; f < forks; f++) {
    const t = forks === 1 ? 0.5 : f / (forks - 1);
    const tipX = x + lean + (t - 0.5) * size * rng.range(0.7, 1.0);
    const tipY = crownY - size * rng.range(0.06, 0.16);
    const from = baseY - size * rng.range(0.3, 0.45);
    fillPolygon(
      r,
      [
        [x + lean * 0.6 - trunk * 0.7, from],
        [x + lean * 0.6 + trunk * 0.7, from],
        [tipX + trunk * 0.4, tipY],
        [tipX - trunk * 0.4, tipY],
      ],
      c,
    );
    fillEllipse(
      r,
      tipX,
      tipY - size * 0.03,
      size * rng.range(0.16, 0.26),
      size * rng.range(0.045, 0.07),
      c,
      (a) => 0.18 * edge(a * 3 + f * 7),
    );
  }
  fillEllipse(r, x + lean, crownY - size * 0.12, size * 0.5, size * 0.07, c, (a) => 0.15 * edge(a * 4 + 40));
}
