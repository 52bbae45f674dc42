// What the offline worker keeps: the precache's choice of picture renditions, and the settings of its cache of
// full pictures.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ManifestEntry } from 'workbox-build';
import { renditionOf } from '../../src/platform/web/offline/requests.ts';

/**
 * The rendition width a phone's two-column grid picks (a cell of about 180-200 CSS px at 2.6-3 device pixels per
 * px): every picture is precached at this width, so that each grid shows offline without having been opened.
 * Other widths (tablets, dashboard tiles) are cached once fetched.
 */
export const GRID_RENDITION_WIDTH = 768;

/** Full pictures kept once viewed: as many as fit this many bytes at the size of the largest. */
export const FULL_PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * Keeps one rendition per picture among the precache's entries: the smallest of at least the grid width, else
 * the largest (a small picture has fewer renditions). Every other entry stays.
 */
export function keepGridRenditions<Entry extends ManifestEntry>(entries: readonly Entry[]): Entry[] {
  const chosen = new Map<string, { entry: Entry; width: number }>();
  const better = (width: number, than: number) =>
    than < GRID_RENDITION_WIDTH ? width > than : width >= GRID_RENDITION_WIDTH && width < than;
  for (const entry of entries) {
    const rendition = renditionOf(entry.url);
    if (!rendition) continue;
    const current = chosen.get(rendition.picture);
    if (!current || better(rendition.width, current.width))
      chosen.set(rendition.picture, { entry, width: rendition.width });
  }
  const kept = new Set([...chosen.values()].map(({ entry }) => entry));
  return entries.filter((entry) => !renditionOf(entry.url) || kept.has(entry));
}

export interface FullPictureSettings {
  /** Named after the pictures' content: a build with other pictures starts a new cache and drops the old. */
  readonly fullPictureCache: string;
  readonly fullPictureEntries: number;
}

/** The full-picture cache of the packaged pictures at `paths` (relative to `root`). */
export async function fullPictureSettings(
  root: string,
  paths: readonly string[],
): Promise<FullPictureSettings> {
  const digest = createHash('sha256');
  let largest = 1;
  const sorted = [...paths].sort();
  const contents = await Promise.all(sorted.map((picture) => readFile(path.join(root, picture))));
  sorted.forEach((picture, i) => {
    const bytes = contents[i] as Buffer;
    digest.update(picture).update('\0').update(bytes);
    largest = Math.max(largest, bytes.length);
  });
  return {
    fullPictureCache: `full-pictures-${digest.digest('hex').slice(0, 12)}`,
    fullPictureEntries: Math.max(1, Math.floor(FULL_PICTURE_CACHE_BYTES / largest)),
  };
}
