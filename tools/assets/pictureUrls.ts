// Runs in the browser (imported by the generated `virtual:picture-assets` module) and at build time, so
// that the URLs the app asks for and the files the build writes follow one naming rule.
import type { PictureAsset, PictureRendition } from 'virtual:picture-assets';

/** One picture as the manifest module ships it; `widths` only when they differ from the manifest's. */
export type CompactPicture = readonly [
  path: string,
  width: number,
  height: number,
  placeholder: string,
  hash: string,
  widths?: readonly number[],
];

export interface CompactManifest {
  readonly widths: readonly number[];
  readonly pictures: readonly CompactPicture[];
}

/** "downloaded_assets/g/file_1.jpg", 512, "ab12" -> "file_1-512.ab12.webp" */
export function renditionFileName(path: string, width: number, hash: string): string {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.jpg$/, '');
  return `${stem}-${width}.${hash}.webp`;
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
  for (const [path, width, height, placeholder, hash, widths = manifest.widths] of manifest.pictures) {
    const renditions: readonly PictureRendition[] = Object.freeze(
      widths.map((w) =>
        Object.freeze({ width: w, url: baseUrl + renditionDir + renditionFileName(path, w, hash) }),
      ),
    );
    assets[path] = Object.freeze({
      width,
      height,
      placeholder,
      url: baseUrl + path,
      renditions,
      srcSet: renditions.map((r) => `${r.url} ${r.width}w`).join(', '),
    });
  }
  return Object.freeze(assets);
}
