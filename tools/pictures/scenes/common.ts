import { hex, mix, type Rgb } from '../color.ts';
import { type Moon, paintMoonDisk, paintMoonGlow } from '../moon.ts';
import type { Rng } from '../prng.ts';
import type { Raster } from '../raster.ts';
import { paintHorizonGlow, paintSky, type SkyStop } from '../sky.ts';
import { type MilkyWay, paintMilkyWay, paintStars } from '../stars.ts';
import type { PictureTarget } from '../targets.ts';
import { paintLayer, paintMist, type Ridge, ridgeLine } from '../terrain.ts';

/** Everything a recipe needs: the canvas, its random stream, what the picture is for, and the pixel scale. */
export interface Scene {
  r: Raster;
  rng: Rng;
  target: PictureTarget;
  /** 1 at full size (1440 pixels wide); lengths in recipes are written for full size and multiplied by it. */
  s: number;
  seed: number;
}

/** The colours of one night: the sky from the zenith down to the horizon, the land, the moon and the water. */
export interface Palette {
  zenith: Rgb;
  upper: Rgb;
  lower: Rgb;
  horizon: Rgb;
  haze: Rgb;
  far: Rgb;
  near: Rgb;
  ground: Rgb;
  moon: Rgb;
  glow: Rgb;
  water: Rgb;
}

export function palette(colours: Record<keyof Palette, string>): Palette {
  const out = {} as Record<keyof Palette, Rgb>;
  for (const key of Object.keys(colours) as (keyof Palette)[]) out[key] = hex(colours[key]);
  return out;
}

/** Picks the i-th entry, so that neighbours in a gallery get different entries from lists of coprime lengths. */
export function nth<T>(items: readonly T[], i: number): T {
  return items[((i % items.length) + items.length) % items.length] as T;
}

export function skyStops(p: Palette, horizonY: number, height: number): SkyStop[] {
  const h = horizonY / height;
  return [
    { at: 0, color: p.zenith },
    { at: h * 0.45, color: p.upper },
    { at: h * 0.82, color: p.lower },
    { at: h, color: p.horizon },
    { at: 1, color: p.horizon },
  ];
}

export interface NightSky {
  palette: Palette;
  horizon: number;
  moon?: Moon;
  stars: number;
  starBrightness: number;
  twinkles: number;
  band?: MilkyWay;
  bandShare?: number;
  bandDust?: number;
  horizonGlow?: number;
}

/** Sky, horizon glow, galaxy, moonlight and stars, in the order that light adds up. */
export function paintNightSky(scene: Scene, sky: NightSky): void {
  const { r, s } = scene;
  paintSky(r, skyStops(sky.palette, sky.horizon, r.height), scene.seed);
  paintHorizonGlow(r, sky.horizon, r.height * 0.16, sky.palette.haze, sky.horizonGlow ?? 0.035);
  if (sky.band) paintMilkyWay(r, sky.band, sky.horizon, s);
  if (sky.moon) paintMoonGlow(r, sky.moon);
  paintStars(r, scene.rng.fork('stars'), {
    count: Math.round(sky.stars * s * s),
    bottom: sky.horizon,
    brightness: sky.starBrightness,
    twinkles: sky.twinkles,
    scale: s,
    ...(sky.moon ? { moon: sky.moon } : {}),
    ...(sky.band
      ? { band: sky.band, bandShare: sky.bandShare ?? 0.4, bandDust: Math.round((sky.bandDust ?? 0) * s * s) }
      : {}),
  });
  if (sky.moon) paintMoonDisk(r, sky.moon);
}

export interface MoonChoice {
  x: number;
  y: number;
  radius: number;
  phase: number;
  palette: Palette;
  glow?: number;
  halo?: number;
}

export function makeMoon(scene: Scene, m: MoonChoice): Moon {
  const { rng, s } = scene;
  return {
    x: m.x,
    y: m.y,
    radius: m.radius,
    phase: m.phase,
    lightAngle: rng.pick([0, Math.PI]) + rng.range(-0.5, 0.5),
    color: m.palette.moon,
    glowColor: m.palette.glow,
    glow: m.glow ?? 0.5,
    glowReach: 420 * s,
    halo: m.halo ?? 0,
    haloRadius: Math.max(m.radius * 3.2, 430 * s),
    seed: rng.int(0, 1 << 30),
  };
}

/** Colour of a landscape layer at depth t (0 farthest, 1 nearest): distance lightens it towards the haze. */
export function layerColour(p: Palette, t: number): Rgb {
  return mix(mix(p.haze, p.far, 0.7), p.near, t ** 0.8);
}

export interface RidgeStack {
  palette: Palette;
  /** Mean lines of the farthest and the nearest layer. */
  top: number;
  bottom: number;
  layers: number;
  /** Peak height of the farthest and of the nearest layer. */
  farAmplitude: number;
  nearAmplitude: number;
  sharpness: number;
  wavelength: number;
  moonX: number;
  /** Mist banks drifting between the layers. */
  mist: number;
  snow?: number;
}

/**
 * Layered ranges with atmospheric perspective: each nearer layer is darker and less hazy, and a bank of
 * mist lies in the valley behind it. Returns the ridge lines from far to near.
 */
export function paintRidges(scene: Scene, stack: RidgeStack): Ridge[] {
  const { r, rng, s } = scene;
  const p = stack.palette;
  const ridges: Ridge[] = [];
  for (let i = 0; i < stack.layers; i++) {
    const t = stack.layers === 1 ? 1 : i / (stack.layers - 1);
    ridges.push(
      ridgeLine(r.width, {
        base: stack.top + (stack.bottom - stack.top) * t ** 1.3,
        amplitude: stack.farAmplitude + (stack.nearAmplitude - stack.farAmplitude) * t,
        wavelength: stack.wavelength * (0.8 + 0.7 * t) * rng.range(0.85, 1.2),
        octaves: 6,
        sharpness: stack.sharpness * (1 - 0.5 * t),
        seed: rng.int(0, 1 << 30),
      }),
    );
  }
  ridges.forEach((ridge, i) => {
    const t = stack.layers === 1 ? 1 : i / (stack.layers - 1);
    const base = stack.top + (stack.bottom - stack.top) * t ** 1.3;
    const colour = layerColour(p, t);
    if (i > 0 && stack.mist > 0) {
      paintMist(
        r,
        base - stack.nearAmplitude * 0.2,
        50 * s * (1 + t),
        p.haze,
        stack.mist * (1 - 0.5 * t),
        rng.int(0, 1 << 30),
      );
    }
    const amplitude = stack.farAmplitude + (stack.nearAmplitude - stack.farAmplitude) * t;
    // Snow whitens the upper part of each range, down to a share of its peak height.
    const snowLine = stack.snow ? base - amplitude * (1 - stack.snow) : 0;
    const front = ridges[i + 1];
    paintLayer(r, ridge, {
      color: colour,
      fog: p.haze,
      fogDepth: (160 + 200 * (1 - t)) * s,
      fogStrength: 0.5 - 0.35 * t,
      light: {
        fromX: stack.moonX,
        color: mix(colour, p.glow, 0.3),
        strength: 0.3 * (1 - t * 0.4),
        depth: 220 * s,
        rim: 0.5 * (1 - t * 0.5),
      },
      ...(stack.snow
        ? {
            snow: {
              line: snowLine,
              lit: mix(p.glow, p.haze, 0.35 + 0.4 * t),
              shade: mix(colour, mix(p.haze, p.glow, 0.3), 0.55),
            },
          }
        : {}),
      texture: 0.12,
      seed: rng.int(0, 1 << 30),
      ...(front ? { until: front } : {}),
    });
  });
  return ridges;
}
