// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { thumbHashToApproximateAspectRatio, thumbHashToAverageRGBA } from 'thumbhash';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildPictureManifest, type RenditionFile } from './manifest.ts';
import type { RenditionSettings } from './renditions.ts';

const settings: RenditionSettings = {
  sizes: [
    { width: 16, maxBytes: 10_000 },
    { width: 32, maxBytes: 10_000 },
    { width: 48, maxBytes: 10_000 },
    { width: 64, maxBytes: 10_000 },
  ],
  quality: 75,
  minQuality: 30,
  qualityStep: 15,
  effort: 2,
  placeholderSide: 32,
  screenWidths: [],
  screenQuality: 80,
};

/** Red above, blue below, green in the middle: the centred square is all green. */
function bandedJpeg(width: number, height: number): Promise<Buffer> {
  const edge = (height - width) / 2;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const colour = y < edge ? [255, 0, 0] : y >= height - edge ? [0, 0, 255] : [0, 200, 0];
    for (let x = 0; x < width; x++) pixels.set(colour, (y * width + x) * 3);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/** Pixels no encoder can squeeze much: for exercising byte budgets. */
function noiseJpeg(side: number): Promise<Buffer> {
  let seed = 1;
  const pixels = Buffer.alloc(side * side * 3).map(() => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed >> 23;
  });
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

let root: string;
const put = async (path: string, data: Buffer) => {
  await mkdir(join(root, path, '..'), { recursive: true });
  await writeFile(join(root, path), data);
};

async function build(paths: string[], overrides: Partial<RenditionSettings> = {}) {
  const emitted: RenditionFile[] = [];
  const warnings: string[] = [];
  const records = await buildPictureManifest({
    root,
    paths,
    cacheDir: join(root, 'cache'),
    settings: { ...settings, ...overrides },
    emit: (file) => emitted.push(file),
    warn: (message) => warnings.push(message),
  });
  return { records, emitted, warnings };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'picture-manifest-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('buildPictureManifest', () => {
  it('renders the centred square of a portrait picture at every width up to its side', async () => {
    await put('downloaded_assets/g/file_1.jpg', await bandedJpeg(60, 100));
    const { records, emitted } = await build(['downloaded_assets/g/file_1.jpg']);

    const [record] = records;
    expect(record).toMatchObject({ path: 'downloaded_assets/g/file_1.jpg', width: 60, height: 100 });
    // 64 is wider than the 60 px square: not rendered, never upscaled.
    expect(record?.renditions.map((r) => r.width)).toEqual([16, 32, 48]);
    expect(record?.hash).toMatch(/^[0-9a-f]{10}$/);
    expect(emitted.map((f) => f.fileName)).toEqual(
      [16, 32, 48].map((w) => `file_1-${w}.${record?.hash}.webp`),
    );

    for (const file of emitted) {
      const image = sharp(file.source);
      const { format, width, height } = await image.metadata();
      expect({ format, square: width === height }).toEqual({ format: 'webp', square: true });
      // No red or blue band may leak in: the crop is the centre.
      const [r, g, b] = (await image.stats()).channels.map((c) => c.max);
      expect(r).toBeLessThan(60);
      expect(g).toBeGreaterThan(150);
      expect(b).toBeLessThan(60);
    }

    const hash = Uint8Array.from(Buffer.from(record?.placeholder ?? '', 'base64'));
    expect(thumbHashToApproximateAspectRatio(hash)).toBeCloseTo(1, 1);
    const average = thumbHashToAverageRGBA(hash);
    expect(average.g).toBeGreaterThan(average.r + 0.3);
  });

  it('renders the whole picture at each screen width below its own, as JPEGs in its shape and whole blocks', async () => {
    await put('downloaded_assets/g/file_1.jpg', await bandedJpeg(60, 100));
    const { records, emitted } = await build(['downloaded_assets/g/file_1.jpg'], {
      // 20 and 40 are rounded to 16 and 48 pixels, 70 is past the picture's own width.
      screenWidths: [20, 40, 70],
    });
    const [record] = records;
    expect(record?.screenRenditions.map(({ width, height }) => [width, height])).toEqual([
      [16, 32],
      [48, 80],
    ]);
    const names = record?.screenRenditions.map((r) => r.fileName);
    expect(names).toEqual([`file_1-16x32.${record?.hash}.jpg`, `file_1-48x80.${record?.hash}.jpg`]);
    for (const file of emitted.filter((f) => names?.includes(f.fileName))) {
      const image = sharp(file.source);
      expect((await image.metadata()).format).toBe('jpeg');
      // The bands above and below the centre are there: the whole picture, not its square.
      const [r, , b] = (await image.stats()).channels.map((c) => c.max);
      expect(r).toBeGreaterThan(200);
      expect(b).toBeGreaterThan(200);
    }
    // Another screen width is another rendering, under other names.
    const other = await build(['downloaded_assets/g/file_1.jpg'], { screenWidths: [30] });
    expect(other.records[0]?.hash).not.toBe(record?.hash);
  });

  it('reports the upright size of a picture stored rotated', async () => {
    const stored = await sharp(await bandedJpeg(60, 100))
      .rotate(90)
      .withMetadata({ orientation: 8 })
      .jpeg()
      .toBuffer();
    await put('downloaded_assets/rotated.jpg', stored);
    const { records } = await build(['downloaded_assets/rotated.jpg']);
    expect(records[0]).toMatchObject({ width: 60, height: 100 });
  });

  it('lowers the quality until a rendition fits its budget, and warns when it cannot', async () => {
    const noise = await noiseJpeg(64);
    await put('downloaded_assets/noise.jpg', noise);
    const full = await build(['downloaded_assets/noise.jpg']);
    const natural = full.records[0]?.renditions.at(-1)?.bytes ?? 0;

    const fitted = await build(['downloaded_assets/noise.jpg'], {
      sizes: [{ width: 64, maxBytes: Math.round(natural * 0.7) }],
    });
    expect(fitted.records[0]?.renditions[0]?.bytes).toBeLessThanOrEqual(natural * 0.7);
    expect(fitted.warnings).toEqual([]);

    // Between what the floor quality gives at the settings' effort and at libwebp's most thorough one.
    const atFloor = (effort: number) =>
      sharp(noise).resize(64, 64).webp({ quality: settings.minQuality, effort }).toBuffer();
    const [quick, thorough] = await Promise.all([atFloor(settings.effort), atFloor(6)]);
    expect(thorough.length).toBeLessThan(quick.length);
    const justOver = await build(['downloaded_assets/noise.jpg'], {
      sizes: [{ width: 64, maxBytes: thorough.length }],
    });
    expect(justOver.records[0]?.renditions[0]?.bytes).toBeLessThanOrEqual(thorough.length);
    expect(justOver.warnings).toEqual([]);

    const impossible = await build(['downloaded_assets/noise.jpg'], {
      sizes: [{ width: 64, maxBytes: 100 }],
    });
    expect(impossible.warnings).toEqual([expect.stringMatching(/noise\.jpg: its 64 px WebP takes .* KB/)]);
  });

  it('gives different content different file names and keeps order of the paths', async () => {
    await put('downloaded_assets/a/file_1.jpg', await bandedJpeg(60, 100));
    await put('downloaded_assets/b/file_1.jpg', await noiseJpeg(64));
    await put('downloaded_assets/c/file_2.jpg', await bandedJpeg(60, 100));
    const { records } = await build([
      'downloaded_assets/b/file_1.jpg',
      'downloaded_assets/a/file_1.jpg',
      'downloaded_assets/c/file_2.jpg',
    ]);
    expect(records.map((r) => r.path)).toEqual([
      'downloaded_assets/b/file_1.jpg',
      'downloaded_assets/a/file_1.jpg',
      'downloaded_assets/c/file_2.jpg',
    ]);
    expect(records[0]?.hash).not.toBe(records[1]?.hash);
    expect(records[1]?.hash).toBe(records[2]?.hash);
  });

  it('reuses the disk cache for the same source and settings only', async () => {
    await put('downloaded_assets/file_1.jpg', await bandedJpeg(60, 100));
    const first = await build(['downloaded_assets/file_1.jpg']);

    // Mark the cached 16 px file: a cache hit must hand back these bytes instead of rendering again.
    const cacheRoot = join(root, 'cache');
    const [entry = ''] = await readdir(cacheRoot);
    await writeFile(join(cacheRoot, entry, '16.webp'), 'cached');
    const second = await build(['downloaded_assets/file_1.jpg']);
    expect(second.emitted[0]?.source.toString()).toBe('cached');
    expect(second.records[0]?.hash).toBe(first.records[0]?.hash);

    const otherSettings = await build(['downloaded_assets/file_1.jpg'], { quality: 60 });
    expect(otherSettings.emitted[0]?.source.toString()).not.toBe('cached');
  });

  it('names the picture that cannot be read', async () => {
    await expect(build(['downloaded_assets/missing.jpg'])).rejects.toThrow(
      'Picture downloaded_assets/missing.jpg cannot be read',
    );
  });
});
