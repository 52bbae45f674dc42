import { readFile } from 'node:fs/promises';

/** "downloaded_assets/" then plain path segments (no "." or ".." segments), ending in ".jpg". */
const PICTURE_PATH = /^downloaded_assets\/(?:[\w-][\w.-]*\/)*[\w-][\w.-]*\.jpg$/;

/** Every packaged picture that a configuration names, once each, in order of first mention. */
export function picturePathsIn(config: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (PICTURE_PATH.test(value)) found.add(value);
    } else if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit);
    }
  };
  visit(config);
  return [...found];
}

export async function readPicturePaths(configFile: string): Promise<string[]> {
  return picturePathsIn(JSON.parse(await readFile(configFile, 'utf8')));
}
