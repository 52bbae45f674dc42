// The platform services the app reaches, one small interface each. Feature code sees only these; web/ and
// native/ implement them, and tests pass fakes.
import type { AdsSdk } from './ads';
import type { AssetReader } from './assets';
import type { Connectivity } from './connectivity';
import type { Cryptography } from './crypto';
import type { Fetch } from './fetch';
import type { HttpClient } from './http';
import type { Lifecycle } from './lifecycle';
import type { LinkOpener } from './linkOpener';
import type { WallpaperService } from './methodChannel';
import type { Review } from './review';
import type { ShareSheet } from './share';
import type { TempDirectory } from './tempDirectory';
import type { TrackingAuthorization } from './tracking';

export type PlatformName = 'web' | 'android' | 'ios';

/**
 * The key-value preferences store. A read answers undefined for an absent key and rejects with a
 * `DamagedPreferenceError` when the stored value is not of the type asked for.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The Android SDK level, or -1 where the platform gives none. */
  androidSdkLevel(): Promise<number>;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  /** Restricts the orientations the app may take; platforms that cannot lock ignore the request. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export interface BackButton {
  /** Calls `handler` on the system back button; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (the back button pressed on the first screen). */
  exitApp(): void;
}

export interface Analytics {
  /** Starts the analytics service; rejects when it cannot be started. */
  start(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
}

export interface Platform {
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly orientation: Orientation;
  readonly backButton: BackButton;
  readonly analytics: Analytics;
  readonly connectivity: Connectivity;
  readonly assets: AssetReader;
  readonly tempDirectory: TempDirectory;
  readonly share: ShareSheet;
  readonly wallpaper: WallpaperService;
  readonly http: HttpClient;
  /** Requests of any method, for clients that speak a protocol over HTTP themselves (the storefront's). */
  readonly fetch: Fetch;
  readonly lifecycle: Lifecycle;
  readonly crypto: Cryptography;
  readonly review: Review;
  readonly tracking: TrackingAuthorization;
  readonly linkOpener: LinkOpener;
  /** The ads SDK, loaded on first call: its code stays out of the start bundle. */
  loadAds(): Promise<AdsSdk>;
}

/** What the platform is built with. */
export interface PlatformOptions {
  /** The address of a packaged picture's full file, by its asset path. */
  pictureUrl(path: string): string | undefined;
  /**
   * An address of a remote service the app talks to anyway, which the connectivity check probes on devices
   * (the web probes the app's own origin).
   */
  remoteProbeUrl: string;
}
