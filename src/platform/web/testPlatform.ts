// Builds for the browser tests only, in a chunk of their own that users' builds never hold: the browser's
// platform with what a test drives as it would a device's.
import { fakeBackButton } from '../fakes/backButton';
import { recordingWallpaperService } from '../fakes/methodChannel';
import type { Platform, PlatformOptions } from '../types';
import { webPlatform } from '.';

/**
 * A system back button that a test presses, as Android's would be, and the wallpaper channel's calls recorded
 * (then passed on to the downloads), so that the path of a device's wallpaper service runs in a browser too.
 */
export function testWebPlatform(options: PlatformOptions): Platform {
  const platform = webPlatform(options);
  return {
    ...platform,
    backButton: fakeBackButton(),
    wallpaper: recordingWallpaperService({ passOn: platform.wallpaper.channel }),
  };
}
