// The installed app's icons, made from its own pictures: a square crop of the picture that stands for the app.
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { buildAppConfig, dashboardTiles } from '../../src/config/records.ts';
import type { AppConfigJson } from '../../src/config/schema.ts';
import { cacheRoot, contentKey, readEntry, storeEntry } from '../assets/diskCache.ts';

export interface IconSpec {
  readonly fileName: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const icons: readonly IconSpec[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** A maskable icon's content must fit the centre circle of 80 % of its side; the launcher may cut the rest. */
const MASKABLE_SAFE_ZONE = 0.8;

/** The picture that stands for the app: the first dashboard tile's, else the drawer header. */
export function iconPicture(json: AppConfigJson): string {
  const config = buildAppConfig(structuredClone(json));
  const dashboard = config.activities.map((entry) => entry.config()).find((a) => a.kind === 'dashboard');
  const tile = dashboard && dashboardTiles(config, dashboard)[0];
  return tile?.image ?? json.drawer.headerImage;
}

/**
 * Renders every icon of `icons` as PNG: the picture cropped square about its centre; the maskable one shrunk
 * into the safe zone on the (opaque) background colour.
 */
export async function renderIcons(picture: Buffer, background: string): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const { fileName, size, purpose } of icons) {
    const side = purpose === 'maskable' ? Math.round(size * MASKABLE_SAFE_ZONE) : size;
    const canvas = sharp({ create: { width: size, height: size, channels: 3, background } });
    const square = await sharp(picture).resize(side, side, { fit: 'cover' }).toBuffer();
    files.set(
      fileName,
      await canvas
        .composite([{ input: square }])
        .png({ palette: true })
        .toBuffer(),
    );
  }
  return files;
}

/** `renderIcons`, kept in the cache under the picture's content, the colour and the icons' settings. */
export async function cachedIcons(
  root: string,
  picture: Buffer,
  background: string,
): Promise<Map<string, Buffer>> {
  const settings = JSON.stringify({ icons, MASKABLE_SAFE_ZONE, background, vips: sharp.versions });
  const entry = join(cacheRoot(root, 'app-icons'), contentKey(settings, picture));
  const names = icons.map(({ fileName }) => basename(fileName));
  const cached = await readEntry(entry, names);
  if (cached) return new Map(icons.map(({ fileName }, i) => [fileName, cached[i] as Buffer]));
  const files = await renderIcons(picture, background);
  await storeEntry(
    entry,
    [...files].map(([fileName, data]): [string, Buffer] => [basename(fileName), data]),
  );
  return files;
}
