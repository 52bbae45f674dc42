/*
 * Paints one night seascape onto the scene's raster from back to front: sky, clouds, sometimes a
 * far headland, water, a strip of mist, then whatever the layout puts in the sea. The horizon
 * height and the moon are settled first and handed down, so later steps agree on where the water
 * starts and which side is lit. Land is built as ridges with one y per pixel column, rocks as
 * polygons. Random values come from the shared scene.rng, so adding, dropping or moving a draw
 * changes what is painted after it.
 */
import { paintClouds } from '../clouds.ts';
import { hex, mix, type Rgb, smoothstep } from '../color.ts';
import type { Moon } from '../moon.ts';
import { fbm1, gradientNoise1 } from '../noise.ts';
import { fillPolygon, type Point } from '../shapes.ts';
import { paintLighthouse, paintSailboat } from '../structures.ts';
import { paintLayer, paintMist, type Ridge, ridgeLine } from '../terrain.ts';
import { paintWater } from '../water.ts';
import { makeMoon, nth, type Palette, paintNightSky, palette, type Scene } from './common.ts';

/** The moon over the open sea: its glittering path on the waves, cliffs, sea stacks and a lighthouse. */
const PALETTES: readonly Palette[] = [
  palette({
    zenith: '#01040d',
    upper: '#05142e',
    lower: '#0d2a52',
    horizon: '#2d5582',
    haze: '#3b6290',
    far: '#10213a',
    near: '#07101e',
    ground: '#03070e',
    moon: '#fff8ec',
    glow: '#a9c8f2',
    water: '#03101f',
  }),
  palette({
    zenith: '#01070b',
    upper: '#04181f',
    lower: '#0a3038',
    horizon: '#286066',
    haze: '#346b70',
    far: '#0e2629',
    near: '#061416',
    ground: '#02090a',
    moon: '#f2fdff',
    glow: '#a2dcdc',
    water: '#021417',
  }),
  palette({
    zenith: '#02030b',
    upper: '#080f2a',
    lower: '#16224c',
    horizon: '#3d4a78',
    haze: '#4a5684',
    far: '#141a36',
    near: '#0a0d1f',
    ground: '#04050d',
    moon: '#fff4ea',
    glow: '#bcc0f0',
    water: '#040a1c',
  }),
  palette({
    zenith: '#01050a',
    upper: '#041626',
    lower: '#0a2d45',
    horizon: '#1f5670',
    haze: '#2d6580',
    far: '#0b2230',
    near: '#05121b',
    ground: '#02080c',
    moon: '#fbfbf2',
    glow: '#b0d8e8',
    water: '#021219',
  }),
  palette({
    zenith: '#020409',
    upper: '#0a1226',
    lower: '#1c2a48',
    horizon: '#5e6a80',
    haze: '#66728a',
    far: '#18202f',
    near: '#0b0f18',
    ground: '#05070b',
    moon: '#ffe9c8',
    glow: '#e8d2b0',
    water: '#060c18',
  }),
];

type Layout = 'open' | 'lighthouse' | 'stacks' | 'sail' | 'cove';
const LAYOUTS: readonly Layout[] = ['open', 'lighthouse', 'stacks', 'sail', 'cove'];
const PHASES = [0, 0.18, 0.05, 0.4, 0.1, 0.6, 0.28];

export function paintTideScene(scene: Scene): void {
  const { target, r, rng, s } = scene;
  const cover = target.role === 'cover';
  // Only a cover is pinned to fixed choices; a header is treated like a gallery picture and goes
  // by its index.
  const i = cover ? 0 : target.index;
  const p = nth(PALETTES, cover ? 0 : i);
  const layout: Layout = cover ? 'lighthouse' : nth(LAYOUTS, i);
  const horizon = r.height * rng.range(0.54, 0.63);
  // Where a cover has a fixed value its rng draw is skipped, so covers and pictures consume
  // different random sequences from here on. The cover's moon is asked for at 0.42 of the width,
  // left of the middle, which sends the lighthouse cliff to the right.
  const moon = makeMoon(scene, {
    x: r.width * (cover ? 0.42 : rng.range(0.25, 0.75)),
    y: horizon - rng.range(0.12, 0.26) * r.height,
    radius: (cover ? 120 : rng.range(60, 130)) * s,
    phase: cover ? 0.02 : nth(PHASES, i),
    palette: p,
    glow: rng.range(0.45, 0.65),
    halo: !cover && rng.chance(0.25) ? 0.12 : 0,
  });
  paintNightSky(scene, {
    palette: p,
    horizon,
    moon,
    stars: 2600,
    starBrightness: 0.55,
    twinkles: 5,
    horizonGlow: 0.04,
  });
  if (cover || rng.chance(0.6)) {
    paintClouds(r, {
      top: r.height * 0.04,
      bottom: horizon - 20 * s,
      coverage: rng.range(0.2, 0.5),
      body: mix(p.upper, p.lower, 0.6),
      lining: mix(p.glow, p.moon, 0.6),
      opacity: rng.range(0.55, 0.85),
      size: rng.range(400, 700) * s,
      moon,
      seed: rng.int(0, 1 << 30),
    });
  }
  // Far headlands on the horizon, small and hazy.
  if (rng.chance(0.5)) paintHeadland(scene, p, horizon, rng.chance(0.5) ? 'left' : 'right', 0.45, 60);
  // The water has to follow the sky and come before the cliffs, stacks, boat and rocks, which
  // stand in it and are painted over it.
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.55,
    ripple: 26 * s,
    smear: 200 * s,
    waves: 1,
    waveSize: rng.range(0.8, 1.3),
    moon,
    glitter: cover ? 1.3 : rng.range(0.8, 1.2),
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon - 6 * s, 12 * s, p.haze, 0.25, rng.int(0, 1 << 30));
  // An 'open' layout matches no branch here and gets only the foreground rocks further down. The
  // sailboat stays within 60 scaled pixels of the moon's x, close to the column of its glitter.
  if (layout === 'lighthouse') paintLighthouseCliff(scene, p, horizon, moon, cover);
  else if (layout === 'stacks') paintStacks(scene, p, horizon, moon);
  else if (layout === 'sail')
    paintSailboat(
      r,
      moon.x + rng.range(-60, 60) * s,
      horizon + rng.range(0.05, 0.1) * r.height,
      rng.range(60, 110) * s,
      p.ground,
    );
  else if (layout === 'cove') {
    // Each call draws its own foot, height and noise, so the two sides differ. With a reach of at
    // most 0.32 a face ends near 0.36 of the width, which keeps more than a quarter of the sea
    // open between them.
    paintCliff(scene, p, horizon, moon, 'left', rng.range(0.22, 0.32));
    paintCliff(scene, p, horizon, moon, 'right', rng.range(0.22, 0.32));
  }
  if (layout === 'open' || layout === 'sail') paintRocks(scene, p, r.height * rng.range(0.9, 0.97), moon);
}

/** A distant point of land on one side of the horizon, low and hazy. */
function paintHeadland(
  scene: Scene,
  p: Palette,
  horizon: number,
  side: 'left' | 'right',
  reach: number,
  height: number,
): void {
  const { r, rng, s } = scene;
  const crest = ridgeLine(r.width, {
    base: 0,
    amplitude: 1,
    wavelength: 180 * s,
    octaves: 5,
    sharpness: 0.5,
    seed: rng.int(0, 1 << 30),
  });
  const line = new Float32Array(r.width);
  for (let x = 0; x < r.width; x++) {
    const u = side === 'left' ? x / r.width : 1 - x / r.width;
    // Both smoothsteps run with the larger edge first, so they fall as u grows. With a reach of
    // 0.45 the land is at full rise up to about u = 0.25 and gone at 0.45; the second factor lifts
    // it by up to another 30% towards the picture's edge. Where rise is 0 the line equals `until`,
    // so the layer has no height there.
    const rise = smoothstep(reach, reach * 0.55, u) * (0.7 + 0.3 * smoothstep(reach * 0.6, 0, u));
    line[x] = horizon + 2 * s - height * s * rise * (0.65 + 0.35 * (crest[x] as number));
  }
  paintLayer(r, line, {
    color: mix(p.far, p.haze, 0.4),
    fog: p.haze,
    fogDepth: 40 * s,
    fogStrength: 0.2,
    texture: 0.05,
    seed: rng.int(0, 1 << 30),
    until: flatLine(r.width, horizon + 2 * s),
  });
}

/**
 * The same y for every column, used as the level lower limit of a layer.
 */
function flatLine(width: number, y: number): Ridge {
  return new Float32Array(width).fill(y);
}

/**
 * A headland from one edge of the picture in the middle distance: a rough top that runs down towards the
 * sea and breaks off in a steep face, standing in the water at `foot`.
 */
function paintCliff(
  scene: Scene,
  p: Palette,
  horizon: number,
  moon: Moon,
  side: 'left' | 'right',
  reach: number,
): Ridge {
  const { r, rng, s } = scene;
  const foot = horizon + rng.range(0.04, 0.08) * r.height;
  const height = rng.range(0.1, 0.17) * r.height;
  const rough = ridgeLine(r.width, {
    base: 0,
    amplitude: 1,
    wavelength: 240 * s,
    octaves: 6,
    sharpness: 0.6,
    seed: rng.int(0, 1 << 30),
  });
  // This finer noise is used three times, for where the face breaks off, for its roughness and for
  // the waterline, so those details line up.
  const crags = ridgeLine(r.width, {
    base: 0,
    amplitude: 1,
    wavelength: 50 * s,
    octaves: 3,
    sharpness: 0.9,
    seed: rng.int(0, 1 << 30),
  });
  const edge = r.width * reach;
  const line = new Float32Array(r.width);
  for (let x = 0; x < r.width; x++) {
    const d = side === 'left' ? x : r.width - 1 - x;
    // u is 0 at the picture's edge and 1 at the cliff's reach, and keeps growing out to sea.
    // Leaving the noise aside, the top stands a full height above the foot at u = 0 and 0.4 of it
    // at u = 1.
    const u = d / edge;
    // The top sags towards the sea, then the face drops away in steps.
    const top = foot - height * (1 - 0.6 * u ** 1.5) - 60 * s * (rough[x] as number);
    const drop = smoothstep(1, 1.12, u + 0.03 * (crags[x] as number));
    // Once drop reaches 1, top cancels out and the line lies about 10 scaled pixels below the
    // foot. That hides it under the waterline, so the layer ends at the face although the loop
    // covers the full width.
    line[x] = top + (foot - top + 10 * s) * drop + 14 * s * (crags[x] as number) * drop;
  }
  const waterline = new Float32Array(r.width);
  for (let x = 0; x < r.width; x++) waterline[x] = foot + 6 * s * (crags[x] as number);
  paintLayer(r, line, {
    color: p.near,
    fog: p.haze,
    fogDepth: 500 * s,
    fogStrength: 0.12,
    light: { fromX: moon.x, color: mix(p.near, p.glow, 0.25), strength: 0.3, depth: 200 * s },
    texture: 0.1,
    seed: rng.int(0, 1 << 30),
    until: waterline,
  });
  paintSurf(scene, waterline, side === 'left' ? 0 : edge, side === 'left' ? edge * 1.15 : r.width);
  // The lighthouse reads its ground height from this line; the cove ignores it.
  return line;
}

/** White water along a waterline, where the swell breaks on the rocks. */
function paintSurf(scene: Scene, waterline: Ridge, from: number, to: number): void {
  const { r, rng, s } = scene;
  // One fleck per two scaled pixels: a stretch of 300 at s = 1 gets 150. An empty or reversed
  // stretch gets none.
  const count = Math.round((to - from) / (2 * s));
  for (let n = 0; n < count; n++) {
    const x = rng.range(from, to);
    // from and to may lie outside the picture, so the column is clamped before the lookup; a fleck
    // beyond the edge takes the y of the nearest column.
    const y = (waterline[Math.max(0, Math.min(r.width - 1, Math.round(x)))] as number) + rng.range(-3, 4) * s;
    r.splat(x, y, rng.range(1, 3.5) * s, [0.55, 0.65, 0.75], rng.range(0.005, 0.04) * rng.next());
  }
}

function paintLighthouseCliff(scene: Scene, p: Palette, horizon: number, moon: Moon, cover: boolean): void {
  const { r, rng, s } = scene;
  // The cliff takes the side away from the moon, leaving the moon over open water.
  const side = moon.x > r.width / 2 ? 'left' : 'right';
  const reach = rng.range(0.34, 0.46);
  const cliff = paintCliff(scene, p, horizon, moon, side, reach);
  // At 62% of the reach the face has not begun to drop, so the tower stands on the sloping top.
  // With a width of 1440 and a reach of 0.4, x is about 357 on the left or 1083 on the right.
  const x = side === 'left' ? r.width * reach * 0.62 : r.width * (1 - reach * 0.62);
  // Sinking the base a little into the cliff avoids a gap under the tower where the ground slopes.
  const baseY = (cliff[Math.round(x)] as number) + 8 * s;
  // The beam points out to sea. Because y grows downwards, angles just below 0 on the left and
  // just above π on the right both tilt it upwards.
  paintLighthouse(r, {
    x,
    baseY,
    height: (cover ? 330 : rng.range(220, 320)) * s,
    body: mix(p.haze, hex('#d8dde6'), 0.25),
    stripe: mix(p.near, hex('#7a2630'), 0.35),
    lamp: hex('#ffd89a'),
    beamAngle: side === 'left' ? rng.range(-0.3, 0.05) : Math.PI + rng.range(-0.05, 0.3),
    beamLength: r.width * rng.range(0.8, 1.1),
    beamStrength: 0.16,
    litSide: moon.x > x ? 1 : -1,
  });
}

function paintStacks(scene: Scene, p: Palette, horizon: number, moon: Moon): void {
  const { r, rng, s } = scene;
  const count = rng.int(2, 4);
  const stacks = Array.from({ length: count }, () => ({
    depth: rng.range(0.03, 0.16),
    x: r.width * rng.range(0.05, 0.95),
  }));
  // A smaller depth is nearer the horizon, so sorting paints the far stacks first and lets near
  // ones cover them.
  stacks.sort((a, b) => a.depth - b.depth);
  for (const { depth, x } of stacks) {
    const y = horizon + depth * r.height;
    // Nearness scales the size: depth 0.03 gives a factor of 0.65, depth 0.16 gives 1.3. The haze
    // in the colour runs the other way, from about 0.2 down to 0.
    const h = rng.range(140, 300) * s * (0.5 + depth * 5);
    paintRock(scene, x, y, h * rng.range(0.4, 0.8), h, mix(p.near, p.haze, 0.25 * (0.16 - depth) * 6), moon);
  }
}

/** A rock standing in the water: a rounded, craggy outline, the moon side faintly lit, surf at its foot. */
function paintRock(scene: Scene, x: number, y: number, w: number, h: number, c: Rgb, moon: Moon): void {
  const { r, rng, s } = scene;
  const crags = gradientNoise1(rng.int(0, 1 << 30));
  const shoulder = rng.range(0.4, 1.2);
  const lean = rng.range(-1, 1);
  const points: Point[] = [];
  const steps = Math.max(12, Math.round(w / (3 * s)));
  for (let n = 0; n <= steps; n++) {
    const t = n / steps;
    // A shoulder below 1 makes a blunt, broad top and one above 1 a narrower peak. A positive lean
    // lowers the right end, a negative one raises it.
    const hump = Math.sin(Math.PI * t) ** shoulder * (1 - 0.35 * t * lean);
    points.push([x - w / 2 + w * t, y - h * Math.max(0, hump * (0.8 + 0.5 * fbm1(crags, t * 5, 5)))]);
  }
  // The outline ran from left to right, so the two closing points go right, then left, to keep the
  // polygon from crossing itself.
  points.push([x + w / 2, y + 3 * s], [x - w / 2, y + 3 * s]);
  const lit = mix(c, hex('#8aa4c8'), 0.1);
  const toMoon = Math.sign(moon.x - x);
  // The offset from the centre, in half widths, is positive on the moon's side. Light starts at
  // 0.3 and is full at 0.9; a moon exactly above gives 0 and no lit side.
  fillPolygon(r, points, (px) => mix(c, lit, smoothstep(0.3, 0.9, ((px - x) / (w / 2)) * toMoon)));
  const line = new Float32Array(r.width).fill(y);
  paintSurf(scene, line, x - w * 0.6, x + w * 0.6);
}

/**
 * The rocks share one dark colour, so unlike the stacks they need no sorting. A foot can land just
 * below the picture, as 0.97 + 0.05 = 1.02 of the height, and fillPolygon clips the outline.
 */
function paintRocks(scene: Scene, p: Palette, y: number, moon: Moon): void {
  const { r, rng, s } = scene;
  const count = rng.int(2, 4);
  for (let n = 0; n < count; n++) {
    const h = rng.range(60, 180) * s;
    paintRock(
      scene,
      r.width * rng.range(0, 1),
      y + rng.range(0, 0.05) * r.height,
      h * rng.range(1.6, 3),
      h,
      p.ground,
      moon,
    );
  }
}
