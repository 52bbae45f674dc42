import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { BackButton, DeviceInfo, Orientation, Platform, PlatformName, Preferences } from '../types';
import { webAnalytics } from '../web/analytics';

const preferences = {
  async getBool(key) {
    const { value } = await CapacitorPreferences.get({ key });
    return value === 'true' ? true : value === 'false' ? false : undefined;
  },
  async getInt(key) {
    const { value } = await CapacitorPreferences.get({ key });
    const n = value === null ? Number.NaN : Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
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
export function nativePlatform(platform: Exclude<PlatformName, 'web'>): Platform {
  const deviceInfo = {
    platform,
    async androidSdkLevel() {
      if (platform !== 'android') return -1;
      return (await Device.getInfo()).androidSDKVersion ?? -1;
    },
  } satisfies DeviceInfo;
  // The Firebase web SDK runs in the Android web view; iOS needs the native plugin (not wired yet).
  return { preferences, deviceInfo, orientation, backButton, analytics: webAnalytics() };
}
