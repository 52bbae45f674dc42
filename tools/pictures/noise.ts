/** Seeded gradient noise in one and two dimensions, and fractal sums of it. Values lie roughly in [-1, 1]. */

export type Noise1 = (x: number) => number;
export type Noise2 = (x: number, y: number) => number;

function latticeHash(ix: number, iy: number, seed: number): number {
  let h = seed ^ Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);

// Sixteen evenly spread gradient directions avoid the axis-aligned look of the classic eight.
const GRAD_X = new Float64Array(16);
const GRAD_Y = new Float64Array(16);
for (let i = 0; i < 16; i++) {
  GRAD_X[i] = Math.cos((i / 16) * Math.PI * 2);
  GRAD_Y[i] = Math.sin((i / 16) * Math.PI * 2);
}

export function gradientNoise2(seed: number): Noise2 {
  const s = seed | 0;
  const corner = (ix: number, iy: number, dx: number, dy: number): number => {
    const g = latticeHash(ix, iy, s) & 15;
    return (GRAD_X[g] as number) * dx + (GRAD_Y[g] as number) * dy;
  };
  return (x, y) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const u = fade(fx);
    const v = fade(fy);
    const a = corner(ix, iy, fx, fy);
    const b = corner(ix + 1, iy, fx - 1, fy);
    const c = corner(ix, iy + 1, fx, fy - 1);
    const d = corner(ix + 1, iy + 1, fx - 1, fy - 1);
    const top = a + (b - a) * u;
    const bottom = c + (d - c) * u;
    return (top + (bottom - top) * v) * 1.4;
  };
}

export function gradientNoise1(seed: number): Noise1 {
  const s = seed | 0;
  const slope = (i: number): number => (latticeHash(i, 0x5bd1e995, s) / 4294967296) * 2 - 1;
  return (x) => {
    const i = Math.floor(x);
    const f = x - i;
    const a = slope(i) * f;
    const b = slope(i + 1) * (f - 1);
    return (a + (b - a) * fade(f)) * 2;
  };
}

/** Fractal sum of 2D noise; each octave is rotated so that lattice directions do not line up. */
export function fbm2(
  noise: Noise2,
  x: number,
  y: number,
  octaves: number,
  gain = 0.5,
  lacunarity = 2,
): number {
  let sum = 0;
  let amplitude = 1;
  let norm = 0;
  let px = x;
  let py = y;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * noise(px, py);
    norm += amplitude;
    amplitude *= gain;
    const rx = px * 0.8 - py * 0.6;
    py = (px * 0.6 + py * 0.8) * lacunarity + 17.3;
    px = rx * lacunarity + 31.7;
  }
  return sum / norm;
}

export function fbm1(noise: Noise1, x: number, octaves: number, gain = 0.5, lacunarity = 2): number {
  let sum = 0;
  let amplitude = 1;
  let norm = 0;
  let px = x;
  for (let o = 0; o < octaves; o++) {
    sum += amplitude * noise(px);
    norm += amplitude;
    amplitude *= gain;
    px = px * lacunarity + 13.1;
  }
  return sum / norm;
}

/** Ridged fractal: sharp crests where the noise crosses zero, as in eroded mountain ranges. In [0, 1]. */
export function ridged1(noise: Noise1, x: number, octaves: number, gain = 0.5): number {
  let sum = 0;
  let amplitude = 1;
  let norm = 0;
  let px = x;
  let weight = 1;
  for (let o = 0; o < octaves; o++) {
    let n = 1 - Math.abs(noise(px));
    n = n * n * weight;
    weight = Math.min(1, n * 2);
    sum += amplitude * n;
    norm += amplitude;
    amplitude *= gain;
    px = px * 2 + 7.9;
  }
  return sum / norm;
}
