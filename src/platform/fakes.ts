// In-memory platform for tests: records what the app asked of it.
import { fakeAdsSdk } from './fakes/ads';
import { fakeAssetReader } from './fakes/assets';
import { fakeBackButton } from './fakes/backButton';
import { fakeConnectivity } from './fakes/connectivity';
import { fakeCryptography } from './fakes/crypto';
import { fakeFetch } from './fakes/fetch';
import { fakeHttp } from './fakes/http';
import { fakeLifecycle } from './fakes/lifecycle';
import { fakeLinkOpener } from './fakes/linkOpener';
import { recordingWallpaperService } from './fakes/methodChannel';
import { fakeReview } from './fakes/review';
import { fakeShareSheet } from './fakes/share';
import { fakeTempDirectory } from './fakes/tempDirectory';
import { fakeTracking } from './fakes/tracking';
import { DamagedPreferenceError } from './preferences';
import type { Analytics, DeviceOrientation, Platform, PlatformName, Preferences } from './types';

export function fakePreferences(initial: Record<string, unknown> = {}): Preferences & {
  values: Map<string, unknown>;
} {
  const values = new Map(Object.entries(initial));
  const get =
    <T>(check: (v: unknown) => v is T, type: 'boolean' | 'integer') =>
    async (key: string) => {
      const v = values.get(key);
      if (v === undefined || check(v)) return v as T | undefined;
      throw new DamagedPreferenceError(key, type);
    };
  return {
    values,
    getBool: get((v): v is boolean => typeof v === 'boolean', 'boolean'),
    getInt: get((v): v is number => Number.isSafeInteger(v), 'integer'),
    setBool: async (k, v) => void values.set(k, v),
    setInt: async (k, v) => void values.set(k, v),
  };
}

export function fakeAnalytics(options: { failStart?: Error } = {}): Analytics & {
  events: { name: string; parameters?: Readonly<Record<string, string>> }[];
  collectionEnabled?: boolean;
} {
  const fake: ReturnType<typeof fakeAnalytics> = {
    events: [],
    start: async () => {
      if (options.failStart) throw options.failStart;
    },
    setCollectionEnabled: async (enabled) => {
      fake.collectionEnabled = enabled;
    },
    logEvent: async (name, parameters) => {
      fake.events.push(parameters ? { name, parameters } : { name });
    },
  };
  return fake;
}

export function fakePlatform(
  overrides: { platform?: PlatformName; androidSdkLevel?: number } & Partial<Platform> = {},
): Platform & { orientations: (readonly DeviceOrientation[])[] } {
  const tempDirectory = overrides.tempDirectory ?? fakeTempDirectory();
  const ads = fakeAdsSdk();
  const fake = {
    preferences: overrides.preferences ?? fakePreferences(),
    analytics: overrides.analytics ?? fakeAnalytics(),
    connectivity: overrides.connectivity ?? fakeConnectivity(),
    assets: overrides.assets ?? fakeAssetReader(),
    tempDirectory,
    share: overrides.share ?? fakeShareSheet(),
    wallpaper: overrides.wallpaper ?? recordingWallpaperService(),
    http: overrides.http ?? fakeHttp(),
    fetch: overrides.fetch ?? fakeFetch(),
    lifecycle: overrides.lifecycle ?? fakeLifecycle(),
    crypto: overrides.crypto ?? fakeCryptography(),
    review: overrides.review ?? fakeReview(),
    tracking: overrides.tracking ?? fakeTracking(),
    linkOpener: overrides.linkOpener ?? fakeLinkOpener(),
    loadAds: overrides.loadAds ?? (async () => ads),
    deviceInfo: {
      platform: overrides.platform ?? 'web',
      androidSdkLevel: async () => overrides.androidSdkLevel ?? -1,
    },
    orientations: [] as (readonly DeviceOrientation[])[],
    orientation: {
      setPreferredOrientations: async (o: readonly DeviceOrientation[]) => void fake.orientations.push(o),
    },
    backButton: overrides.backButton ?? fakeBackButton(),
  };
  return fake;
}
