import { hex, mix, type Rgb, smoothstep } from './color.ts';
import { glowAt, type Moon } from './moon.ts';
import { fbm2, gradientNoise2 } from './noise.ts';
import type { Rng } from './prng.ts';
import type { Raster } from './raster.ts';

/** The band of the galaxy: a straight line across the sky with clumpy light and dark dust lanes. */
export interface MilkyWay {
  x: number;
  y: number;
  angle: number;
  width: number;
  intensity: number;
  /** Position along the band (pixels from x, y) of its bright core. */
  coreAt: number;
  core: Rgb;
  edge: Rgb;
  dust: number;
  seed: number;
}

export interface StarField {
  count: number;
  /** Stars fade out towards this line (the horizon) and stop at it. */
  bottom: number;
  brightness: number;
  /** How many of the brightest stars get a twinkle of light spikes. */
  twinkles: number;
  /** Pixel scale of the picture (1 at 1440 pixels wide). */
  scale: number;
  moon?: Moon;
  band?: MilkyWay;
  /** Share of stars that crowd into the band. */
  bandShare?: number;
  /** Number of faint, barely resolved stars that give the band its grainy glow. */
  bandDust?: number;
}

const STAR_COLOURS: readonly { c: Rgb; w: number }[] = [
  { c: hex('#cfdcff'), w: 0.3 },
  { c: hex('#f4f6ff'), w: 0.35 },
  { c: hex('#fff1dc'), w: 0.22 },
  { c: hex('#ffd7b0'), w: 0.1 },
  { c: hex('#ffb98f'), w: 0.03 },
];

function starColour(rng: Rng): Rgb {
  let u = rng.next();
  for (const s of STAR_COLOURS) {
    u -= s.w;
    if (u <= 0) return s.c;
  }
  return (STAR_COLOURS[1] as { c: Rgb }).c;
}

function bandFrame(band: MilkyWay, x: number, y: number): { along: number; across: number } {
  const c = Math.cos(band.angle);
  const s = Math.sin(band.angle);
  const dx = x - band.x;
  const dy = y - band.y;
  return { along: dx * c + dy * s, across: -dx * s + dy * c };
}

export function paintMilkyWay(r: Raster, band: MilkyWay, bottom: number, scale: number): void {
  const clouds = gradientNoise2(band.seed);
  const lanes = gradientNoise2(band.seed + 7);
  const w = band.width;
  const { width } = r;
  for (let y = 0; y < Math.min(r.height, bottom); y++) {
    const fade = smoothstep(bottom, bottom - 0.25 * r.height, y) * 0.85 + 0.15;
    for (let x = 0; x < width; x++) {
      const { along, across } = bandFrame(band, x, y);
      const q = across / w;
      if (q * q > 9) continue;
      const profile = Math.exp(-q * q);
      const cloud = 0.5 + 0.5 * fbm2(clouds, along / (200 * scale), across / (110 * scale), 5);
      const core = 0.45 + 0.9 * Math.exp(-(((along - band.coreAt) / (900 * scale)) ** 2));
      const lane = smoothstep(0.02, 0.4, fbm2(lanes, along / (300 * scale), across / (60 * scale), 5));
      const dust = 1 - band.dust * lane * Math.exp(-q * q * 3);
      const k = band.intensity * profile * (0.15 + cloud * cloud * 1.4) * core * dust * fade;
      r.add(x, y, mix(band.edge, band.core, Math.min(1, profile * cloud * 1.3)), k);
    }
  }
}

export function paintStars(r: Raster, rng: Rng, field: StarField): void {
  const { width, height } = r;
  const s = field.scale;
  const bright: { x: number; y: number; k: number; c: Rgb }[] = [];
  for (let n = 0; n < field.count; n++) {
    let x = rng.next() * width;
    let y = rng.next() * field.bottom;
    const band = field.band;
    if (band && rng.next() < (field.bandShare ?? 0)) {
      const along = (rng.next() * 2 - 1) * Math.hypot(width, height);
      const across = rng.gauss() * band.width * 0.55;
      x = band.x + along * Math.cos(band.angle) - across * Math.sin(band.angle);
      y = band.y + along * Math.sin(band.angle) + across * Math.cos(band.angle);
      if (x < 0 || x >= width || y < 0 || y >= field.bottom) continue;
    }
    const m = rng.next() ** 7;
    const moonWash = field.moon ? 1 / (1 + 30 * glowAt(field.moon, x, y)) : 1;
    const extinction = 0.15 + 0.85 * smoothstep(field.bottom, field.bottom - 0.2 * height, y);
    const k = field.brightness * (0.05 + 1.7 * m) * moonWash * extinction;
    const c = starColour(rng);
    r.splat(x, y, s * (0.5 + 0.85 * m), c, k);
    bright.push({ x, y, k, c });
  }
  const band = field.band;
  if (band) {
    for (let n = 0; n < (field.bandDust ?? 0); n++) {
      const along = (rng.next() * 2 - 1) * Math.hypot(width, height) * 0.6;
      const across = rng.gauss() * band.width * 0.4;
      const x = band.x + along * Math.cos(band.angle) - across * Math.sin(band.angle);
      const y = band.y + along * Math.sin(band.angle) + across * Math.cos(band.angle);
      if (x < 0 || x >= width || y < 0 || y >= field.bottom) continue;
      const extinction = 0.2 + 0.8 * smoothstep(field.bottom, field.bottom - 0.2 * height, y);
      r.splat(
        x,
        y,
        s * 0.55,
        mix(band.core, band.edge, rng.next()),
        field.brightness * rng.range(0.02, 0.09) * extinction,
      );
    }
  }
  bright.sort((a, b) => b.k - a.k);
  for (const star of bright.slice(0, field.twinkles)) twinkle(r, star.x, star.y, star.k, star.c, s, rng);
}

/** Four thin spikes and a soft halo: the look of a bright star through the eye or a lens. */
function twinkle(r: Raster, x: number, y: number, k: number, c: Rgb, s: number, rng: Rng): void {
  const length = s * rng.range(18, 46) * Math.min(1.6, 0.6 + k);
  const turn = rng.range(-0.15, 0.15);
  for (let q = 0; q < 4; q++) {
    const a = turn + (q * Math.PI) / 2;
    const reach = length * (q % 2 === 0 ? 1 : 0.8);
    r.streak(
      x,
      y,
      x + Math.cos(a) * reach,
      y + Math.sin(a) * reach,
      0.55 * s,
      c,
      (t) => 0.5 * k * (1 - t) ** 2.2,
    );
  }
  r.splat(x, y, 5 * s, c, 0.05 * k);
  r.splat(x, y, 1.2 * s, c, 0.6 * k);
}

/** A meteor: a thin streak brightening towards its head, with a faint wider trail around it. */
export function paintMeteor(
  r: Raster,
  head: { x: number; y: number },
  angle: number,
  length: number,
  brightness: number,
  c: Rgb,
  s: number,
): void {
  const tx = head.x - Math.cos(angle) * length;
  const ty = head.y - Math.sin(angle) * length;
  r.streak(tx, ty, head.x, head.y, 3.2 * s, c, (t) => 0.05 * brightness * t ** 1.5);
  r.streak(tx, ty, head.x, head.y, 0.9 * s, c, (t) => brightness * t ** 2.2 * smoothstep(1, 0.97, t));
  r.splat(head.x, head.y, 1.6 * s, c, brightness * 0.5);
  r.splat(head.x, head.y, 6 * s, c, brightness * 0.03);
}
