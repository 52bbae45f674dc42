import type { MethodChannel, WallpaperService } from '../methodChannel';
import type { TempDirectory } from '../tempDirectory';
import { saveAsDownload } from './download';
import { fileNameIn } from './tempDirectory';

/** Where a method channel has no handler for a method: the platform's "not implemented" answer. */
export function missingMethod(channel: string, method: string): Error {
  return new Error(`No implementation found for method ${method} on channel ${channel}`);
}

/**
 * The web has no wallpaper service: "setWallpaperFromFile" saves the file as a download and answers 1, whatever
 * the location. The app says so ("saved to your downloads") instead of claiming a wallpaper was set.
 */
export function webWallpaperService(
  directory: TempDirectory,
  download: (bytes: Uint8Array, name: string) => void = saveAsDownload,
): WallpaperService {
  const channel = {
    async invokeMethod(method, args) {
      if (method !== 'setWallpaperFromFile') throw missingMethod('wallpaper_manager', method);
      const filePath = args?.filePath;
      if (typeof filePath !== 'string') throw new Error('setWallpaperFromFile needs a filePath text');
      const name = fileNameIn(await directory.path(), filePath);
      download(await directory.readFile(name), name);
      return 1;
    },
  } satisfies MethodChannel;
  return { kind: 'download', channel };
}
