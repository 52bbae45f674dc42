import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { cacheRoot, contentKey, readEntry, storeEntry } from './diskCache.ts';
import { renditionFileName, screenRenditionFileName } from './pictureUrls.ts';
import { outlinePicture, type RenditionSettings, renderPicture } from './renditions.ts';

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
  // for 360 CSS px at 2, 1104 for 360-412 at 2.6-3 (1080-1082), 1200 for 390-400 at 3; wider screens (larger
  // phones, tablets) take the original. Whole JPEG blocks wide (see screenSizesOf).
  screenWidths: [720, 1104, 1200],
  screenQuality: 80,
};

/** Bump when the stored layout or the rendering changes in a way the settings do not show. */
const CACHE_FORMAT = 4;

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

export interface RenditionCacheOptions {
  /** Project root; picture paths are relative to it. */
  readonly root: string;
  readonly cacheDir?: string;
  readonly settings?: RenditionSettings;
  /** Pictures rendered at once; sharp runs on libuv's pool of 4 threads by default. */
  readonly concurrency?: number;
  /** Told of each picture that the cache lacks, as its rendering starts. */
  readonly onRender?: (path: string) => void;
}

export interface BuildManifestOptions extends RenditionCacheOptions {
  readonly paths: readonly string[];
  /** Receives every rendition file (also on a cache hit). */
  readonly emit: (file: RenditionFile) => void;
  readonly warn?: (message: string) => void;
}

/**
 * What the cache keeps per source picture; rendition files sit beside it as `<width>.webp`, screen renditions as
 * `screen-<width>.jpg`.
 */
export interface CachedPicture {
  readonly width: number;
  readonly height: number;
  readonly placeholder: string;
  /** Content hash of all renditions, part of their file names. */
  readonly hash: string;
  readonly widths: readonly number[];
  readonly screenSizes: readonly { readonly width: number; readonly height: number }[];
}

type LoadedPicture = CachedPicture & {
  readonly files: readonly Buffer[];
  readonly screenFiles: readonly Buffer[];
};

/** The names of a cache entry's files: the square renditions', then the screen renditions'. */
const entryFiles = (picture: CachedPicture) => [
  ...picture.widths.map((width) => `${width}.webp`),
  ...picture.screenSizes.map(({ width }) => screenFileName(width)),
];

const screenFileName = (width: number) => `screen-${width}.jpg`;

/** A picture in the dev server's list: its cache entry, and its renditions' names until they are made. */
export interface ListedPicture extends CachedPicture {
  readonly path: string;
  /** The cache entry of the picture's source; its renditions are read from there, or made there on request. */
  readonly entry: string;
}

export function defaultCacheDir(root: string): string {
  return cacheRoot(root, 'picture-renditions');
}

/**
 * The renditions of pictures, kept on disk under the content hash of their source and the settings that make
 * them, so that an edited picture gets new ones and every build and dev server of the checkout shares them.
 */
export function renditionCache(options: RenditionCacheOptions) {
  const settings = options.settings ?? defaultRenditionSettings;
  const cacheDir = options.cacheDir ?? defaultCacheDir(options.root);
  const settingsKey = JSON.stringify({ CACHE_FORMAT, settings, vips: sharp.versions });
  /** Renderings in flight, by cache entry: a picture asked for twice at once is made once. */
  const rendering = new Map<string, Promise<LoadedPicture>>();
  const renderSlot = slots(options.concurrency ?? 4);

  async function source(path: string): Promise<{ source: Buffer; entry: string }> {
    const source = await readFile(join(options.root, path)).catch((error: unknown) => {
      throw new Error(`Picture ${path} cannot be read`, { cause: error });
    });
    return { source, entry: join(cacheDir, contentKey(settingsKey, source)) };
  }

  function render(path: string, source: Buffer, entry: string): Promise<LoadedPicture> {
    let picture = rendering.get(entry);
    if (!picture) {
      picture = renderSlot(() => {
        options.onRender?.(path);
        return renderAndStore(source, settings, entry);
      }).finally(() => rendering.delete(entry));
      rendering.set(entry, picture);
    }
    return picture;
  }

  return {
    settings,

    /** The picture with its rendition files, made and stored on a miss. */
    async picture(path: string): Promise<LoadedPicture> {
      const { source: bytes, entry } = await source(path);
      return (await readCached(entry)) ?? (await render(path, bytes, entry));
    },

    /** The picture without its rendition files (what a server-side build needs), made and stored on a miss. */
    async record(path: string): Promise<CachedPicture> {
      const { source: bytes, entry } = await source(path);
      return (await readMeta(entry)) ?? (await render(path, bytes, entry));
    },

    /**
     * The picture as the cache holds it, or on a miss only its outline (no rendition is made): the names of its
     * renditions then carry the source's hash instead of theirs.
     */
    async listed(path: string): Promise<ListedPicture> {
      const { source: bytes, entry } = await source(path);
      const cached = await readMeta(entry);
      if (cached) return { ...cached, path, entry };
      const outline = await renderSlot(() => outlinePicture(bytes, settings));
      return { ...outline, hash: basename(entry).slice(0, 10), path, entry };
    },

    /**
     * One rendition of a listed picture (square if `screen` is false), from the cache, made with the picture's
     * others on a miss.
     */
    async rendition(picture: ListedPicture, width: number, screen: boolean): Promise<Buffer> {
      const name = screen ? screenFileName(width) : `${width}.webp`;
      const [stored] = (await readEntry(picture.entry, [name])) ?? [];
      if (stored) return stored;
      const { source: bytes, entry } = await source(picture.path);
      const made = await render(picture.path, bytes, entry);
      const file = [...made.files, ...made.screenFiles][entryFiles(made).indexOf(name)];
      if (!file) throw new Error(`${picture.path} has no rendition ${name}`);
      return file;
    },
  };
}

/** Width, height, placeholder, WebP and screen renditions of every picture, in the order of `paths`. */
export async function buildPictureManifest(options: BuildManifestOptions): Promise<PictureRecord[]> {
  const cache = renditionCache(options);
  // Cache hits are file reads: all at once; renderings take turns in the cache.
  return Promise.all(
    options.paths.map(async (path) => {
      const cached = await cache.picture(path);
      const renditions = cached.widths.map((width, i) => {
        const fileName = renditionFileName(path, width, cached.hash);
        const data = cached.files[i] as Buffer;
        const budget =
          cache.settings.sizes.find((s) => s.width === width)?.maxBytes ?? Number.POSITIVE_INFINITY;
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
    }),
  );
}

async function readMeta(entry: string): Promise<CachedPicture | undefined> {
  const [meta] = (await readEntry(entry, ['picture.json'])) ?? [];
  return meta && (JSON.parse(meta.toString('utf8')) as CachedPicture);
}

async function readCached(entry: string): Promise<LoadedPicture | undefined> {
  const meta = await readMeta(entry);
  const files = meta && (await readEntry(entry, entryFiles(meta)));
  return (
    files && {
      ...meta,
      files: files.slice(0, meta.widths.length),
      screenFiles: files.slice(meta.widths.length),
    }
  );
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
    hash: contentKey(...files, ...screenFiles).slice(0, 10),
    widths: rendered.widths,
    screenSizes: rendered.screenSizes,
  };
  const names = entryFiles(picture);
  await storeEntry(entryDir, [
    ...[...files, ...screenFiles].map((data, i): [string, Buffer] => [names[i] as string, data]),
    ['picture.json', JSON.stringify(picture)],
  ]);
  return { ...picture, files, screenFiles };
}

const kb = (bytes: number) => (bytes / KB).toFixed(1);

/** Runs at most `count` of the functions it is given at once, the others in turn. */
function slots(count: number) {
  let free = count;
  const waiting: (() => void)[] = [];
  return async <T>(run: () => Promise<T>): Promise<T> => {
    if (free === 0) await new Promise<void>((resolve) => waiting.push(resolve));
    else free--;
    try {
      return await run();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free++;
    }
  };
}
