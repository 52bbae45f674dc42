import { type Rgb, smoothstep } from './color.ts';
import type { Moon } from './moon.ts';
import { fbm2, gradientNoise2 } from './noise.ts';
import type { Raster } from './raster.ts';

export interface Water {
  /** The waterline; everything above it is mirrored below it. */
  horizon: number;
  color: Rgb;
  /** Mirror strength far out; it falls towards the viewer, as a real water surface does. */
  reflectance: number;
  /** Sideways wobble of the reflection next to the viewer, in pixels. */
  ripple: number;
  /** Up-and-down smear of the reflection by wave slopes, in pixels: long broken columns on a rough sea. */
  smear?: number;
  /** Contrast of the waves' light and dark bands (0 calm lake, 1 open sea). */
  waves: number;
  /** World size of the waves; larger values give longer, slower swells. */
  waveSize: number;
  moon?: Moon;
  /** Brightness of the moon's glittering path on the water. */
  glitter: number;
  seed: number;
}

/**
 * Paints the water below the horizon. The surface is a ground plane seen in perspective: a row d pixels
 * below the horizon lies at distance f/d, so wave noise is sampled in world coordinates and shrinks
 * towards the horizon by itself.
 */
export function paintWater(r: Raster, water: Water): void {
  const { width, height, data } = r;
  const s = width / 1440;
  const swell = gradientNoise2(water.seed);
  const chop = gradientNoise2(water.seed + 1);
  const glints = gradientNoise2(water.seed + 2);
  const smear = gradientNoise2(water.seed + 3);
  const h0 = Math.floor(water.horizon);
  const above = data.slice(0, Math.max(0, h0) * width * 3);
  const sample = (x: number, y: number, out: number[]): void => {
    const xi = Math.max(0, Math.min(width - 1, Math.round(x)));
    const yi = Math.max(0, Math.min(h0 - 1, Math.round(y)));
    const i = (yi * width + xi) * 3;
    out[0] = (out[0] as number) + (above[i] as number);
    out[1] = (out[1] as number) + (above[i + 1] as number);
    out[2] = (out[2] as number) + (above[i + 2] as number);
  };
  const focal = 1400 * s;
  const cx = width / 2;
  const moon = water.moon;
  const acc = [0, 0, 0];
  // Wave sizes in units of the eye's height above the water: long swells, and a shorter chop on top.
  const swellX = 0.09 * water.waveSize;
  const swellZ = 0.03 * water.waveSize;
  const chopX = 0.03 * water.waveSize;
  const chopZ = 0.012 * water.waveSize;
  for (let y = h0; y < height; y++) {
    const d = y + 0.5 - water.horizon;
    if (d <= 0) continue;
    const depth = focal / d;
    const near = d / (height - water.horizon);
    // Waves finer than about two pixels (towards the horizon) fade out instead of aliasing into noise.
    const stepZ = focal / (d * d);
    const swellDetail = 1 - smoothstep(0.15, 0.5, stepZ / swellZ);
    const chopDetail = 1 - smoothstep(0.15, 0.5, stepZ / chopZ);
    const fresnel = water.reflectance * (0.45 + 0.55 * Math.exp(-near * 2.2));
    const pathWidth = moon ? moon.radius * 0.6 + d * 0.12 + 6 * s : 0;
    for (let x = 0; x < width; x++) {
      const wx = (x - cx) / d;
      const big = swellDetail > 0 ? fbm2(swell, wx / swellX, depth / swellZ, 3) * swellDetail : 0;
      const small = chopDetail > 0 ? fbm2(chop, wx / chopX, depth / chopZ, 2) * chopDetail : 0;
      const wave = big * 0.65 + small * 0.35;
      const dx = water.ripple * near * wave;
      // Rows of wave slopes, a few pixels tall, tilt the mirror up and down and break reflections into dashes.
      const slopes = water.smear ? fbm2(smear, x / (60 * s), y / (2.5 * s + d * 0.004), 2) : 0;
      const dy = water.smear
        ? water.smear * Math.sqrt(near) * slopes
        : water.ripple * 1.5 * Math.sqrt(near) * small;
      acc[0] = 0;
      acc[1] = 0;
      acc[2] = 0;
      const my = water.horizon - d;
      sample(x + dx, my + dy, acc);
      sample(x + dx * 0.8, my + dy - 2 * s - d * 0.02, acc);
      sample(x + dx * 1.2, my + dy + 2 * s + d * 0.02, acc);
      const light = 1 + water.waves * (wave * 0.9 + slopes * 0.35);
      const i = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        const mirrored = ((acc[ch] as number) / 3) * light;
        data[i + ch] =
          (water.color[ch] as number) * (1 + water.waves * wave * 0.4) * (1 - fresnel) + mirrored * fresnel;
      }
      if (moon && water.glitter > 0) {
        const q = (x - moon.x) / pathWidth;
        if (q * q < 9) {
          // Glints are the wave facets that tilt the moon into the eye: short bright dashes along the crests.
          const g = chopDetail > 0 ? fbm2(glints, wx / (chopX * 0.7), depth / (chopZ * 0.5), 3) : 0;
          const sparkle = Math.max(0, g * chopDetail + 0.1 * water.waves) ** 2.5 * 8;
          const k = water.glitter * Math.exp(-q * q) * (0.08 + sparkle) * (0.5 + 0.5 * near ** 0.3);
          data[i] = (data[i] as number) + moon.color[0] * k;
          data[i + 1] = (data[i + 1] as number) + moon.color[1] * k;
          data[i + 2] = (data[i + 2] as number) + moon.color[2] * k;
        }
      }
    }
  }
}
