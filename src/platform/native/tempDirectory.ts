import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempDirectory, TempFile } from '../tempDirectory';
import { checkFileName } from '../web/tempDirectory';

// Binary data crosses the Capacitor bridge as base64 text. Converted in slices: a spread of a whole picture into
// String.fromCharCode would overflow the argument limit.
const slice = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "file:///data/user/0/app/cache/x.jpg" → "/data/user/0/app/cache/x.jpg". */
export function pathOfFileUri(uri: string): string {
  return decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '');
}

/** The platform's cache directory (Android `Context.getCacheDir()`, iOS `Library/Caches`). */
export const nativeTempDirectory = {
  async path() {
    return pathOfFileUri((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri);
  },
  async writeFile(name, bytes): Promise<TempFile> {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: checkFileName(name),
      data: toBase64(bytes),
    });
    return { name, path: pathOfFileUri(uri) };
  },
  async readFile(name) {
    const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: checkFileName(name) });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
} satisfies TempDirectory;
