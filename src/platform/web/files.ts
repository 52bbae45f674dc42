// The services that work on the app's files: the temporary directory, the share sheet and the wallpaper's
// downloads. Only a user's action reaches them, so they load apart from the app's start (see index.ts).
import { webWallpaperService } from './methodChannel';
import { webShareSheet } from './share';
import { webTempDirectory } from './tempDirectory';

export function webFileServices() {
  const tempDirectory = webTempDirectory();
  return {
    tempDirectory,
    share: webShareSheet(tempDirectory),
    downloads: webWallpaperService(tempDirectory),
  };
}
