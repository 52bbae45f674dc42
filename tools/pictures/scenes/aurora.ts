/*
 * Paints an aurora picture from back to front: night sky, light curtains, then one of four
 * landscapes. The picture's index selects the palette, curtain colours and layout, while positions
 * and sizes are drawn from the scene's seeded stream. That stream is shared by the steps here, so
 * adding, removing or reordering a draw changes what comes after it. Pixel lengths are scaled by
 * `s` and placements are fractions of the raster, which keeps the composition the same at preview
 * size.
 */
import { type Curtain, paintAurora } from '../aurora.ts';
import { hex, mix, type Rgb, smoothstep } from '../color.ts';
import { paintCabin } from '../structures.ts';
import { paintLayer, paintMist, type Ridge, ridgeLine } from '../terrain.ts';
import { paintForest } from '../trees.ts';
import { paintWater } from '../water.ts';
import { makeMoon, nth, type Palette, paintNightSky, paintRidges, palette, type Scene } from './common.ts';

/** Green, teal and magenta curtains over snowy peaks and fjords that mirror them. */
const PALETTES: readonly Palette[] = [
  palette({
    zenith: '#01050b',
    upper: '#03121c',
    lower: '#08262e',
    horizon: '#1b4b4c',
    haze: '#2a5b5a',
    far: '#1a3a44',
    near: '#0a1a22',
    ground: '#040b10',
    moon: '#f4fbff',
    glow: '#a9dcd0',
    water: '#031016',
  }),
  palette({
    zenith: '#03030c',
    upper: '#0a0c24',
    lower: '#161c40',
    horizon: '#2b3d5c',
    haze: '#36496a',
    far: '#1e2a48',
    near: '#0c1226',
    ground: '#050812',
    moon: '#f6f6ff',
    glow: '#b5c0f0',
    water: '#050a18',
  }),
  palette({
    zenith: '#020409',
    upper: '#06121a',
    lower: '#0e2430',
    horizon: '#26424e',
    haze: '#33505c',
    far: '#1c3440',
    near: '#0b1820',
    ground: '#050b0f',
    moon: '#fbfdff',
    glow: '#bde6e0',
    water: '#040e14',
  }),
  palette({
    zenith: '#04030a',
    upper: '#0f0a1e',
    lower: '#1d1634',
    horizon: '#3a3056',
    haze: '#463c64',
    far: '#261f40',
    near: '#110e22',
    ground: '#07060f',
    moon: '#fff6fb',
    glow: '#d6c0ee',
    water: '#070616',
  }),
];

interface Glow {
  low: Rgb;
  high: Rgb;
}

const GLOWS: readonly Glow[] = [
  { low: hex('#38ff9c'), high: hex('#3a7dff') },
  { low: hex('#4dffb0'), high: hex('#d24dff') },
  { low: hex('#2effd5'), high: hex('#4ab4ff') },
  { low: hex('#7dff6a'), high: hex('#ff4fa8') },
  { low: hex('#3dffa0'), high: hex('#8a5cff') },
];

type Layout = 'fjord' | 'range' | 'cabin' | 'forest';
/**
 * Has as many entries as PALETTES and is looked up with the same index, so the order here decides
 * which palette a landscape is seen in. Changing the length of one list alone breaks that pairing.
 */
const LAYOUTS: readonly Layout[] = ['fjord', 'range', 'cabin', 'forest'];

export function paintAuroraScene(scene: Scene): void {
  const { target, r, rng, s } = scene;
  const cover = target.role === 'cover';
  // Covers ignore their index and keep a fixed palette, glow and layout. The 0 also rules out a
  // moon below, as 0 % 4 is not 2; only the random draws tell one cover from another.
  const i = cover ? 0 : target.index;
  const p = nth(PALETTES, cover ? 0 : i);
  const glow = nth(GLOWS, cover ? 1 : i);
  const layout: Layout = cover ? 'fjord' : nth(LAYOUTS, i);
  // Either branch draws once. At height 2560 the forest horizon falls at about 1690 to 1843, the
  // others at about 1485 to 1638.
  const horizon = r.height * (layout === 'forest' ? rng.range(0.66, 0.72) : rng.range(0.58, 0.64));
  const moon =
    i % 4 === 2
      ? makeMoon(scene, {
          x: r.width * rng.range(0.2, 0.8),
          y: r.height * rng.range(0.12, 0.22),
          radius: rng.range(40, 60) * s,
          phase: rng.range(0.3, 0.7),
          palette: p,
          glow: 0.3,
        })
      : undefined;
  paintNightSky(scene, {
    palette: p,
    horizon,
    ...(moon ? { moon } : {}),
    stars: rng.range(5000, 8000),
    starBrightness: 0.6,
    twinkles: rng.int(4, 8),
    horizonGlow: 0.03,
  });
  // Has to come after the sky and before the landscape, so that peaks and trees stand in front of
  // the curtains.
  paintAurora(r, curtains(scene, glow, horizon, cover), horizon);
  // Without a moon the snow still needs a side to be lit from, so a position is drawn; with a moon
  // no draw is spent here.
  const lightX = moon ? moon.x : r.width * rng.range(0.2, 0.8);
  if (layout === 'fjord') paintFjord(scene, p, horizon, lightX, glow);
  else if (layout === 'range') paintSnowRange(scene, p, horizon, lightX);
  else if (layout === 'cabin') paintCabinShore(scene, p, horizon, lightX);
  else paintSnowForest(scene, p, horizon, lightX);
}

/**
 * Curtains share one tilt and differ from it by at most 0.08, so they run nearly parallel. Later
 * ones tend to sit higher and are dimmer: with a horizon of 1600, each step lifts the base by 224
 * pixels, but the random part spans 400, so a later one can still end up lower. The properties
 * draw in the order they are written; reordering them changes the picture.
 */
function curtains(scene: Scene, glow: Glow, horizon: number, cover: boolean): Curtain[] {
  const { rng, s } = scene;
  const count = cover ? 3 : rng.int(1, 3);
  const tilt = rng.range(-0.35, 0.35);
  return Array.from({ length: count }, (_, n) => ({
    base: horizon * (rng.range(0.45, 0.7) - n * 0.14),
    tilt: tilt + rng.range(-0.08, 0.08),
    amplitude: rng.range(60, 200) * s,
    wavelength: rng.range(700, 1600) * s,
    height: rng.range(220, 420) * s * (1 - n * 0.2),
    low: glow.low,
    high: glow.high,
    intensity: (cover ? 0.3 : rng.range(0.18, 0.28)) * (n === 0 ? 1 : 0.65),
    rayWidth: rng.range(10, 22) * s,
    lean: rng.range(-0.3, 0.3),
    extent: rng.range(0.55, 0.85),
    seed: rng.int(0, 1 << 30),
  }));
}

function snowStack(
  scene: Scene,
  p: Palette,
  top: number,
  bottom: number,
  lightX: number,
  layers: number,
): Ridge[] {
  const { rng, s } = scene;
  return paintRidges(scene, {
    palette: p,
    top,
    bottom,
    layers,
    farAmplitude: rng.range(380, 560) * s,
    nearAmplitude: 260 * s,
    sharpness: 1,
    wavelength: rng.range(450, 700) * s,
    moonX: lightX,
    mist: 0.3,
    snow: 0.55,
  });
}

/**
 * The walls go in before the water and the near shore after it, so the shore and its trees cover
 * the water in front.
 */
function paintFjord(scene: Scene, p: Palette, horizon: number, lightX: number, glow: Glow): void {
  const { r, rng, s } = scene;
  snowStack(scene, p, horizon - 140 * s, horizon - 20 * s, lightX, 2);
  // Two massifs of different height close in from the sides and funnel the eye down the water.
  const crest = ridgeLine(r.width, {
    base: 0,
    amplitude: 1,
    wavelength: 260 * s,
    octaves: 6,
    sharpness: 0.9,
    seed: rng.int(0, 1 << 30),
  });
  // The ranges overlap: at height 2560 the left wall gets 563 to 870 pixels and the right 307 to
  // 666, so the left is usually, not necessarily, the higher one.
  const leftHeight = rng.range(0.22, 0.34) * r.height;
  const rightHeight = rng.range(0.12, 0.26) * r.height;
  const gap = rng.range(0.25, 0.4);
  const centre = rng.range(0.4, 0.6);
  const walls = new Float32Array(r.width);
  for (let x = 0; x < r.width; x++) {
    const u = x / r.width;
    // The edges are passed in falling order, which makes smoothstep run from 1 at the left to 0 at
    // the gap. With centre 0.5 and gap 0.3, the left wall ends at u = 0.44 and the right begins at
    // 0.74, leaving open water exactly `gap` wide. The right one would peak at 1.09, so it reaches
    // only about 0.84 of its lift at the picture's edge.
    const left = smoothstep(centre - gap * 0.2, centre - gap * 0.2 - 0.35, u);
    const right = smoothstep(centre + gap * 0.8, centre + gap * 0.8 + 0.35, u);
    const lift = Math.max(left * leftHeight, right * rightHeight);
    // y grows downwards, so lift is subtracted. Where lift is 0 the edge lies 30 * s below the
    // horizon, in the area the water is painted over next.
    walls[x] = horizon + 30 * s - lift * (0.45 + 0.55 * (crest[x] as number));
  }
  paintLayer(r, walls, {
    color: p.near,
    fog: p.haze,
    fogDepth: 300 * s,
    fogStrength: 0.2,
    light: { fromX: lightX, color: mix(p.near, glow.low, 0.06), strength: 0.5, depth: 240 * s },
    snow: {
      line: horizon - 0.2 * r.height,
      lit: mix(p.glow, p.haze, 0.3),
      shade: mix(p.near, mix(p.haze, p.glow, 0.3), 0.5),
    },
    texture: 0.12,
    seed: rng.int(0, 1 << 30),
  });
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.9,
    ripple: 8 * s,
    waves: 0.18,
    waveSize: 1.2,
    glitter: 0,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 10 * s, 18 * s, p.haze, 0.3, rng.int(0, 1 << 30));
  const side = rng.chance(0.5) ? 1 : -1;
  const shore = new Float32Array(r.width);
  for (let x = 0; x < r.width; x++) {
    const u = side > 0 ? x / r.width : 1 - x / r.width;
    // Up to u = 0.45 the base line is 1.03 of the height, about 77 pixels under a 2560 picture; it
    // climbs to 0.83 at the far side. The wall profile is reused at a small scale to roughen it.
    shore[x] = r.height * 1.03 - 0.2 * r.height * smoothstep(0.45, 1, u) - 30 * s * (crest[x] as number);
  }
  paintLayer(r, shore, {
    color: p.ground,
    fog: p.haze,
    fogDepth: 400 * s,
    fogStrength: 0.05,
    texture: 0.1,
    seed: rng.int(0, 1 << 30),
  });
  const from = side > 0 ? r.width * 0.55 : 0;
  // Trees take the 45% of the width where the shore has risen. Density is divided by `s` so that
  // density times span stays constant: 1.6 * 648 at width 1440 equals 25.6 * 40.5 at width 90.
  paintForest(r, rng, shore, {
    from,
    to: from + r.width * 0.45,
    density: 1.6 / s,
    minHeight: 100 * s,
    maxHeight: 420 * s,
    sink: 20 * s,
    color: p.ground,
  });
}

function paintSnowRange(scene: Scene, p: Palette, horizon: number, lightX: number): void {
  const { r, rng, s } = scene;
  // The stack continues 0.2 of the height past the horizon because this layout has no water; the
  // snow field at 0.93 then closes the foreground.
  snowStack(scene, p, horizon - 200 * s, horizon + 0.2 * r.height, lightX, 3);
  const field = ridgeLine(r.width, {
    base: r.height * 0.93,
    amplitude: 120 * s,
    wavelength: 900 * s,
    octaves: 5,
    sharpness: 0,
    seed: rng.int(0, 1 << 30),
  });
  paintLayer(r, field, {
    color: mix(p.haze, p.glow, 0.2),
    fog: p.haze,
    fogDepth: 300 * s,
    fogStrength: 0.2,
    light: { fromX: lightX, color: p.glow, strength: 0.3, depth: 300 * s },
    texture: 0.06,
    seed: rng.int(0, 1 << 30),
  });
  paintForest(r, rng, field, {
    from: 0,
    to: r.width * rng.range(0.3, 0.5),
    density: 2.5 / s,
    minHeight: 60 * s,
    maxHeight: 240 * s,
    sink: 10 * s,
    color: p.ground,
  });
}

function paintCabinShore(scene: Scene, p: Palette, horizon: number, lightX: number): void {
  const { r, rng, s } = scene;
  // Lower ridges than snowStack gives, 260 * s at the back instead of 380 to 560, keep the
  // mountains small behind the cabin.
  paintRidges(scene, {
    palette: p,
    top: horizon - 100 * s,
    bottom: horizon - 10 * s,
    layers: 2,
    farAmplitude: 260 * s,
    nearAmplitude: 120 * s,
    sharpness: 0.7,
    wavelength: 600 * s,
    moonX: lightX,
    mist: 0.3,
    snow: 0.5,
  });
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.88,
    ripple: 6 * s,
    waves: 0.12,
    waveSize: 1.3,
    glitter: 0,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 8 * s, 16 * s, p.haze, 0.3, rng.int(0, 1 << 30));
  const bank = ridgeLine(r.width, {
    base: r.height * 0.9,
    amplitude: 110 * s,
    wavelength: 700 * s,
    octaves: 5,
    sharpness: 0,
    seed: rng.int(0, 1 << 30),
  });
  paintLayer(r, bank, {
    color: mix(p.haze, p.glow, 0.15),
    fog: p.haze,
    fogDepth: 300 * s,
    fogStrength: 0.1,
    light: { fromX: lightX, color: p.glow, strength: 0.25, depth: 300 * s },
    texture: 0.05,
    seed: rng.int(0, 1 << 30),
  });
  // The bank holds one height per pixel column, hence the rounding below. Staying within 0.3 to
  // 0.7 keeps the index inside it, and the 14 * s offset sinks the cabin slightly into the snow.
  const cabinX = r.width * rng.range(0.3, 0.7);
  paintCabin(
    r,
    cabinX,
    (bank[Math.round(cabinX)] as number) + 14 * s,
    rng.range(110, 150) * s,
    p.ground,
    hex('#ffb45e'),
  );
  // The forest fills the wider side and starts 140 * s from the cabin's position. At full width, a
  // cabin at 500 gets trees from 640 to 1440, one at 900 from 0 to 760.
  const side = cabinX < r.width / 2 ? [cabinX + 140 * s, r.width] : [0, cabinX - 140 * s];
  paintForest(r, rng, bank, {
    from: side[0] as number,
    to: side[1] as number,
    density: 1.6 / s,
    minHeight: 80 * s,
    maxHeight: 300 * s,
    sink: 14 * s,
    color: p.ground,
  });
}

function paintSnowForest(scene: Scene, p: Palette, horizon: number, lightX: number): void {
  const { r, rng, s } = scene;
  snowStack(scene, p, horizon - 120 * s, horizon, lightX, 2);
  const hill = ridgeLine(r.width, {
    base: r.height * 0.9,
    amplitude: 160 * s,
    wavelength: 800 * s,
    octaves: 5,
    sharpness: 0.1,
    seed: rng.int(0, 1 << 30),
  });
  paintLayer(r, hill, {
    color: mix(p.haze, p.glow, 0.15),
    fog: p.haze,
    fogDepth: 300 * s,
    fogStrength: 0.1,
    light: { fromX: lightX, color: p.glow, strength: 0.3, depth: 300 * s },
    texture: 0.06,
    seed: rng.int(0, 1 << 30),
  });
  // Painted last and across the full width, so trees up to 520 * s tall overlap the hill and the
  // ranges behind it.
  paintForest(r, rng, hill, {
    from: 0,
    to: r.width,
    density: 1.5 / s,
    minHeight: 120 * s,
    maxHeight: 520 * s,
    sink: 30 * s,
    color: p.ground,
  });
}
