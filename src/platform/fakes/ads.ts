// An ads SDK for unit tests: records every call, answers as the test says, and delivers events on demand.
import type { AdsSdk, InitializeRequest, InterstitialEvent, SdkConfiguration } from '../ads';

export type AdsCall =
  | { readonly call: 'initialize'; readonly request: InitializeRequest }
  | {
      readonly call: 'loadInterstitial' | 'isInterstitialReady' | 'showInterstitial';
      readonly adUnitId: string;
    };

export interface FakeAdsSdk extends AdsSdk {
  readonly calls: AdsCall[];
  /** How "initialize" answers: a configuration, a failure, or never (the default answers `{}`). */
  initializeAnswer: SdkConfiguration | Error | 'never';
  /** What "isInterstitialReady" answers for each unit (true where not set). */
  readonly readiness: Map<string, boolean>;
  /** Units whose banner is on show, once per holder. */
  readonly banners: string[];
  /** Delivers an event to the installed listener, as the SDK would. */
  emit(event: InterstitialEvent): void;
  /** How many times a listener was installed. */
  listenersInstalled: number;
}

export function fakeAdsSdk(): FakeAdsSdk {
  let listener: ((event: InterstitialEvent) => void) | undefined;
  const fake: FakeAdsSdk = {
    calls: [],
    initializeAnswer: {},
    readiness: new Map(),
    banners: [],
    listenersInstalled: 0,
    initialize(request) {
      fake.calls.push({ call: 'initialize', request });
      const answer = fake.initializeAnswer;
      if (answer === 'never') return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    loadInterstitial(adUnitId) {
      fake.calls.push({ call: 'loadInterstitial', adUnitId });
    },
    async isInterstitialReady(adUnitId) {
      fake.calls.push({ call: 'isInterstitialReady', adUnitId });
      return fake.readiness.get(adUnitId) ?? true;
    },
    showInterstitial(adUnitId) {
      fake.calls.push({ call: 'showInterstitial', adUnitId });
    },
    setInterstitialListener(next) {
      listener = next;
      fake.listenersInstalled++;
    },
    showBanner(adUnitId) {
      fake.banners.push(adUnitId);
      return () => {
        const at = fake.banners.indexOf(adUnitId);
        if (at !== -1) fake.banners.splice(at, 1);
      };
    },
    emit(event) {
      listener?.(event);
    },
  };
  return fake;
}
