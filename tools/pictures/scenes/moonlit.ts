/*
 * Paints moonlit landscapes onto the scene's raster. The target's role picks the header, the cover
 * or a gallery picture, and the gallery index then picks layout, palette and moon phase. A painter
 * fixes the horizon and the moon first, then works from back to front: sky, clouds, ridges, shore,
 * water, mist and foreground trees, each covering what lies behind it. The painters share one
 * random stream, so adding, removing or moving a draw changes what comes after it in the same
 * picture. Lengths are multiplied by the scene's scale, while positions are mostly fractions of
 * width and height.
 */
import { paintClouds } from '../clouds.ts';
import { mix } from '../color.ts';
import type { Moon } from '../moon.ts';
import { paintLayer, paintMist, type Ridge, ridgeLine } from '../terrain.ts';
import { paintForest } from '../trees.ts';
import { paintWater } from '../water.ts';
import {
  layerColour,
  makeMoon,
  nth,
  type Palette,
  paintNightSky,
  paintRidges,
  palette,
  type Scene,
} from './common.ts';

/** Big moons over mountain lakes, misty ranges and pine forests. */
const PALETTES: readonly Palette[] = [
  palette({
    zenith: '#040918',
    upper: '#0b1d3d',
    lower: '#21406d',
    horizon: '#4a6b97',
    haze: '#5a7aa3',
    far: '#2f4a72',
    near: '#111d36',
    ground: '#060a14',
    moon: '#fff6e8',
    glow: '#a9c3ec',
    water: '#0a1830',
  }),
  palette({
    zenith: '#020d16',
    upper: '#082634',
    lower: '#17495a',
    horizon: '#3f7d88',
    haze: '#4d8790',
    far: '#1f4c57',
    near: '#0b222b',
    ground: '#030c0e',
    moon: '#f1fbff',
    glow: '#9fd6dc',
    water: '#051c24',
  }),
  palette({
    zenith: '#080519',
    upper: '#1a1440',
    lower: '#3b2f6c',
    horizon: '#6c5a98',
    haze: '#7866a3',
    far: '#3d3168',
    near: '#1a1434',
    ground: '#090714',
    moon: '#fff1f6',
    glow: '#c5b5ee',
    water: '#100c28',
  }),
  palette({
    zenith: '#060816',
    upper: '#171b3a',
    lower: '#3e3a5e',
    horizon: '#8a6e78',
    haze: '#8d7680',
    far: '#3f3a55',
    near: '#1a1a2b',
    ground: '#0a0a11',
    moon: '#ffdcb0',
    glow: '#f0c598',
    water: '#121428',
  }),
  palette({
    zenith: '#030914',
    upper: '#0e2644',
    lower: '#30577f',
    horizon: '#7897bb',
    haze: '#8aa7c8',
    far: '#4a6a90',
    near: '#1b2f4c',
    ground: '#09111f',
    moon: '#f5f9ff',
    glow: '#c9ddf6',
    water: '#0b1a31',
  }),
  palette({
    zenith: '#020b0f',
    upper: '#092426',
    lower: '#1b4844',
    horizon: '#3d6e60',
    haze: '#4a7a6b',
    far: '#1e4239',
    near: '#0c231f',
    ground: '#040f0d',
    moon: '#fbfff1',
    glow: '#bde3cc',
    water: '#05201a',
  }),
];

type Layout = 'lake' | 'ranges' | 'rising' | 'forest' | 'peak';
/**
 * Five layouts, six palettes and seven phases have pairwise coprime lengths, so a combination
 * repeats only after 210 pictures. Index 7, for example, gives 'rising', the second palette and
 * phase 0. Adding an entry to one list changes the pairing of later pictures and can break this
 * spread.
 */
const LAYOUTS: readonly Layout[] = ['lake', 'ranges', 'rising', 'forest', 'peak'];
/**
 * Lower values show a fuller moon: the cover uses 0.04, while the last entry, 0.8, falls in the
 * range that the starfall scenes use for a thin crescent.
 */
const PHASES = [0, 0.1, 0.22, 0.38, 0.52, 0.68, 0.8];

export function paintMoonlitScene(scene: Scene): void {
  const { target } = scene;
  // Any role other than header and cover is painted as a gallery picture, and only that branch
  // reads the target's index.
  if (target.role === 'header') paintHeader(scene);
  else if (target.role === 'cover') paintCover(scene);
  else paintGalleryPicture(scene);
}

function paintGalleryPicture(scene: Scene): void {
  const i = scene.target.index;
  const layout = nth(LAYOUTS, i);
  const p = nth(PALETTES, i);
  const phase = nth(PHASES, i);
  // The last branch takes whatever is left, which today is 'peak'. A layout added to the list
  // without its own branch would be painted as a peak too.
  if (layout === 'lake') paintLake(scene, p, phase);
  else if (layout === 'ranges') paintRanges(scene, p, phase);
  else if (layout === 'rising') paintRising(scene, p, phase);
  else if (layout === 'forest') paintForestValley(scene, p, phase);
  else paintPeak(scene, p, phase);
}

/** Tall pines on a shore at one or both edges of the picture, framing the view. */
function paintShorePines(scene: Scene, p: Palette, sides: 'left' | 'right' | 'both', top: number): void {
  const { r, rng, s } = scene;
  const w = r.width;
  // One y value per pixel column, measured downwards from the top, in the form that paintLayer and
  // paintForest take for a ridge.
  const shore = new Float32Array(w);
  const lift = ridgeLine(w, {
    base: 0,
    amplitude: 40 * s,
    wavelength: 300 * s,
    octaves: 4,
    sharpness: 0,
    seed: rng.int(0, 1 << 30),
  });
  // Each slope is 1 at its own edge and fades to 0 at 45% of the width from it, so the two never
  // overlap. Where both are 0 the shore sits at 1.02 of the height, just below the picture, apart
  // from the small lift. With top at 0.8 of the height, a column at u = 0.225 has left = 0.5 **
  // 1.6, about 0.33, which puts the shore near 0.95.
  for (let x = 0; x < w; x++) {
    const u = x / w;
    const left = sides !== 'right' ? Math.max(0, 1 - u / 0.45) ** 1.6 : 0;
    const right = sides !== 'left' ? Math.max(0, (u - 0.55) / 0.45) ** 1.6 : 0;
    shore[x] = r.height * 1.02 - (r.height * 1.02 - top) * Math.max(left, right) + (lift[x] as number);
  }
  paintLayer(r, shore, {
    color: p.ground,
    fog: p.haze,
    fogDepth: 400 * s,
    fogStrength: 0.04,
    texture: 0.1,
    seed: rng.int(0, 1 << 30),
  });
  // Trees start 40 units outside the picture, so the edge itself is not left bare, and stop at 36%
  // of the width, before the bank has sunk out of view at 45%.
  const spans: [number, number][] = [];
  if (sides !== 'right') spans.push([-40 * s, w * 0.36]);
  if (sides !== 'left') spans.push([w * 0.64, w + 40 * s]);
  for (const [from, to] of spans) {
    // The maximum height is drawn once per span, so with 'both' the two sides usually differ.
    // Density is divided by the scale because the span shrinks with it; the trees share the bank's
    // colour and merge with it into one silhouette.
    paintForest(r, rng, shore, {
      from,
      to,
      density: 2.2 / s,
      minHeight: 160 * s,
      maxHeight: rng.range(700, 1050) * s,
      sink: 30 * s,
      color: p.ground,
    });
  }
}

/** A low line of far forest along a lake's far shore, which gives the view its scale. */
function paintFarShore(scene: Scene, p: Palette, horizon: number): Ridge {
  // The shore line stays close to the horizon, and water painted afterwards starts at that same
  // horizon. This must therefore run before paintWater.
  const { r, rng, s } = scene;
  const shore = ridgeLine(r.width, {
    base: horizon,
    amplitude: 10 * s,
    wavelength: 200 * s,
    octaves: 4,
    sharpness: 0,
    seed: rng.int(0, 1 << 30),
  });
  // Nearly the colour of the nearest ridge, with 12% haze mixed in. Land and trees both use it, so
  // they read as one distant strip.
  const colour = mix(p.near, p.haze, 0.12);
  paintLayer(r, shore, {
    color: colour,
    fog: p.haze,
    fogDepth: 30 * s,
    fogStrength: 0.05,
    texture: 0.05,
    seed: rng.int(0, 1 << 30),
  });
  paintForest(r, rng, shore, {
    from: 0,
    to: r.width,
    density: 10 / s,
    minHeight: 10 * s,
    maxHeight: 46 * s,
    sink: 3 * s,
    color: colour,
  });
  return shore;
}

/**
 * Places the moon off centre. The vertical limits are fractions of the picture's height, and the
 * radius is already scaled by the caller.
 */
function moonAt(
  scene: Scene,
  p: Palette,
  phase: number,
  radius: number,
  yFrom: number,
  yTo: number,
  halo = 0,
): Moon {
  const { r, rng } = scene;
  // The side and an offset of at least 0.08 keep the centre between 0.24 and 0.42 of the width, or
  // between 0.58 and 0.76. Side -1 with an offset of 0.2 gives 0.3.
  const side = rng.pick([-1, 1]);
  return makeMoon(scene, {
    x: r.width * (0.5 + side * rng.range(0.08, 0.26)),
    y: r.height * rng.range(yFrom, yTo),
    radius,
    phase,
    palette: p,
    glow: rng.range(0.4, 0.6),
    halo,
  });
}

/**
 * Must follow paintNightSky, so that the clouds lie over the moon and stars, and precede the land,
 * which then covers their lower parts.
 */
function maybeClouds(
  scene: Scene,
  p: Palette,
  moon: Moon,
  top: number,
  bottom: number,
  chance: number,
): void {
  const { rng, s } = scene;
  // A miss uses up only this one draw, while a hit uses several more, so the outcome also changes
  // the shapes painted later.
  if (!rng.chance(chance)) return;
  paintClouds(scene.r, {
    top,
    bottom,
    coverage: rng.range(0.2, 0.45),
    body: mix(p.upper, p.lower, 0.5),
    lining: mix(p.glow, p.moon, 0.5),
    opacity: rng.range(0.5, 0.8),
    size: rng.range(380, 620) * s,
    moon,
    seed: rng.int(0, 1 << 30),
  });
}

function paintLake(scene: Scene, p: Palette, phase: number): void {
  const { r, rng, s } = scene;
  const horizon = r.height * rng.range(0.58, 0.66);
  // Arguments are evaluated from left to right: the radius is drawn first, then the halo's chance,
  // and only then the draws inside moonAt. Three pictures in ten or so get a halo.
  const moon = moonAt(scene, p, phase, rng.range(70, 130) * s, 0.22, 0.36, rng.chance(0.3) ? 0.12 : 0);
  paintNightSky(scene, { palette: p, horizon, moon, stars: 2600, starBrightness: 0.5, twinkles: 5 });
  maybeClouds(scene, p, moon, r.height * 0.1, horizon * 0.7, 0.5);
  // Both mean lines lie above the horizon, so the ranges stand behind the water instead of running
  // down into it.
  paintRidges(scene, {
    palette: p,
    top: horizon - 260 * s,
    bottom: horizon - 30 * s,
    layers: rng.int(2, 4),
    farAmplitude: 260 * s,
    nearAmplitude: 170 * s,
    sharpness: rng.range(0.4, 0.9),
    wavelength: 520 * s,
    moonX: moon.x,
    mist: 0.35,
  });
  paintFarShore(scene, p, horizon);
  // paintWater is handed no ridges or stars, only the raster and the moon, so the scenery to be
  // mirrored must be on the canvas by now.
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.82,
    ripple: 14 * s,
    waves: 0.25,
    waveSize: 1,
    moon,
    glitter: 0.35,
    seed: rng.int(0, 1 << 30),
  });
  // A thin bank just below the horizon softens the line where shore and water meet. It has to come
  // after the water, which would otherwise cover it.
  paintMist(r, horizon + 12 * s, 24 * s, p.haze, 0.35, rng.int(0, 1 << 30));
  // The pines come last because they stand in front of the lake and its mist.
  paintShorePines(scene, p, rng.pick(['left', 'right', 'both'] as const), r.height * rng.range(0.8, 0.88));
}

function paintRanges(scene: Scene, p: Palette, phase: number): void {
  const { r, rng, s } = scene;
  const moon = moonAt(scene, p, phase, rng.range(90, 160) * s, 0.2, 0.32, rng.chance(0.5) ? 0.15 : 0);
  // There is no water here, so the horizon only shapes the sky and limits the stars. The farthest
  // range has its mean line at half the height, above this value, and hides the place where the
  // sky ends.
  const horizon = r.height * 0.62;
  paintNightSky(scene, { palette: p, horizon, moon, stars: 2400, starBrightness: 0.5, twinkles: 4 });
  maybeClouds(scene, p, moon, r.height * 0.08, r.height * 0.42, 0.6);
  const ridges = paintRidges(scene, {
    palette: p,
    top: r.height * 0.5,
    bottom: r.height * 0.94,
    layers: rng.int(5, 7),
    farAmplitude: 240 * s,
    nearAmplitude: 200 * s,
    sharpness: rng.range(0.5, 1),
    wavelength: 480 * s,
    moonX: moon.x,
    mist: 0.7,
  });
  // paintRidges returns its lines from far to near, so the last is the front range. Its layer
  // colour works out as exactly p.near, which the trees repeat to blend in.
  const nearest = ridges[ridges.length - 1] as Ridge;
  paintForest(r, rng, nearest, {
    from: 0,
    to: r.width,
    density: 3.2 / s,
    minHeight: 60 * s,
    maxHeight: 260 * s,
    sink: 18 * s,
    color: p.near,
  });
}

function paintRising(scene: Scene, p: Palette, phase: number): void {
  const { r, rng, s } = scene;
  const horizon = r.height * rng.range(0.5, 0.56);
  // Shifts the moon's colour 20 to 45% towards orange. Only the moon and its glow take it up; the
  // sky is still painted from the unchanged palette.
  const warm = mix(p.moon, [1, 0.72, 0.45], rng.range(0.2, 0.45));
  // The radius is at least 260 units and the centre at most 200 above the horizon, so the disk
  // always reaches below the horizon, by 60 to 320 units. The land painted later hides that part.
  // Phases above 0.3 are capped, so the last four entries of the list look alike here.
  const moon = makeMoon(scene, {
    x: r.width * rng.range(0.36, 0.64),
    y: horizon - rng.range(40, 200) * s,
    radius: rng.range(260, 360) * s,
    phase: Math.min(phase, 0.3),
    palette: { ...p, moon: warm, glow: mix(p.glow, warm, 0.5) },
    glow: 0.45,
  });
  paintNightSky(scene, { palette: p, horizon, moon, stars: 1800, starBrightness: 0.45, twinkles: 3 });
  // The cloud band follows the moon instead of the picture: with its centre at 700 and a radius of
  // 300, it runs from 310 to 880.
  maybeClouds(scene, p, moon, moon.y - moon.radius * 1.3, moon.y + moon.radius * 0.6, 0.5);
  const ridge = ridgeLine(r.width, {
    base: horizon + 60 * s,
    amplitude: 120 * s,
    wavelength: 700 * s,
    octaves: 6,
    sharpness: 0.3,
    seed: rng.int(0, 1 << 30),
  });
  paintLayer(r, ridge, {
    color: p.ground,
    fog: p.haze,
    fogDepth: 600 * s,
    fogStrength: 0.18,
    texture: 0.08,
    seed: rng.int(0, 1 << 30),
  });
  paintForest(r, rng, ridge, {
    from: 0,
    to: r.width,
    density: 1.6 / s,
    minHeight: 40 * s,
    maxHeight: 230 * s,
    sink: 12 * s,
    color: p.ground,
  });
  // Replacing near with the ground colour makes the front layer end in p.ground, the colour of the
  // forest placed on it below.
  const below = paintRidges(scene, {
    palette: { ...p, near: p.ground, far: mix(p.near, p.ground, 0.5) },
    top: r.height * 0.72,
    bottom: r.height * 0.95,
    layers: 3,
    farAmplitude: 120 * s,
    nearAmplitude: 140 * s,
    sharpness: 0.2,
    wavelength: 600 * s,
    moonX: moon.x,
    mist: 0.6,
  });
  paintForest(r, rng, below[below.length - 1] as Ridge, {
    from: 0,
    to: r.width,
    density: 2 / s,
    minHeight: 80 * s,
    maxHeight: 300 * s,
    sink: 20 * s,
    color: p.ground,
  });
}

function paintForestValley(scene: Scene, p: Palette, phase: number): void {
  const { r, rng, s } = scene;
  const moon = moonAt(scene, p, phase, rng.range(60, 110) * s, 0.18, 0.3);
  // The hills begin at 0.52 of the height, slightly above this horizon, so they cover the sky's
  // lower end.
  const horizon = r.height * 0.55;
  paintNightSky(scene, { palette: p, horizon, moon, stars: 3000, starBrightness: 0.55, twinkles: 6 });
  maybeClouds(scene, p, moon, r.height * 0.05, r.height * 0.35, 0.35);
  paintRidgesWithForest(scene, p, moon, rng.int(4, 5), r.height * 0.52, r.height * 0.98);
}

/** Rolling hills, each covered with pines that grow larger as the hills come nearer, with mist in the valleys. */
function paintRidgesWithForest(
  scene: Scene,
  p: Palette,
  moon: Moon,
  layers: number,
  top: number,
  bottom: number,
): void {
  const { r, rng, s } = scene;
  // Needs at least two layers, since one would divide zero by zero. The exponent crowds the far
  // hills together: five layers from 0.52 to 0.98 of the height fall at about 0.52, 0.60, 0.71,
  // 0.84 and 0.98.
  const bases = Array.from({ length: layers }, (_, i) => top + (bottom - top) * (i / (layers - 1)) ** 1.25);
  // The lines are all built before any is painted, because each layer is given the next nearer
  // line as its limit.
  const ridges = bases.map((base, i) => {
    const t = i / (layers - 1);
    return ridgeLine(r.width, {
      base,
      amplitude: (150 + 250 * t) * s,
      wavelength: (500 + 500 * t) * s * rng.range(0.85, 1.2),
      octaves: 6,
      sharpness: 0.1,
      seed: rng.int(0, 1 << 30),
    });
  });
  // Goes from far to near, finishing a hill with its trees and mist before the next one overlaps
  // it.
  ridges.forEach((ridge, i) => {
    const t = i / (layers - 1);
    const colour = layerColour(p, t);
    const front = ridges[i + 1];
    paintLayer(r, ridge, {
      color: colour,
      fog: p.haze,
      fogDepth: (160 + 200 * (1 - t)) * s,
      fogStrength: 0.5 - 0.35 * t,
      light: { fromX: moon.x, color: mix(colour, p.glow, 0.3), strength: 0.25, depth: 200 * s },
      texture: 0.1,
      seed: rng.int(0, 1 << 30),
      ...(front ? { until: front } : {}),
    });
    const minHeight = (16 + 70 * t) * s;
    const maxHeight = (46 + 240 * t) * s;
    // Density falls as the trees grow, so large pines do not crowd. At full scale the farthest
    // hill has heights of 16 to 46 and a density of about 17.9; the nearest has 86 to 286 and
    // about 3.
    paintForest(r, rng, ridge, {
      from: -20 * s,
      to: r.width + 20 * s,
      density: 100 / (0.09 * (minHeight + maxHeight)),
      minHeight,
      maxHeight,
      sink: (6 + 20 * t) * s,
      color: colour,
    });
    // Mist goes over this hill's trees but under the next hill. The nearest hill has nothing in
    // front of it and gets none.
    if (front)
      paintMist(r, (bases[i] as number) + 30 * s, (40 + 50 * t) * s, p.haze, 0.45, rng.int(0, 1 << 30));
  });
}

function paintPeak(scene: Scene, p: Palette, phase: number): void {
  const { r, rng, s } = scene;
  const horizon = r.height * rng.range(0.62, 0.68);
  const moon = moonAt(scene, p, phase, rng.range(55, 95) * s, 0.18, 0.28, rng.chance(0.4) ? 0.14 : 0);
  paintNightSky(scene, { palette: p, horizon, moon, stars: 3000, starBrightness: 0.55, twinkles: 6 });
  // A snow share of 0.45 puts the snow line at 55% of the peak height above a range's mean line:
  // 341 units up on the far range, 143 on the near one.
  paintRidges(scene, {
    palette: p,
    top: horizon - 380 * s,
    bottom: horizon - 60 * s,
    layers: 2,
    farAmplitude: 620 * s,
    nearAmplitude: 260 * s,
    sharpness: 1,
    wavelength: 700 * s,
    moonX: moon.x,
    mist: 0.4,
    snow: 0.45,
  });
  paintFarShore(scene, p, horizon);
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.88,
    ripple: 8 * s,
    waves: 0.15,
    waveSize: 1,
    moon,
    glitter: 0.25,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 8 * s, 18 * s, p.haze, 0.3, rng.int(0, 1 << 30));
  // One side only, so the mountain stays open to view on the other.
  paintShorePines(scene, p, rng.pick(['left', 'right'] as const), r.height * rng.range(0.84, 0.9));
}

/** The gallery's cover: a large haloed moon between framing pines, mirrored in a still lake. */
function paintCover(scene: Scene): void {
  const { r, rng, s } = scene;
  // Palette, horizon and moon position are fixed here, but the terrain, trees and water still vary
  // with the random stream.
  const p = nth(PALETTES, 0);
  const horizon = r.height * 0.6;
  // At this radius makeMoon sets the halo to 3.2 radii, or 480 units, which exceeds its minimum of
  // 430.
  const moon = makeMoon(scene, {
    x: r.width * 0.5,
    y: r.height * 0.36,
    radius: 150 * s,
    phase: 0.04,
    palette: p,
    glow: 0.65,
    halo: 0.22,
  });
  paintNightSky(scene, { palette: p, horizon, moon, stars: 2600, starBrightness: 0.55, twinkles: 6 });
  paintRidges(scene, {
    palette: p,
    top: horizon - 300 * s,
    bottom: horizon - 40 * s,
    layers: 3,
    farAmplitude: 300 * s,
    nearAmplitude: 180 * s,
    sharpness: 0.8,
    wavelength: 560 * s,
    moonX: moon.x,
    mist: 0.45,
    snow: 0.25,
  });
  paintFarShore(scene, p, horizon);
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.86,
    ripple: 10 * s,
    waves: 0.2,
    waveSize: 1,
    moon,
    glitter: 0.45,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 14 * s, 26 * s, p.haze, 0.35, rng.int(0, 1 << 30));
  paintShorePines(scene, p, 'both', r.height * 0.8);
}

/** The drawer header: a calm, wide scene whose interest sits in the middle band that the header shows. */
function paintHeader(scene: Scene): void {
  const { r, rng, s } = scene;
  const p = nth(PALETTES, 4);
  // The moon, at 0.43 of the height, and the low ranges stay close to this line. Clouds and
  // framing pines are left out, so little of interest lies near the top or bottom.
  const horizon = r.height * 0.56;
  const moon = makeMoon(scene, {
    x: r.width * 0.6,
    y: r.height * 0.43,
    radius: 70 * s,
    phase: 0.06,
    palette: p,
    glow: 0.55,
  });
  paintNightSky(scene, { palette: p, horizon, moon, stars: 2400, starBrightness: 0.5, twinkles: 4 });
  paintRidges(scene, {
    palette: p,
    top: horizon - 120 * s,
    bottom: horizon - 20 * s,
    layers: 3,
    farAmplitude: 110 * s,
    nearAmplitude: 70 * s,
    sharpness: 0.3,
    wavelength: 600 * s,
    moonX: moon.x,
    mist: 0.4,
  });
  paintFarShore(scene, p, horizon);
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.9,
    ripple: 5 * s,
    waves: 0.1,
    waveSize: 1.4,
    moon,
    glitter: 0.3,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 10 * s, 20 * s, p.haze, 0.3, rng.int(0, 1 << 30));
}
