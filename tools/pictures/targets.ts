import { readFileSync } from 'node:fs';

export type Theme = 'moonlit' | 'starfall' | 'aurora' | 'tide';

/** What a picture is for: a gallery picture, a gallery's dashboard cover, or the drawer's wide header. */
export type Role = 'picture' | 'cover' | 'header';

export interface PictureTarget {
  /** Asset path as the configuration names it, e.g. "downloaded_assets/photogallery_.../file_....jpg". */
  path: string;
  theme: Theme;
  role: Role;
  /** Position among the gallery's pictures (0 for covers and the header). */
  index: number;
  /** Number of pictures in the gallery, so that recipes can spread their variants over all of them. */
  count: number;
}

const PICTURE_PATH = /^downloaded_assets\/.+\.jpg$/;
const THEMES: readonly Theme[] = ['moonlit', 'starfall', 'aurora', 'tide'];

/** Each gallery's look follows its title; an unknown title takes the themes in turn by gallery position. */
export function themeForTitle(title: string, position: number): Theme {
  if (/aurora|northern/i.test(title)) return 'aurora';
  if (/star|meteor|galaxy/i.test(title)) return 'starfall';
  if (/tide|sea|ocean|wave/i.test(title)) return 'tide';
  if (/moon/i.test(title)) return 'moonlit';
  return THEMES[position % THEMES.length] as Theme;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function picturePath(value: Json | undefined, where: string): string {
  if (typeof value !== 'string' || !PICTURE_PATH.test(value)) {
    throw new Error(`${where}: expected a downloaded_assets/...jpg path`);
  }
  return value;
}

function allPicturePaths(value: Json, found: Set<string>): void {
  if (typeof value === 'string') {
    if (PICTURE_PATH.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) allPicturePaths(item, found);
  } else if (isObject(value)) {
    for (const item of Object.values(value)) allPicturePaths(item, found);
  }
}

/**
 * Lists every picture the configuration names, with the recipe it is painted by. Fails when the
 * configuration names a picture that fits none of the known places, so that no file is silently missing.
 */
export function readTargets(config: Json): PictureTarget[] {
  if (!isObject(config) || !Array.isArray(config.activities))
    throw new Error('configuration without activities');
  const targets: PictureTarget[] = [];
  const galleries = config.activities.filter((a) => isObject(a) && a.kind === 'photoGallery');
  galleries.forEach((activity, position) => {
    if (!isObject(activity)) return;
    const where = `gallery ${String(activity.routePath)}`;
    const theme = themeForTitle(String(activity.title ?? ''), position);
    const source = activity.pictures;
    const pictures = isObject(source) && Array.isArray(source.pictures) ? source.pictures : [];
    pictures.forEach((picture, index) => {
      if (!isObject(picture)) throw new Error(`${where}: picture ${index} is not an object`);
      targets.push({
        path: picturePath(picture.image, `${where} picture ${index}`),
        theme,
        role: 'picture',
        index,
        count: pictures.length,
      });
    });
    const tiles = isObject(activity.tiles) ? Object.values(activity.tiles) : [];
    for (const tile of tiles) {
      if (!isObject(tile)) continue;
      const path = picturePath(tile.image, `${where} tile`);
      targets.push({ path, theme, role: 'cover', index: 0, count: pictures.length });
    }
  });
  const drawer = config.drawer;
  if (isObject(drawer) && drawer.headerImage !== undefined) {
    const path = picturePath(drawer.headerImage, 'drawer header');
    targets.push({ path, theme: 'moonlit', role: 'header', index: 0, count: 1 });
  }

  const seen = new Set<string>();
  for (const target of targets) {
    if (seen.has(target.path)) throw new Error(`${target.path} is named twice`);
    seen.add(target.path);
  }
  const named = new Set<string>();
  allPicturePaths(config, named);
  const unplaced = [...named].filter((path) => !seen.has(path));
  if (unplaced.length > 0) throw new Error(`no recipe for ${unplaced.join(', ')}`);
  return targets;
}

export function loadTargets(configPath: string): PictureTarget[] {
  return readTargets(JSON.parse(readFileSync(configPath, 'utf8')) as Json);
}
