import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { DamagedPreferenceError } from '../preferences';
import type {
  BackButton,
  DeviceInfo,
  Orientation,
  Platform,
  PlatformName,
  PlatformOptions,
  Preferences,
} from '../types';
import { webAnalytics } from '../web/analytics';
import { webAssetReader } from '../web/assets';
import { webCryptography } from '../web/crypto';
import { webFetch } from '../web/fetch';
import { nativeConnectivity } from './connectivity';
import { nativeHttp } from './http';
import { nativeLifecycle } from './lifecycle';
import { nativeLinkOpener } from './linkOpener';
import { nativeWallpaperService } from './methodChannel';
import { nativeReview } from './review';
import { nativeShareSheet } from './share';
import { nativeTempDirectory } from './tempDirectory';
import { nativeTracking } from './tracking';

const preferences = {
  async getBool(key) {
    const { value } = await CapacitorPreferences.get({ key });
    if (value === null) return undefined;
    if (value === 'true' || value === 'false') return value === 'true';
    throw new DamagedPreferenceError(key, 'boolean');
  },
  async getInt(key) {
    const { value } = await CapacitorPreferences.get({ key });
    if (value === null) return undefined;
    const n = Number(value);
    if (/^-?\d+$/.test(value) && Number.isSafeInteger(n)) return n;
    throw new DamagedPreferenceError(key, 'integer');
  },
  setBool: (key, value) => CapacitorPreferences.set({ key, value: String(value) }),
  setInt: (key, value) => CapacitorPreferences.set({ key, value: String(value) }),
} satisfies Preferences;

const orientation = {
  async setPreferredOrientations(orientations) {
    try {
      if (orientations.every((o) => o.startsWith('portrait')))
        await ScreenOrientation.lock({ orientation: 'portrait' });
      else await ScreenOrientation.unlock();
    } catch {
      // Some devices (tablets in multi-window) refuse a lock: the request is advisory.
    }
  },
} satisfies Orientation;

const backButton = {
  onBackButton(handler) {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
  exitApp: () => void App.exitApp(),
} satisfies BackButton;

/** Android and iOS inside the Capacitor shell. */
export function nativePlatform(
  platform: Exclude<PlatformName, 'web'>,
  { pictureUrl, remoteProbeUrl }: PlatformOptions,
): Platform {
  const deviceInfo = {
    platform,
    async androidSdkLevel() {
      if (platform !== 'android') return -1;
      return (await Device.getInfo()).androidSDKVersion ?? -1;
    },
  } satisfies DeviceInfo;
  return {
    preferences,
    deviceInfo,
    orientation,
    backButton,
    // The Firebase web SDK runs in the Android web view; iOS needs the native plugin (not wired yet).
    analytics: webAnalytics(),
    connectivity: nativeConnectivity(remoteProbeUrl),
    // The shell serves the packaged files to the web view from the app's bundle, as the web does.
    assets: webAssetReader(pictureUrl),
    tempDirectory: nativeTempDirectory,
    share: nativeShareSheet,
    wallpaper: nativeWallpaperService(),
    // The statistics service answers from another origin than the shell's page: its GETs go natively.
    http: nativeHttp(),
    // fetch and Web Crypto work in the shell's web view as in a browser.
    fetch: webFetch(),
    lifecycle: nativeLifecycle(platform),
    crypto: webCryptography(),
    review: nativeReview(platform),
    tracking: nativeTracking(platform),
    linkOpener: nativeLinkOpener(),
    loadAds: () => import('./ads').then((module) => module.deviceAdsSdk()),
  };
}
