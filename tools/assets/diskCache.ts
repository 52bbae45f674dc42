// Files made once per content key and kept under node_modules/.cache (git-ignored with node_modules), so that
// builds and dev servers of a checkout share them and an edited source gets new ones.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export function cacheRoot(root: string, name: string): string {
  return join(root, 'node_modules', '.cache', name);
}

/** The folder name of what `parts` (sources and the settings that make the files from them) make. */
export function contentKey(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 32);
}

/** The named files of an entry, or nothing if any is missing. */
export async function readEntry(entryDir: string, names: readonly string[]): Promise<Buffer[] | undefined> {
  try {
    return await Promise.all(names.map((name) => readFile(join(entryDir, name))));
  } catch {
    return undefined;
  }
}

/** Writes the files aside and renames them into place, so that a concurrent build never reads half an entry. */
export async function storeEntry(
  entryDir: string,
  files: Iterable<[string, string | Buffer]>,
): Promise<void> {
  const staging = `${entryDir}.${randomUUID()}`;
  await mkdir(staging, { recursive: true });
  await Promise.all([...files].map(([name, data]) => writeFile(join(staging, name), data)));
  // Another build may have stored the same entry meanwhile: the same content, so its copy stays.
  await rename(staging, entryDir).catch(() => rm(staging, { recursive: true, force: true }));
}
