// The ads SDK on devices: the official AppLovin MAX Cordova plugin (`cordova-plugin-applovin-max`), which runs
// inside the Capacitor shell as `window.applovin` and reports through window events.
import type { AdsSdk, InterstitialEvent, InterstitialListener, SdkConfiguration } from '../ads';

/** The part of the plugin's JavaScript module that the app uses. */
export interface AppLovinPlugin {
  loadInterstitial(adUnitId: string): void;
  /** Synchronous: the plugin tracks readiness from its own events. */
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string, placement?: string | null): void;
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
}

export interface CordovaBridge {
  exec(
    success: (answer: unknown) => void,
    failure: (error: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** The plugin's window events carry their data as properties of the event. */
type PluginEvent = Event & { adUnitId?: unknown; networkName?: unknown; errorCode?: unknown };

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined ? '' : String(value);

const interstitialEvents: Readonly<Record<string, (e: PluginEvent) => InterstitialEvent>> = {
  OnInterstitialLoadedEvent: (e) => ({
    type: 'loaded',
    adUnitId: text(e.adUnitId),
    networkName: text(e.networkName),
  }),
  OnInterstitialLoadFailedEvent: (e) => ({
    type: 'loadFailed',
    adUnitId: text(e.adUnitId),
    errorCode: text(e.errorCode),
  }),
  OnInterstitialDisplayedEvent: (e) => ({ type: 'displayed', adUnitId: text(e.adUnitId) }),
  OnInterstitialAdFailedToDisplayEvent: (e) => ({
    type: 'displayFailed',
    adUnitId: text(e.adUnitId),
    errorCode: text(e.errorCode),
  }),
  OnInterstitialHiddenEvent: (e) => ({ type: 'hidden', adUnitId: text(e.adUnitId) }),
};

const BANNER_POSITION = 'bottom_center';

export function nativeAdsSdk(
  plugin: AppLovinPlugin,
  cordova: CordovaBridge,
  events: Pick<EventTarget, 'addEventListener'> = window,
): AdsSdk {
  let listener: InterstitialListener = () => {};
  for (const [name, toEvent] of Object.entries(interstitialEvents)) {
    events.addEventListener(name, (event) => listener(toEvent(event as PluginEvent)));
  }

  // A native banner is one view per unit laid over the page's bottom edge; every slot that shows the unit holds
  // it, and it hides once the last one lets go.
  const created = new Set<string>();
  const holders = new Map<string, number>();

  return {
    // Straight through the plugin's channel: its `initialize` wrapper fixes the version it reports and passes no
    // failure callback, so a failed start would never answer.
    initialize: ({ pluginVersion, sdkKey }) =>
      new Promise<SdkConfiguration>((resolve, reject) => {
        cordova.exec(
          (answer) =>
            resolve(typeof answer === 'object' && answer !== null ? (answer as SdkConfiguration) : {}),
          reject,
          'AppLovinMAX',
          'initialize',
          [pluginVersion, sdkKey],
        );
      }),
    loadInterstitial: (adUnitId) => plugin.loadInterstitial(adUnitId),
    isInterstitialReady: async (adUnitId) => plugin.isInterstitialReady(adUnitId),
    showInterstitial: (adUnitId) => plugin.showInterstitial(adUnitId, null),
    setInterstitialListener: (next) => {
      listener = next;
    },
    showBanner: (adUnitId) => {
      if (!created.has(adUnitId)) {
        plugin.createBanner(adUnitId, BANNER_POSITION);
        created.add(adUnitId);
      }
      const count = holders.get(adUnitId) ?? 0;
      holders.set(adUnitId, count + 1);
      if (count === 0) plugin.showBanner(adUnitId);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (holders.get(adUnitId) ?? 1) - 1;
        holders.set(adUnitId, left);
        if (left === 0) plugin.hideBanner(adUnitId);
      };
    },
  } satisfies AdsSdk;
}

/** The SDK of the running shell; fails plainly when the plugin is not installed in it. */
export function deviceAdsSdk(): AdsSdk {
  const globals = globalThis as { applovin?: AppLovinPlugin; cordova?: CordovaBridge };
  if (!globals.applovin || !globals.cordova) throw new Error('The AppLovin MAX plugin is not installed');
  return nativeAdsSdk(globals.applovin, globals.cordova);
}
