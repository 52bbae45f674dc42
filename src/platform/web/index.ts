import type { Platform, PlatformOptions } from '../types';
import { webAnalytics } from './analytics';
import { webAssetReader } from './assets';
import { webConnectivity } from './connectivity';
import { webCryptography } from './crypto';
import { webHttp } from './http';
import { webLifecycle } from './lifecycle';
import { webWallpaperService } from './methodChannel';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';
import { webReview } from './review';
import { webShareSheet } from './share';
import { webTempDirectory } from './tempDirectory';
import { webTracking } from './tracking';

/** The browser: no system back button of its own (the browser's Back moves through history instead). */
export function webPlatform({ pictureUrl }: PlatformOptions): Platform {
  const tempDirectory = webTempDirectory();
  return {
    preferences: webPreferences(),
    deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
    orientation: webOrientation,
    backButton: { onBackButton: () => () => {}, exitApp: () => {} },
    analytics: webAnalytics(),
    connectivity: webConnectivity(),
    assets: webAssetReader(pictureUrl),
    tempDirectory,
    share: webShareSheet(tempDirectory),
    wallpaper: webWallpaperService(tempDirectory),
    http: webHttp(),
    lifecycle: webLifecycle(),
    crypto: webCryptography(),
    review: webReview(),
    tracking: webTracking,
    loadAds: () => import('./ads/previewAdsSdk').then((module) => module.webAdsSdk()),
  };
}
