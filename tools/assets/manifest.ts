import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { renditionFileName, screenRenditionFileName } from './pictureUrls.ts';
import { type RenditionSettings, renderPicture } from './renditions.ts';

const KB = 1024;

/**
 * Widths cover a full-width dashboard tile (~350-1000 CSS px) and a two-column grid cell (~170-500 CSS px)
 * at device pixel ratios 1.75-3, up to the 1440 px side of the packaged pictures' square crop. Everything
 * a grid cell can pick on phones and tablets stays within 30 KB; the largest only serves wide tiles.
 */
export const defaultRenditionSettings: RenditionSettings = {
  sizes: [
    { width: 256, maxBytes: 30 * KB },
    { width: 384, maxBytes: 30 * KB },
    { width: 512, maxBytes: 30 * KB },
    { width: 768, maxBytes: 30 * KB },
    { width: 1080, maxBytes: 30 * KB },
    { width: 1440, maxBytes: 90 * KB },
  ],
  quality: 75,
  minQuality: 30,
  qualityStep: 8,
  effort: 4,
  placeholderSide: 100,
  // Each just wider than common phone screens in device pixels, as the pictures show contained in portrait: 720
  // for 360 CSS px at 2, 1100 for 360-412 at 2.6-3 (1080-1082), 1200 for 390-400 at 3; wider screens (larger
  // phones, tablets) take the original.
  screenWidths: [720, 1100, 1200],
  screenQuality: 80,
};

/** Bump when the stored layout or the rendering changes in a way the settings do not show. */
const CACHE_FORMAT = 3;

export interface PictureRecord {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly placeholder: string;
  /** Content hash of all renditions, part of their file names. */
  readonly hash: string;
  readonly renditions: readonly {
    readonly width: number;
    readonly fileName: string;
    readonly bytes: number;
  }[];
  /** The whole picture at screen sizes, widths ascending. */
  readonly screenRenditions: readonly {
    readonly width: number;
    readonly height: number;
    readonly fileName: string;
    readonly bytes: number;
  }[];
}

export interface RenditionFile {
  readonly fileName: string;
  readonly source: Buffer;
}

export interface BuildManifestOptions {
  /** Project root; picture paths are relative to it. */
  readonly root: string;
  readonly paths: readonly string[];
  /** Receives every rendition file (also on a cache hit). */
  readonly emit: (file: RenditionFile) => void;
  readonly cacheDir?: string;
  readonly settings?: RenditionSettings;
  /** Pictures in flight; sharp runs on libuv's pool of 4 threads by default. */
  readonly concurrency?: number;
  readonly warn?: (message: string) => void;
}

/**
 * What the cache keeps per source picture; rendition files sit beside it as `<width>.webp`, screen renditions as
 * `screen-<width>.jpg`.
 */
interface CachedPicture {
  readonly width: number;
  readonly height: number;
  readonly placeholder: string;
  readonly hash: string;
  readonly widths: readonly number[];
  readonly screenSizes: readonly { readonly width: number; readonly height: number }[];
}

export function defaultCacheDir(root: string): string {
  return join(root, 'node_modules', '.cache', 'picture-renditions');
}

/** Width, height, placeholder, WebP and screen renditions of every picture, in the order of `paths`. */
export async function buildPictureManifest(options: BuildManifestOptions): Promise<PictureRecord[]> {
  const settings = options.settings ?? defaultRenditionSettings;
  const cacheDir = options.cacheDir ?? defaultCacheDir(options.root);
  const settingsKey = JSON.stringify({ CACHE_FORMAT, settings, vips: sharp.versions });

  return mapConcurrently(options.paths, options.concurrency ?? 4, async (path) => {
    const source = await readFile(join(options.root, path)).catch((error: unknown) => {
      throw new Error(`Picture ${path} cannot be read`, { cause: error });
    });
    const entryDir = join(cacheDir, sha256(settingsKey, source).slice(0, 32));
    const cached = (await readCached(entryDir)) ?? (await renderAndStore(source, settings, entryDir));

    const renditions = cached.widths.map((width, i) => {
      const fileName = renditionFileName(path, width, cached.hash);
      const data = cached.files[i] as Buffer;
      const budget = settings.sizes.find((s) => s.width === width)?.maxBytes ?? Number.POSITIVE_INFINITY;
      if (data.length > budget) {
        options.warn?.(
          `${path}: its ${width} px WebP takes ${kb(data.length)} KB, over the ${kb(budget)} KB budget`,
        );
      }
      options.emit({ fileName, source: data });
      return { width, fileName, bytes: data.length };
    });
    const screenRenditions = cached.screenSizes.map((size, i) => {
      const fileName = screenRenditionFileName(path, size.width, size.height, cached.hash);
      const data = cached.screenFiles[i] as Buffer;
      options.emit({ fileName, source: data });
      return { ...size, fileName, bytes: data.length };
    });
    const { width, height, placeholder, hash } = cached;
    return { path, width, height, placeholder, hash, renditions, screenRenditions };
  });
}

type LoadedPicture = CachedPicture & {
  readonly files: readonly Buffer[];
  readonly screenFiles: readonly Buffer[];
};

const screenFileName = (width: number) => `screen-${width}.jpg`;

async function readCached(entryDir: string): Promise<LoadedPicture | undefined> {
  try {
    const meta = JSON.parse(await readFile(join(entryDir, 'picture.json'), 'utf8')) as CachedPicture;
    const files = await Promise.all(meta.widths.map((w) => readFile(join(entryDir, `${w}.webp`))));
    const screenFiles = await Promise.all(
      meta.screenSizes.map((size) => readFile(join(entryDir, screenFileName(size.width)))),
    );
    return { ...meta, files, screenFiles };
  } catch {
    return undefined;
  }
}

async function renderAndStore(
  source: Buffer,
  settings: RenditionSettings,
  entryDir: string,
): Promise<LoadedPicture> {
  const rendered = await renderPicture(source, settings);
  const files = rendered.renditions.map((r) => r.data);
  const screenFiles = rendered.screenRenditions.map((r) => r.data);
  const picture: CachedPicture = {
    width: rendered.width,
    height: rendered.height,
    placeholder: rendered.placeholder,
    hash: sha256(...files, ...screenFiles).slice(0, 10),
    widths: rendered.renditions.map((r) => r.width),
    screenSizes: rendered.screenRenditions.map(({ width, height }) => ({ width, height })),
  };

  // Written aside and renamed into place, so that a concurrent build never reads half an entry.
  const staging = `${entryDir}.${randomUUID()}`;
  await mkdir(staging, { recursive: true });
  await Promise.all([
    ...rendered.renditions.map((r) => writeFile(join(staging, `${r.width}.webp`), r.data)),
    ...rendered.screenRenditions.map((r) => writeFile(join(staging, screenFileName(r.width)), r.data)),
  ]);
  await writeFile(join(staging, 'picture.json'), JSON.stringify(picture));
  await rename(staging, entryDir).catch(() => rm(staging, { recursive: true, force: true }));
  return { ...picture, files, screenFiles };
}

const kb = (bytes: number) => (bytes / KB).toFixed(1);

function sha256(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

async function mapConcurrently<T, R>(
  items: readonly T[],
  concurrency: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, items.length) }, worker));
  return results;
}
