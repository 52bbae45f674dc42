import { fakeBackButton } from '../fakes/backButton';
import { recordingWallpaperService } from '../fakes/methodChannel';
import type { Platform, PlatformOptions } from '../types';
import { webAnalytics } from './analytics';
import { webAssetReader } from './assets';
import { webConnectivity } from './connectivity';
import { webCryptography } from './crypto';
import { webFetch } from './fetch';
import { webHttp } from './http';
import { webLifecycle } from './lifecycle';
import { webLinkOpener } from './linkOpener';
import { webWallpaperService } from './methodChannel';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';
import { webReview } from './review';
import { webShareSheet } from './share';
import { webTempDirectory } from './tempDirectory';
import { webTracking } from './tracking';

declare const __TEST_HOOKS__: boolean;

/**
 * The browser: no system back button of its own (the browser's Back moves through history instead); builds for
 * the browser tests have one that a test presses, as Android's would be.
 */
export function webPlatform({ pictureUrl }: PlatformOptions): Platform {
  const tempDirectory = webTempDirectory();
  const downloads = webWallpaperService(tempDirectory);
  return {
    preferences: webPreferences(),
    deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
    orientation: webOrientation,
    backButton: __TEST_HOOKS__ ? fakeBackButton() : { onBackButton: () => () => {}, exitApp: () => {} },
    analytics: webAnalytics(),
    connectivity: webConnectivity(),
    assets: webAssetReader(pictureUrl),
    tempDirectory,
    share: webShareSheet(tempDirectory),
    // Builds for the browser tests record the channel's calls, so the path of a device's wallpaper service runs
    // in a browser too.
    wallpaper: __TEST_HOOKS__ ? recordingWallpaperService({ passOn: downloads.channel }) : downloads,
    http: webHttp(),
    fetch: webFetch(),
    lifecycle: webLifecycle(),
    crypto: webCryptography(),
    review: webReview(),
    tracking: webTracking,
    linkOpener: webLinkOpener(),
    loadAds: () => import('./ads/previewAdsSdk').then((module) => module.webAdsSdk()),
  };
}
