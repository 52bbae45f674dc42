import { mix, type Rgb, smoothstep } from './color.ts';
import { fbm2, gradientNoise2 } from './noise.ts';
import type { Raster } from './raster.ts';

/** A colour of the sky gradient at a height given as a fraction of the picture (0 top, 1 bottom). */
export interface SkyStop {
  at: number;
  color: Rgb;
}

/**
 * Fills the whole canvas with a vertical gradient through the stops, eased between them, and lets a very
 * slow noise vary the brightness a little so that the sky does not look machine-flat.
 */
export function paintSky(r: Raster, stops: readonly SkyStop[], seed: number, variation = 0.08): void {
  const { width, height, data } = r;
  const noise = gradientNoise2(seed);
  const rows = new Float32Array(height * 3);
  for (let y = 0; y < height; y++) {
    const c = gradientAt(stops, (y + 0.5) / height);
    rows[y * 3] = c[0];
    rows[y * 3 + 1] = c[1];
    rows[y * 3 + 2] = c[2];
  }
  const cell = width / 1.6;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = 1 + variation * fbm2(noise, x / cell, y / cell, 2);
      const i = (y * width + x) * 3;
      data[i] = (rows[y * 3] as number) * k;
      data[i + 1] = (rows[y * 3 + 1] as number) * k;
      data[i + 2] = (rows[y * 3 + 2] as number) * k;
    }
  }
}

export function gradientAt(stops: readonly SkyStop[], t: number): Rgb {
  const first = stops[0];
  if (!first) throw new Error('a sky needs at least one colour');
  if (t <= first.at) return first.color;
  for (let s = 1; s < stops.length; s++) {
    const a = stops[s - 1] as SkyStop;
    const b = stops[s] as SkyStop;
    if (t <= b.at) return mix(a.color, b.color, smoothstep(a.at, b.at, t));
  }
  return (stops[stops.length - 1] as SkyStop).color;
}

/** Adds a soft band of light that rises from the horizon (distant town glow, the last of the dusk). */
export function paintHorizonGlow(r: Raster, horizonY: number, reach: number, c: Rgb, strength: number): void {
  for (let y = 0; y < Math.min(r.height, Math.ceil(horizonY + reach * 0.3)); y++) {
    const d = (horizonY - y) / reach;
    const k = strength * (d >= 0 ? Math.exp(-d * d * 2.2) : Math.exp(-d * d * 30));
    if (k < 1e-5) continue;
    for (let x = 0; x < r.width; x++) r.add(x, y, c, k);
  }
}
