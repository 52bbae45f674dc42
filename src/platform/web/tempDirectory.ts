import type { TempDirectory, TempFile } from '../tempDirectory';

const directoryName = 'tmp';
const directoryPath = `/${directoryName}`;

/** Refuses names that are not one plain path segment, so that no file lands outside the directory. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The name of the file at `path` when it lies directly in the directory `directoryPath`. */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not a file of the temporary directory: ${path}`);
  return checkFileName(path.slice(prefix.length));
}

/**
 * The temporary directory of the web: a "tmp" folder of the Origin Private File System. Where the browser offers
 * no writable OPFS files (older Safari), the files live in memory for the session instead.
 */
export function webTempDirectory(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): TempDirectory {
  const writable =
    typeof storage?.getDirectory === 'function' &&
    typeof globalThis.FileSystemFileHandle?.prototype.createWritable === 'function';
  return writable ? opfsDirectory(storage) : memoryDirectory();
}

function opfsDirectory(storage: StorageManager): TempDirectory {
  // Only an opened folder is kept: an opening that failed, or never answers, leaves the next call its own try.
  let folder: FileSystemDirectoryHandle | undefined;
  const open = async () => {
    folder ??= await (await storage.getDirectory()).getDirectoryHandle(directoryName, { create: true });
    return folder;
  };
  return {
    path: async () => directoryPath,
    async writeFile(name, bytes): Promise<TempFile> {
      checkFileName(name);
      const handle = await (await open()).getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => {});
        throw error;
      }
      return { name, path: `${directoryPath}/${name}` };
    },
    async readFile(name) {
      const handle = await (await open()).getFileHandle(checkFileName(name));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
  } satisfies TempDirectory;
}

function memoryDirectory(): TempDirectory {
  const files = new Map<string, Uint8Array>();
  return {
    path: async () => directoryPath,
    async writeFile(name, bytes) {
      files.set(checkFileName(name), bytes.slice());
      return { name, path: `${directoryPath}/${name}` };
    },
    async readFile(name) {
      const bytes = files.get(checkFileName(name));
      if (!bytes) throw new Error(`No file ${name} in the temporary directory`);
      return bytes.slice();
    },
  } satisfies TempDirectory;
}
