// The ads SDK on the web: a preview that behaves like the real one (asynchronous answers, readiness, events)
// and shows clearly labelled test creatives, with no network. Tests and the emulator page set its behaviour.
import type { AdsSdk, InterstitialEvent, InterstitialListener, SdkConfiguration } from '../../ads';
import { behaviourFrom, defaultBehaviour, type PreviewAdsBehaviour } from './behaviour';
import { drawTestBanner, openTestInterstitial } from './creatives';

declare const __DEVELOPMENT_BUILD__: boolean;

export interface PreviewAdsSdk extends AdsSdk {
  readonly behaviour: PreviewAdsBehaviour;
  /** Changes the behaviour from now on; fields left out keep their values. */
  setBehaviour(changes: Partial<PreviewAdsBehaviour>): void;
}

export interface PreviewAdsOptions {
  readonly document?: Document;
  readonly behaviour?: Partial<PreviewAdsBehaviour>;
  /** Read once when the SDK starts (on "initialize"); its fields replace the behaviour's. */
  readonly loadSettings?: () => Promise<unknown>;
}

/** Where development builds read the emulator's settings. */
const EMULATOR_SETTINGS_PATH = '/__emulator/ads';
const SETTINGS_TIMEOUT_MS = 1000;

export function createPreviewAdsSdk(options: PreviewAdsOptions = {}): PreviewAdsSdk {
  const doc = options.document ?? document;
  let behaviour: PreviewAdsBehaviour = { ...defaultBehaviour, ...options.behaviour };
  let listener: InterstitialListener = () => {};
  /** Units with a loaded interstitial that has not been shown yet. */
  const loaded = new Set<string>();
  const configuration: SdkConfiguration = { sdk: 'preview', isTablet: false };
  let initializing = false;

  const emit = (event: InterstitialEvent) => setTimeout(() => listener(event), 0);
  const later = (callback: () => void) => setTimeout(callback, behaviour.latencyMs);

  return {
    get behaviour() {
      return behaviour;
    },
    setBehaviour(changes) {
      behaviour = { ...behaviour, ...changes };
    },

    async initialize() {
      // As the real plugin does: once its start has begun, a further call answers at once.
      if (initializing) return configuration;
      initializing = true;
      if (options.loadSettings) {
        const settings = await options.loadSettings().catch(() => undefined);
        behaviour = { ...behaviour, ...behaviourFrom(settings) };
      }
      if (behaviour.stallInitialize) return new Promise<SdkConfiguration>(() => {});
      await new Promise((resolve) => later(() => resolve(undefined)));
      return configuration;
    },

    loadInterstitial(adUnitId) {
      later(() => {
        if (behaviour.failLoad) {
          loaded.delete(adUnitId);
          listener({ type: 'loadFailed', adUnitId, errorCode: behaviour.loadErrorCode });
        } else {
          loaded.add(adUnitId);
          listener({ type: 'loaded', adUnitId, networkName: 'Preview' });
        }
      });
    },

    isInterstitialReady: async (adUnitId) => loaded.has(adUnitId),

    showInterstitial(adUnitId) {
      const ready = loaded.delete(adUnitId);
      if (!ready || behaviour.failDisplay) {
        // The SDK's "ad not ready" and a generic display failure.
        emit({ type: 'displayFailed', adUnitId, errorCode: ready ? '-1' : '-24' });
        return;
      }
      const stallClose = behaviour.stallClose;
      openTestInterstitial(doc, () => {
        if (!stallClose) emit({ type: 'hidden', adUnitId });
      });
      emit({ type: 'displayed', adUnitId });
    },

    setInterstitialListener(next) {
      listener = next;
    },

    showBanner(_adUnitId, container) {
      let remove: (() => void) | undefined;
      const timer = later(() => {
        if (!behaviour.failLoad) remove = drawTestBanner(container);
      });
      return () => {
        clearTimeout(timer);
        remove?.();
      };
    },
  };
}

async function fetchEmulatorSettings(): Promise<unknown> {
  const response = await fetch(EMULATOR_SETTINGS_PATH, { signal: AbortSignal.timeout(SETTINGS_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`The ads emulator answered ${response.status}`);
  return response.json();
}

/**
 * The web's SDK. Every development build (what `npm start` serves, the browser tests' builds) reads the
 * emulator's settings on start, asked for as soon as the SDK is made (the start-up's services are set up
 * meanwhile) rather than when it starts; a release build never asks the emulator.
 */
export function webAdsSdk(): PreviewAdsSdk {
  if (!__DEVELOPMENT_BUILD__) return createPreviewAdsSdk();
  const settings = fetchEmulatorSettings();
  // Read, or found failed, when the SDK starts.
  settings.catch(() => {});
  return createPreviewAdsSdk({ loadSettings: () => settings });
}
