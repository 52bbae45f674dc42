// Runs in the browser (imported by the generated `virtual:picture-assets` module) and at build time, so
// that the URLs the app asks for and the files the build writes follow one naming rule.
import type { PictureAsset, PictureRendition, ScreenRendition } from 'virtual:picture-assets';

type Size = readonly [width: number, height: number];

/**
 * One picture as the manifest module ships it; `widths` and `screenSizes` only when they differ from what the
 * manifest's lists give it (`screenSizes` from `screenSizesOf`).
 */
export type CompactPicture = readonly [
  path: string,
  width: number,
  height: number,
  placeholder: string,
  hash: string,
  widths?: readonly number[] | null,
  screenSizes?: readonly Size[],
];

export interface CompactManifest {
  readonly widths: readonly number[];
  readonly screenWidths: readonly number[];
  readonly pictures: readonly CompactPicture[];
}

/**
 * The side of a JPEG's pixel blocks with halved chroma. A picture whose sides are whole blocks can be decoded
 * straight at a half, a quarter or an eighth of its size where it is drawn that small (as the closing flight draws
 * it into its cell); any other is decoded whole first, and both copies stay in the decode cache.
 */
const jpegBlock = 16;
const inBlocks = (side: number) => Math.max(jpegBlock, Math.round(side / jpegBlock) * jpegBlock);

/**
 * The screen renditions a picture of this size has: each screen width below its own, in its shape, both sides
 * rounded to whole JPEG blocks (the shape changes by a fraction of a per cent).
 */
export const screenSizesOf = (screenWidths: readonly number[], width: number, height: number): Size[] =>
  screenWidths
    .map(inBlocks)
    .filter((w) => w < width)
    .map((w) => [w, inBlocks((w * height) / width)]);

/** "downloaded_assets/g/file_1.jpg", 512, "ab12" -> "file_1-512.ab12.webp" */
export function renditionFileName(path: string, width: number, hash: string): string {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.jpg$/, '');
  return `${stem}-${width}.${hash}.webp`;
}

/** "downloaded_assets/g/file_1.jpg", 1080, 1920, "ab12" -> "file_1-1080x1920.ab12.jpg" */
export function screenRenditionFileName(path: string, width: number, height: number, hash: string): string {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.jpg$/, '');
  return `${stem}-${width}x${height}.${hash}.jpg`;
}

/**
 * Expands the compact manifest into frozen records keyed by asset path.
 * `baseUrl` is Vite's `base`; `renditionDir` the output folder of the renditions below it ("assets/pictures/").
 */
export function decodePictureManifest(
  manifest: CompactManifest,
  baseUrl: string,
  renditionDir: string,
): Readonly<Record<string, PictureAsset>> {
  const assets: Record<string, PictureAsset> = Object.create(null);
  for (const [path, width, height, placeholder, hash, ownWidths, ownScreenSizes] of manifest.pictures) {
    const widths = ownWidths ?? manifest.widths;
    const renditions: readonly PictureRendition[] = Object.freeze(
      widths.map((w) =>
        Object.freeze({ width: w, url: baseUrl + renditionDir + renditionFileName(path, w, hash) }),
      ),
    );
    const screenSizes = ownScreenSizes ?? screenSizesOf(manifest.screenWidths, width, height);
    const screenRenditions: readonly ScreenRendition[] = Object.freeze(
      screenSizes.map(([w, h]) =>
        Object.freeze({
          width: w,
          height: h,
          url: baseUrl + renditionDir + screenRenditionFileName(path, w, h, hash),
        }),
      ),
    );
    const url = baseUrl + path;
    assets[path] = Object.freeze({
      width,
      height,
      placeholder,
      url,
      renditions,
      srcSet: renditions.map((r) => `${r.url} ${r.width}w`).join(', '),
      screenRenditions,
      screenSrcSet: [...screenRenditions, { url, width }].map((r) => `${r.url} ${r.width}w`).join(', '),
    });
  }
  return Object.freeze(assets);
}

/** The loaders of the routes' own manifests, by route path. */
export type RouteManifests = ReadonlyMap<string, () => Promise<{ default: CompactManifest }>>;

export interface PictureRegistry {
  /** The pictures known so far: the start's, then each route's once loaded. */
  readonly pictureAssets: Readonly<Record<string, PictureAsset>>;
  /** Loads the pictures of a route's own screen; undefined when there are none or they are in already. */
  loadRoutePictures(routePath: string): Promise<void> | undefined;
}

/**
 * The pictures of the start at once, and each route's own once asked for. A failed load is forgotten, so that
 * the next call tries again.
 */
export function pictureRegistry(
  start: CompactManifest,
  routes: RouteManifests,
  baseUrl: string,
  renditionDir: string,
): PictureRegistry {
  const pictureAssets: Record<string, PictureAsset> = Object.create(null);
  const add = (manifest: CompactManifest) =>
    Object.assign(pictureAssets, decodePictureManifest(manifest, baseUrl, renditionDir));
  add(start);
  const waiting = new Map(routes);
  const loading = new Map<string, Promise<void>>();
  return {
    pictureAssets,
    loadRoutePictures(routePath) {
      const load = waiting.get(routePath);
      if (!load) return undefined;
      let pending = loading.get(routePath);
      if (!pending) {
        pending = load()
          .then((module) => {
            add(module.default);
            waiting.delete(routePath);
          })
          .finally(() => loading.delete(routePath));
        loading.set(routePath, pending);
      }
      return pending;
    },
  };
}
