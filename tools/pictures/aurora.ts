import { mix, type Rgb, smoothstep } from './color.ts';
import { fbm1, fbm2, gradientNoise1, gradientNoise2 } from './noise.ts';
import type { Raster } from './raster.ts';

/** One fold of the aurora: a bright lower hem along a wandering line, with rays rising from it and fading. */
export interface Curtain {
  /** Height of the hem in the middle of the picture, and how much it climbs per pixel to the right. */
  base: number;
  tilt: number;
  amplitude: number;
  wavelength: number;
  /** Typical length of the rays above the hem, in pixels. */
  height: number;
  low: Rgb;
  high: Rgb;
  intensity: number;
  /** Width of the vertical rays, in pixels. */
  rayWidth: number;
  /** Sideways lean of the rays as they rise (perspective of a curtain that is not face-on). */
  lean: number;
  /** Share of the width where the curtain glows; the rest stays dark sky. */
  extent: number;
  seed: number;
}

export function paintAurora(r: Raster, curtains: readonly Curtain[], horizon: number): void {
  const { width } = r;
  const s = width / 1440;
  for (const curtain of curtains) {
    const path = gradientNoise1(curtain.seed);
    const pulse = gradientNoise1(curtain.seed + 1);
    const rays = gradientNoise2(curtain.seed + 2);
    const reach = gradientNoise1(curtain.seed + 3);
    const hem = new Float32Array(width);
    const strength = new Float32Array(width);
    // An arc across the sky in perspective, with large S-swings and small curls where it folds over.
    const phase = fbm1(path, 77.5, 2) * 10;
    for (let x = 0; x < width; x++) {
      hem[x] =
        curtain.base +
        curtain.tilt * (x - width / 2) +
        curtain.amplitude *
          Math.sin((2 * Math.PI * x) / curtain.wavelength + phase) *
          (0.7 + 0.6 * fbm1(path, x / curtain.wavelength, 2)) +
        curtain.amplitude * 0.1 * fbm1(path, x / (curtain.wavelength * 0.1) + 50, 2);
    }
    const cut = 1 - curtain.extent;
    for (let x = 0; x < width; x++) {
      const slope =
        Math.abs((hem[Math.min(width - 1, x + 3)] as number) - (hem[Math.max(0, x - 3)] as number)) / 6;
      // Where the curtain folds away from us we look along it, and it glows brighter.
      const fold = 1 + Math.min(2.5, slope * 3);
      const along = 0.5 + 0.9 * fbm1(pulse, x / (curtain.wavelength * 0.6), 4);
      strength[x] =
        curtain.intensity * fold * smoothstep(cut - 0.25, cut + 0.25, along) * (0.6 + 0.4 * along);
    }
    const edge = 4 * s;
    let highest = horizon;
    for (let x = 0; x < width; x++) highest = Math.min(highest, hem[x] as number);
    const top = Math.max(0, Math.floor(highest - curtain.height * 4));
    for (let y = top; y < Math.min(horizon, r.height); y++) {
      for (let x = 0; x < width; x++) {
        const k0 = strength[x] as number;
        if (k0 <= 0.0005) continue;
        const d = (hem[x] as number) - y;
        if (d < -5 * edge) continue;
        const rx = (x + d * curtain.lean) / curtain.rayWidth;
        // Rays reach different heights; the upper, thinner air glows in the second colour.
        const length = curtain.height * (0.55 + 0.9 * (0.5 + 0.5 * fbm1(reach, rx * 0.35, 2)));
        const rise = Math.max(0, d) / length;
        // A thin bright hem, the rays above it, and a soft halo of scattered light around both.
        const hemLine = d < 0 ? Math.exp(-((d / edge) ** 2)) : Math.exp(-d / (5 * edge)) * 0.9 + 0.35;
        const body = Math.exp(-rise * 2) * hemLine;
        const crown = 0.25 * Math.exp(-(((rise - 1) / 0.6) ** 2)) * smoothstep(0, 0.35, rise);
        const halo = d < 0 ? 0.12 * Math.exp(d / (30 * s)) : 0.12 * Math.exp(-rise * 1.2);
        const ray = 0.5 + 0.5 * fbm2(rays, rx, d / (curtain.height * 2.5), 3);
        const streaks = 0.25 + 1.5 * ray * ray;
        r.add(x, y, curtain.low, k0 * (body * streaks + halo));
        r.add(x, y, mix(curtain.low, curtain.high, 0.85), k0 * crown * streaks);
      }
    }
  }
}
