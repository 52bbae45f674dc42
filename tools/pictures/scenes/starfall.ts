/*
 * Paints skies full of stars, with the galaxy's band and meteors, over dunes, hills, mesas or a
 * lake. The picture's index settles palette, layout, the band's lean and whether a crescent
 * appears; the cover has fixed choices instead. Sky comes first, then meteors, then the land that
 * covers their lower ends, and the land painters shade their terrain through one shared helper.
 * Everything draws from the scene's single random stream, so the order of the draws is part of the
 * result.
 */
import { hex, mix, type Rgb } from '../color.ts';
import type { Moon } from '../moon.ts';
import { type MilkyWay, paintMeteor } from '../stars.ts';
import { duneLine, mesaLine, paintLayer, paintMist, type Ridge, ridgeLine } from '../terrain.ts';
import { paintLoneTree } from '../trees.ts';
import { paintWater } from '../water.ts';
import { makeMoon, nth, type Palette, paintNightSky, palette, type Scene } from './common.ts';

/** Dense star fields, the galaxy's band and falling stars over deserts and hills under violet skies. */
const PALETTES: readonly Palette[] = [
  palette({
    zenith: '#04020c',
    upper: '#100a28',
    lower: '#26184e',
    horizon: '#573a78',
    haze: '#654987',
    far: '#281d45',
    near: '#120c22',
    ground: '#07050e',
    moon: '#fff2e4',
    glow: '#c2a9ea',
    water: '#0c081d',
  }),
  palette({
    zenith: '#01030c',
    upper: '#080e2a',
    lower: '#18225a',
    horizon: '#45488a',
    haze: '#525596',
    far: '#1d2350',
    near: '#0c1028',
    ground: '#050713',
    moon: '#f4f6ff',
    glow: '#a9b4f0',
    water: '#060a1e',
  }),
  palette({
    zenith: '#06020b',
    upper: '#190a26',
    lower: '#3f184a',
    horizon: '#8f4866',
    haze: '#8c5470',
    far: '#351a38',
    near: '#180b1b',
    ground: '#0a050b',
    moon: '#ffe7dc',
    glow: '#e6a6c6',
    water: '#12071a',
  }),
  palette({
    zenith: '#020610',
    upper: '#091730',
    lower: '#1a2a58',
    horizon: '#3c557e',
    haze: '#4a6390',
    far: '#1a2546',
    near: '#0b1124',
    ground: '#050810',
    moon: '#f1f8ff',
    glow: '#a6c4ee',
    water: '#050c1c',
  }),
  palette({
    zenith: '#03030c',
    upper: '#0d0e2c',
    lower: '#252056',
    horizon: '#6d4a6c',
    haze: '#7d5a6c',
    far: '#3a2a40',
    near: '#1d1424',
    ground: '#0d0810',
    moon: '#ffe6c8',
    glow: '#e8bfa0',
    water: '#0e0a1c',
  }),
  palette({
    zenith: '#010207',
    upper: '#05091b',
    lower: '#111838',
    horizon: '#2c2f58',
    haze: '#393b66',
    far: '#151a34',
    near: '#090c1c',
    ground: '#04050c',
    moon: '#f5f5ff',
    glow: '#b0b0e8',
    water: '#04061a',
  }),
];

type Layout = 'dunes' | 'hills' | 'mesas' | 'shower' | 'lake';
/**
 * Five layouts against six palettes repeat after 30 pictures. The crescent, every third picture,
 * and the band's lean, every second, fit into the same cycle, so only random draws tell picture 31
 * from picture 1.
 */
const LAYOUTS: readonly Layout[] = ['dunes', 'hills', 'mesas', 'shower', 'lake'];
const METEOR_COLOURS: readonly Rgb[] = [hex('#e8f4ff'), hex('#d8ffe8'), hex('#ffe8f4'), hex('#fff4dc')];

export function paintStarfallScene(scene: Scene): void {
  const { target, r, rng } = scene;
  const cover = target.role === 'cover';
  // Only the cover is special here; any other role is painted by its index.
  const i = cover ? 0 : target.index;
  const p = nth(PALETTES, i);
  const layout: Layout = cover ? 'dunes' : nth(LAYOUTS, i);
  const horizon = r.height * (layout === 'lake' ? rng.range(0.6, 0.66) : rng.range(0.7, 0.8));
  // The band is drawn before the crescent and both before the sky, which needs them together.
  const band = milkyWay(scene, p, horizon, cover, i);
  // A thin crescent low in the sky now and then; a bright moon would wash the stars out.
  const moon = !cover && i % 3 === 1 ? crescent(scene, p, horizon) : undefined;
  // Star and dust counts are for full size, and paintNightSky multiplies them by the square of the
  // scale. At half scale the cover's 16000 stars become 4000, which keeps the density per area.
  paintNightSky(scene, {
    palette: p,
    horizon,
    ...(moon ? { moon } : {}),
    stars: cover ? 16000 : rng.range(9000, 14000),
    starBrightness: 0.75,
    twinkles: rng.int(6, 12),
    band,
    bandShare: 0.5,
    bandDust: 30000,
    horizonGlow: 0.05,
  });
  // Meteors lie over the finished sky but under the land, so this call belongs between the two.
  paintMeteors(scene, layout === 'shower' || cover ? rng.int(9, 14) : rng.int(1, 4), horizon);
  // A shower is a dune scene with more meteors and no lone tree, which leaves the sky as the
  // subject.
  if (layout === 'dunes') paintDunes(scene, p, horizon, moon, cover);
  else if (layout === 'hills') paintHills(scene, p, horizon);
  else if (layout === 'mesas') paintMesas(scene, p, horizon);
  else if (layout === 'shower') paintDunes(scene, p, horizon, moon, false, false);
  else paintStarLake(scene, p, horizon);
}

function milkyWay(scene: Scene, p: Palette, horizon: number, cover: boolean, index: number): MilkyWay {
  const { r, rng, s } = scene;
  // The angle is a right angle plus or minus 0.15 to 0.75 radians, so outside the cover the band
  // is never upright. Even indexes add, odd ones subtract. The cover's fixed angle and intensity
  // skip their draws.
  return {
    x: r.width * rng.range(0.35, 0.65),
    y: horizon * rng.range(0.4, 0.6),
    // The band leans one way in some pictures and the other way in the rest.
    angle: cover ? Math.PI * 0.36 : Math.PI / 2 + (index % 2 === 0 ? 1 : -1) * rng.range(0.15, 0.75),
    width: rng.range(170, 250) * s,
    intensity: cover ? 0.11 : rng.range(0.075, 0.1),
    coreAt: rng.range(200, 600) * s,
    core: hex('#fff0e2'),
    edge: mix(p.glow, hex('#9fb2ff'), 0.6),
    dust: rng.range(0.6, 0.85),
    seed: rng.int(0, 1 << 30),
  };
}

function crescent(scene: Scene, p: Palette, horizon: number): Moon {
  const { r, rng, s } = scene;
  // The centre stays 180 to 420 units above the horizon, and the high phase leaves only a thin lit
  // edge.
  return makeMoon(scene, {
    x: r.width * rng.range(0.15, 0.85),
    y: horizon - rng.range(180, 420) * s,
    radius: rng.range(34, 56) * s,
    phase: rng.range(0.72, 0.84),
    palette: p,
    glow: 0.3,
  });
}

/** Falling stars streak away from one radiant point, as in a real meteor shower. */
function paintMeteors(scene: Scene, count: number, horizon: number): void {
  const { r, rng, s } = scene;
  // The radiant may lie above the picture, as its height starts at -0.1 of the horizon. Heads stay
  // between 0.12 and 0.8 of it, always in the sky.
  const radiant = { x: r.width * rng.range(0.1, 0.9), y: horizon * rng.range(-0.1, 0.25) };
  for (let n = 0; n < count; n++) {
    const head = { x: r.width * rng.range(0.02, 0.98), y: horizon * rng.range(0.12, 0.8) };
    // Direction from the radiant to the head, with y growing downwards. A radiant at (700, 100)
    // and a head at (1000, 500) give about 53 degrees, down to the right.
    const angle = Math.atan2(head.y - radiant.y, head.x - radiant.x);
    // Meteors near the radiant come almost head-on, so their trails are short.
    const distance = Math.hypot(head.x - radiant.x, head.y - radiant.y);
    // The cap keeps a trail under half the way to the radiant. In that example the distance is
    // 500, so the length is at most 225.
    const length = Math.min(rng.range(90, 420) * s, distance * 0.45);
    paintMeteor(r, head, angle, length, rng.range(0.5, 1.4), rng.pick(METEOR_COLOURS), s);
  }
}

/**
 * Shades one layer of land, where t runs from 0 for the farthest to 1 for the nearest. At 1 the
 * colour is exactly p.ground, the fog is gone and the light drops from 0.6 to 0.09, leaving almost
 * a silhouette. The optional front line limits the layer where nearer land takes over.
 */
function groundLayer(scene: Scene, p: Palette, ridge: Ridge, t: number, moonX: number, front?: Ridge): void {
  const { rng, s } = scene;
  const colour = mix(mix(p.haze, p.far, 0.75), p.ground, t);
  paintLayer(scene.r, ridge, {
    color: colour,
    fog: p.haze,
    fogDepth: 220 * s,
    fogStrength: 0.25 * (1 - t),
    light: {
      fromX: moonX,
      color: mix(colour, p.glow, 0.3),
      strength: 0.6 * (1 - 0.85 * t),
      depth: 320 * s,
      rim: 0.8,
    },
    texture: 0.1,
    seed: rng.int(0, 1 << 30),
    ...(front ? { until: front } : {}),
  });
}

function paintDunes(
  scene: Scene,
  p: Palette,
  horizon: number,
  moon: Moon | undefined,
  cover: boolean,
  tree = true,
): void {
  const { r, rng, s } = scene;
  // Without a moon the light comes from half a width outside the left or right edge, so the dunes
  // are lit from one side.
  const lightX = moon ? moon.x : r.width * rng.pick([-0.5, 1.5]);
  const layers = cover ? 4 : rng.int(3, 4);
  const ridges: Ridge[] = [];
  for (let n = 0; n < layers; n++) {
    const t = n / (layers - 1);
    // Spreads the dunes over 5 to 80% of the strip below the horizon, closer together in the
    // distance. With the horizon at 0.75 of the height, three layers sit at about 0.76, 0.83 and
    // 0.95.
    const base = horizon + (r.height - horizon) * (0.05 + 0.75 * t ** 1.4);
    ridges.push(
      duneLine(
        r.width,
        base,
        (60 + 190 * t) * s,
        (600 + 1000 * t) * s * rng.range(0.85, 1.2),
        rng.int(0, 1 << 30),
      ),
    );
  }
  // Runs after all lines exist, because each dune needs the next nearer one; the last gets
  // undefined and has no limit.
  for (const [n, ridge] of ridges.entries())
    groundLayer(scene, p, ridge, n / (layers - 1), lightX, ridges[n + 1]);
  paintMist(r, horizon + 10 * s, 20 * s, p.haze, 0.25, rng.int(0, 1 << 30));
  // The cover always has its tree and skips the chance draw; other dune scenes have one about six
  // times in ten.
  if (tree && (cover || rng.chance(0.6))) {
    // The position stays within 20 to 80% of the width, so the rounded column is a valid index.
    // Adding 10 units sets the foot slightly below the crest, so the trunk does not float.
    const last = ridges[layers - 1] as Ridge;
    const x = r.width * rng.range(0.2, 0.8);
    paintLoneTree(r, x, (last[Math.round(x)] as number) + 10 * s, rng.range(320, 480) * s, p.ground, rng);
  }
}

function paintHills(scene: Scene, p: Palette, horizon: number): void {
  const { r, rng, s } = scene;
  const ridges = [0, 1, 2].map((n) =>
    ridgeLine(r.width, {
      base: horizon + n * 0.09 * r.height,
      amplitude: (80 + 70 * n) * s,
      wavelength: (500 + 300 * n) * s,
      octaves: 5,
      sharpness: 0.15,
      seed: rng.int(0, 1 << 30),
    }),
  );
  const lightX = r.width * rng.pick([-0.5, 1.5]);
  // Dividing by 2 gives t = 0, 0.5 and 1 for the three hills. The front one is therefore plain
  // p.ground, the colour of the tree set on it.
  for (const [n, ridge] of ridges.entries()) groundLayer(scene, p, ridge, n / 2, lightX, ridges[n + 1]);
  const near = ridges[2] as Ridge;
  const x = r.width * rng.range(0.15, 0.85);
  paintLoneTree(r, x, (near[Math.round(x)] as number) + 8 * s, rng.range(260, 420) * s, p.ground, rng);
}

function paintMesas(scene: Scene, p: Palette, horizon: number): void {
  const { r, rng, s } = scene;
  const far = mesaLine(
    r.width,
    horizon,
    rng.range(160, 260) * s,
    rng.range(280, 480) * s,
    rng.int(0, 1 << 30),
  );
  // Computed before the mesas are painted, since they need this line as their front limit.
  const near = ridgeLine(r.width, {
    base: horizon + 0.13 * r.height,
    amplitude: 110 * s,
    wavelength: 900 * s,
    octaves: 5,
    sharpness: 0.1,
    seed: rng.int(0, 1 << 30),
  });
  const lightX = r.width * rng.pick([-0.5, 1.5]);
  groundLayer(scene, p, far, 0.45, lightX, near);
  // Lies between the two layers: over the foot of the mesas, and behind the near ground painted
  // next.
  paintMist(r, horizon + 16 * s, 26 * s, p.haze, 0.15, rng.int(0, 1 << 30));
  groundLayer(scene, p, near, 1, lightX);
}

function paintStarLake(scene: Scene, p: Palette, horizon: number): void {
  const { r, rng, s } = scene;
  const far = ridgeLine(r.width, {
    base: horizon,
    amplitude: rng.range(90, 180) * s,
    wavelength: 600 * s,
    octaves: 6,
    sharpness: 0.5,
    seed: rng.int(0, 1 << 30),
  });
  groundLayer(scene, p, far, 0.5, r.width * 1.5);
  // Follows the far hills so that they can be mirrored. No moon is passed and glitter is 0, which
  // leaves the water without a moonlit path.
  paintWater(r, {
    horizon,
    color: p.water,
    reflectance: 0.9,
    ripple: 4 * s,
    waves: 0.08,
    waveSize: 1.5,
    glitter: 0,
    seed: rng.int(0, 1 << 30),
  });
  paintMist(r, horizon + 6 * s, 14 * s, p.haze, 0.25, rng.int(0, 1 << 30));
  // The mean line lies just below the picture, so the near shore shows only where the ridge rises
  // above the bottom edge. It is painted last, over water and mist.
  const shore = ridgeLine(r.width, {
    base: r.height * 1.01,
    amplitude: 160 * s,
    wavelength: 700 * s,
    octaves: 5,
    sharpness: 0.2,
    seed: rng.int(0, 1 << 30),
  });
  groundLayer(scene, p, shore, 1, r.width * 1.5);
}
