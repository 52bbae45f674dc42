import { recordingWallpaperService } from '../fakes/methodChannel';
import type { WallpaperService } from '../methodChannel';
import type { Platform, PlatformOptions } from '../types';
import { webAssetReader } from './assets';
import { webConnectivity } from './connectivity';
import { webCryptography } from './crypto';
import { webFetch } from './fetch';
import { webHttp } from './http';
import { webLifecycle } from './lifecycle';
import { webLinkOpener } from './linkOpener';
import { lazily, onDemand } from './onDemand';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';
import { webReview } from './review';
import { webTracking } from './tracking';

declare const __TEST_HOOKS__: boolean;

/** The services that work on the app's files: their code loads together, with the first call of any of them. */
function onDemandFileServices() {
  const files = lazily(() => import('./files').then((module) => module.webFileServices()));
  const downloads: WallpaperService = {
    kind: 'download',
    channel: onDemand(() => files().then((loaded) => loaded.downloads.channel), ['invokeMethod']),
  };
  return {
    tempDirectory: onDemand(
      () => files().then((loaded) => loaded.tempDirectory),
      ['path', 'writeFile', 'readFile'],
    ),
    share: onDemand(() => files().then((loaded) => loaded.share), ['shareFile']),
    downloads,
  };
}

/** The browser: no system back button of its own (the browser's Back moves through history instead). */
export function webPlatform({ pictureUrl }: PlatformOptions): Platform {
  const { tempDirectory, share, downloads } = onDemandFileServices();
  return {
    preferences: webPreferences(),
    deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
    orientation: webOrientation,
    backButton: { onBackButton: () => () => {}, exitApp: () => {} },
    analytics: onDemand(
      () => import('./analytics').then((module) => module.webAnalytics()),
      ['start', 'setCollectionEnabled', 'logEvent'],
    ),
    connectivity: webConnectivity(),
    assets: webAssetReader(pictureUrl),
    tempDirectory,
    share,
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
