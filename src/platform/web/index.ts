import type { WallpaperService } from '../methodChannel';
import type { Platform, PlatformOptions } from '../types';
import { webAssetReader } from './assets';
import { webConnectivity } from './connectivity';
import { webCryptography } from './crypto';
import { webFetch } from './fetch';
import { webHttp } from './http';
import { webLifecycle } from './lifecycle';
import { lazily, onDemand } from './onDemand';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';
import { webTracking } from './tracking';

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

/** Links and the store's page, whose code loads with the first call of either. */
function onDemandOutsideServices(): Pick<Platform, 'linkOpener' | 'review'> {
  const outside = lazily(() => import('./outside').then((module) => module.webOutsideServices()));
  return {
    linkOpener: onDemand(() => outside().then((loaded) => loaded.linkOpener), ['open']),
    review: onDemand(
      () => outside().then((loaded) => loaded.review),
      ['isNativeDialogSupported', 'launchNativeReviewDialog', 'launchStore'],
    ),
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
    wallpaper: downloads,
    http: webHttp(),
    fetch: webFetch(),
    lifecycle: webLifecycle(),
    crypto: webCryptography(),
    tracking: webTracking,
    ...onDemandOutsideServices(),
    loadAds: () => import('./ads/previewAdsSdk').then((module) => module.webAdsSdk()),
  };
}
