import { mix, type Rgb, smoothstep } from './color.ts';
import { glowAt, type Moon } from './moon.ts';
import { fbm2, gradientNoise2 } from './noise.ts';
import type { Raster } from './raster.ts';

export interface Clouds {
  top: number;
  bottom: number;
  /** 0 a few wisps, 1 an almost closed deck. */
  coverage: number;
  body: Rgb;
  lining: Rgb;
  opacity: number;
  /** Horizontal size of the cloud shapes in pixels; they are stretched sideways like night stratus. */
  size: number;
  moon?: Moon;
  seed: number;
}

/** Thin night clouds: dark bodies whose thin edges catch a silver lining near the moon. */
export function paintClouds(r: Raster, clouds: Clouds): void {
  const { width } = r;
  const noise = gradientNoise2(clouds.seed);
  const warp = gradientNoise2(clouds.seed + 3);
  const threshold = 0.35 - clouds.coverage * 0.7;
  const fadeIn = (clouds.bottom - clouds.top) * 0.25;
  for (let y = Math.max(0, Math.floor(clouds.top)); y < Math.min(r.height, clouds.bottom); y++) {
    const band =
      smoothstep(clouds.top, clouds.top + fadeIn, y) * smoothstep(clouds.bottom, clouds.bottom - fadeIn, y);
    for (let x = 0; x < width; x++) {
      const wx = x / clouds.size;
      const wy = y / (clouds.size * 0.22);
      const w = fbm2(warp, wx * 0.7, wy * 0.7, 2);
      const n = fbm2(noise, wx + w * 0.6, wy + w * 0.4, 5);
      const density = smoothstep(threshold, threshold + 0.45, n) * band;
      if (density <= 0.001) continue;
      const shine = clouds.moon ? Math.min(1, glowAt(clouds.moon, x, y) * 5) : 0;
      const thin = 1 - smoothstep(0.1, 0.8, density);
      const c = mix(clouds.body, clouds.lining, Math.min(1, shine * (0.35 + 0.9 * thin)));
      r.blend(x, y, c, density * clouds.opacity);
    }
  }
}
