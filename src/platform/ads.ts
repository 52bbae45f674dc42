// The AppLovin MAX ads SDK as the app uses it: start, interstitials (load, readiness, show, their events) and the
// banner view. Devices bind the official plugin; the web shows labelled test creatives.

export interface InitializeRequest {
  /** Sent to the SDK as "plugin_version". */
  readonly pluginVersion: string;
  /** Sent to the SDK as "sdk_key"; a deployment value, never logged. */
  readonly sdkKey: string;
}

/** The SDK's configuration as "initialize" answers it; the app only logs it. */
export type SdkConfiguration = Readonly<Record<string, unknown>>;

/** Interstitial events; each names the ad unit it concerns. */
export type InterstitialEvent =
  | { readonly type: 'loaded'; readonly adUnitId: string; readonly networkName: string }
  /** `errorCode` is the SDK's code as text. */
  | { readonly type: 'loadFailed'; readonly adUnitId: string; readonly errorCode: string }
  | { readonly type: 'displayed'; readonly adUnitId: string }
  | { readonly type: 'displayFailed'; readonly adUnitId: string; readonly errorCode: string }
  /** The user closed the interstitial. */
  | { readonly type: 'hidden'; readonly adUnitId: string };

export type InterstitialListener = (event: InterstitialEvent) => void;

export interface AdsSdk {
  /** Starts the SDK. It may never settle: callers bound the wait themselves. */
  initialize(request: InitializeRequest): Promise<SdkConfiguration>;
  /** Asks for an interstitial; the answer comes as a `loaded` or `loadFailed` event. */
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  /** Shows the loaded interstitial, without placement or custom data; `displayed` or `displayFailed` follows. */
  showInterstitial(adUnitId: string): void;
  /** The one listener of interstitial events of every unit; replaces any earlier one. */
  setInterstitialListener(listener: InterstitialListener): void;
  /**
   * Shows the unit's banner view at the screen's bottom edge, in `container` where the platform draws it in the
   * page (the container's size is reserved by the caller). Returns the function that removes it again.
   */
  showBanner(adUnitId: string, container: HTMLElement): () => void;
}
