import { type Rgb, smoothstep } from './color.ts';
import { fbm2, gradientNoise2 } from './noise.ts';
import type { Raster } from './raster.ts';

export interface Moon {
  x: number;
  y: number;
  radius: number;
  /** 0 is full, 0.5 half, towards 1 an ever thinner crescent. */
  phase: number;
  /** Screen direction the sunlight comes from, in radians (0 from the right, PI/2 from below). */
  lightAngle: number;
  color: Rgb;
  glowColor: Rgb;
  /** Brightness of the scattered light around the disk. */
  glow: number;
  /** Reach of the wide glow in pixels. */
  glowReach: number;
  /** Strength of a 22-degree ice halo around the moon; 0 for none. */
  halo: number;
  haloRadius: number;
  seed: number;
}

/** Fraction of the disk that is lit. */
export function litFraction(moon: Moon): number {
  return (1 + Math.cos(moon.phase * Math.PI)) / 2;
}

/** Scattered moonlight at a point, without colour: used for the glow itself, to fade stars and light clouds. */
export function glowAt(moon: Moon, x: number, y: number): number {
  const d = Math.max(0, Math.hypot(x - moon.x, y - moon.y) - moon.radius);
  const r = moon.radius;
  const k =
    0.5 * Math.exp(-d / (0.28 * r + 6)) +
    0.28 * Math.exp(-d / (1.2 * r + 30)) +
    0.22 * Math.exp(-d / moon.glowReach);
  return moon.glow * (0.25 + 0.75 * litFraction(moon)) * k;
}

export function paintMoonGlow(r: Raster, moon: Moon): void {
  const { width, height } = r;
  const ring = moon.haloRadius;
  const ringWidth = ring * 0.075;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      r.add(x, y, moon.glowColor, glowAt(moon, x, y));
      if (moon.halo > 0) {
        const d = (Math.hypot(x - moon.x, y - moon.y) - ring) / ringWidth;
        if (d > -4 && d < 6) {
          // Ice halos are faintly red on the inside edge and fade out blue-white.
          const inner = Math.exp(-((d + 0.6) ** 2) * 1.4);
          const outer = Math.exp(-((d - 0.8) ** 2) * 0.35);
          const k = moon.halo * 0.5;
          r.add(x, y, [0.9, 0.55, 0.4], k * inner * 0.6);
          r.add(x, y, moon.glowColor, k * outer);
        }
      }
    }
  }
}

/** The disk: maria and crater texture from noise, a soft terminator for the phase, earthshine on the dark side. */
export function paintMoonDisk(r: Raster, moon: Moon): void {
  const noise = gradientNoise2(moon.seed);
  const fine = gradientNoise2(moon.seed + 1);
  const a = moon.phase * Math.PI;
  const lx = Math.sin(a) * Math.cos(moon.lightAngle);
  const ly = Math.sin(a) * Math.sin(moon.lightAngle);
  const lz = Math.cos(a);
  const rad = moon.radius;
  const x0 = Math.max(0, Math.floor(moon.x - rad - 2));
  const y0 = Math.max(0, Math.floor(moon.y - rad - 2));
  const x1 = Math.min(r.width - 1, Math.ceil(moon.x + rad + 2));
  const y1 = Math.min(r.height - 1, Math.ceil(moon.y + rad + 2));
  const d0 = r.data;
  const edge = Math.max(0.8, rad / 120);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const u = (x + 0.5 - moon.x) / rad;
      const v = (y + 0.5 - moon.y) / rad;
      const d = Math.hypot(u, v);
      const cover = smoothstep(1 + edge / rad, 1 - edge / rad, d);
      if (cover <= 0) continue;
      const dd = Math.min(1, d);
      const nx = dd > 0 ? (u / d) * dd : 0;
      const ny = dd > 0 ? (v / d) * dd : 0;
      const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
      // Texture lives on the sphere, so features foreshorten towards the limb.
      const sx = nx * 1.4 + nz * 0.35;
      const sy = ny * 1.4 - nz * 0.2;
      const maria = smoothstep(-0.05, 0.45, fbm2(noise, sx * 1.3, sy * 1.3, 4));
      const craters = fbm2(fine, sx * 9, sy * 9, 3);
      const albedo = 0.95 - 0.38 * maria - 0.12 * craters;
      const ndl = nx * lx + ny * ly + nz * lz;
      const lit = smoothstep(-0.05, 0.1, ndl) * (0.82 + 0.18 * Math.max(0, ndl));
      const limb = 0.9 + 0.1 * nz;
      // Kept below white so that the soft highlight roll-off leaves the maria visible.
      const k = 0.9 * albedo * limb * (lit + 0.025);
      // The glow is scattered in the air in front of the moon, so it stays on the dark side; the disk only
      // hides the stars behind it and, where lit, outshines the glow.
      const keep = 1 - cover * (0.15 + 0.65 * lit);
      const i = (y * r.width + x) * 3;
      d0[i] = (d0[i] as number) * keep + moon.color[0] * k * cover;
      d0[i + 1] = (d0[i + 1] as number) * keep + moon.color[1] * k * cover;
      d0[i + 2] = (d0[i + 2] as number) * keep + moon.color[2] * k * cover;
    }
  }
}
