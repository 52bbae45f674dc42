import { debugLog } from '../../platform/log';
import type { MethodChannel } from '../../platform/methodChannel';
import { type WallpaperLocation, wallpaperLocations } from './WallpaperLocation';

export const wallpaperSetMessage = 'Wallpaper set';
export const wallpaperErrorMessage = 'There was an error.';

/** The platform's answer: an integer above 0 is success, and so is no answer at all. */
function succeeded(result: unknown): boolean {
  if (result === undefined || result === null) return true;
  return typeof result === 'number' && result > 0;
}

/**
 * Hands the file at `filePath` to the platform's wallpaper service for `where`: one "setWallpaperFromFile"
 * call per screen, each only after the one before has returned. Answers the text of the last call; any failure
 * (a platform error, a location outside the enumeration) is written to the debug log and answered as an error.
 */
export async function applyWallpaper(
  channel: MethodChannel,
  filePath: string,
  where: WallpaperLocation,
): Promise<string> {
  try {
    const entry = wallpaperLocations.find((candidate) => candidate.location === where);
    if (!entry) throw new Error(`Unknown wallpaper location: ${String(where)}`);
    let message = wallpaperErrorMessage;
    for (const screenNumber of entry.screens) {
      const result = await channel.invokeMethod('setWallpaperFromFile', {
        filePath,
        wallpaperLocation: screenNumber,
      });
      message = succeeded(result) ? wallpaperSetMessage : wallpaperErrorMessage;
    }
    return message;
  } catch (error) {
    debugLog(String(error));
    return wallpaperErrorMessage;
  }
}
