import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { linearToSrgb } from './color.ts';
import { mixBits } from './prng.ts';
import type { Raster } from './raster.ts';

/**
 * JPEG settings. mozjpeg's trellis quantisation is off: it zeroes the faint grain in dark, smooth skies,
 * and without grain their 8-bit steps show as bands.
 */
export const JPEG_OPTIONS = {
  quality: 93,
  mozjpeg: true,
  trellisQuantisation: false,
  chromaSubsampling: '4:2:0',
} as const;

/** Film grain strength in 8-bit steps; the night skies need it to hide the 8-bit steps of their gradients. */
const GRAIN = 0.9;

/** Highlights roll off softly instead of clipping hard, so the moon keeps a little of its texture. */
function toneMap(v: number): number {
  if (v <= 0.8) return Math.max(0, v);
  return 0.8 + 0.2 * (1 - Math.exp(-(v - 0.8) / 0.2));
}

/** Uniform in [0, 1) from a pixel's position: deterministic, without any state between pixels. */
function pixelRandom(i: number, seed: number): number {
  return mixBits(Math.imul(i, 0x9e3779b1) ^ seed) / 4294967296;
}

/**
 * Luminance grain with a little spatial correlation: each value sums four neighbouring random cells, so
 * the grain is about two pixels across. JPEG keeps grain of that size, where it would smooth away
 * single-pixel noise and let the 8-bit steps of dark gradients show again.
 */
function grainField(width: number, height: number, seed: number): Float32Array {
  const cells = new Float32Array((width + 1) * (height + 1));
  for (let i = 0; i < cells.length; i++) cells[i] = pixelRandom(i, seed);
  const grain = new Float32Array(width * height);
  const w1 = width + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * w1 + x;
      const sum =
        (cells[i] as number) +
        (cells[i + 1] as number) +
        (cells[i + w1] as number) +
        (cells[i + w1 + 1] as number);
      // Four uniforms have a deviation of 0.577; scale to one 8-bit step per unit of GRAIN.
      grain[y * width + x] = ((sum - 2) / 0.577) * GRAIN;
    }
  }
  return grain;
}

/** Linear light to 8-bit sRGB with luminance grain and triangular dither. */
export function quantise(r: Raster, seed: number): Buffer {
  const n = r.width * r.height;
  const out = Buffer.alloc(n * 3);
  const d = r.data;
  const grainAt = grainField(r.width, r.height, seed ^ 0x5f3759df);
  for (let p = 0; p < n; p++) {
    const grain = grainAt[p] as number;
    for (let c = 0; c < 3; c++) {
      const i = p * 3 + c;
      const dither = pixelRandom(i, seed ^ 0x2545f491) + pixelRandom(i, seed ^ 0x68e31da4) - 1;
      const v = linearToSrgb(toneMap(d[i] as number)) * 255 + grain + dither * 0.5;
      out[i] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  }
  return out;
}

export async function encodeJpeg(r: Raster, seed: number): Promise<Buffer> {
  return sharp(quantise(r, seed), { raw: { width: r.width, height: r.height, channels: 3 } })
    .jpeg(JPEG_OPTIONS)
    .withIccProfile('srgb')
    .toBuffer();
}

export async function writeJpeg(path: string, r: Raster, seed: number): Promise<number> {
  const jpeg = await encodeJpeg(r, seed);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, jpeg);
  return jpeg.length;
}
