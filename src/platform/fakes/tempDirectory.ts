import type { TempDirectory } from '../tempDirectory';
import { checkFileName } from '../web/tempDirectory';

/** A temporary directory in memory at "/fake/tmp"; `failWrites` makes every write reject with that error. */
export function fakeTempDirectory(
  options: { failWrites?: Error } = {},
): TempDirectory & { files: Map<string, Uint8Array>; writes: string[] } {
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const path = '/fake/tmp';
  return {
    files,
    writes,
    path: async () => path,
    async writeFile(name, bytes) {
      checkFileName(name);
      writes.push(name);
      if (options.failWrites) throw options.failWrites;
      files.set(name, bytes.slice());
      return { name, path: `${path}/${name}` };
    },
    async readFile(name) {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`No file ${name}`);
      return bytes.slice();
    },
  };
}
