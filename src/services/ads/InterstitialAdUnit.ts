import type { AdsSdk } from '../../platform/ads';
import { AdUnit, type AdUnitSettings } from './AdUnit';
import type { InterstitialManager } from './InterstitialManager';

/** Seconds before the next load after `failures` failures in a row: 2, 4, 8, 16, 32, then 64 for good. */
export const retryDelaySeconds = (failures: number) => 2 ** Math.min(failures, 6);

/**
 * An interstitial unit and its load state: idle, loading (a load request is outstanding) or ready (loaded and
 * not shown yet). A failed load is retried without end after a growing delay, during which the unit is idle.
 */
export class InterstitialAdUnit extends AdUnit<InterstitialManager> {
  ready = false;
  loading = false;
  /** Load failures since the last successful load. */
  retryAttempt = 0;
  readonly #sdk: AdsSdk;
  #retryTimer: unknown;

  constructor(settings: AdUnitSettings, sdk: AdsSdk) {
    super(settings);
    this.#sdk = sdk;
  }

  load(): void {
    const manager = this.#attached();
    // A load asked for now replaces a retry still waiting for its delay, so retries never run side by side.
    this.#cancelRetry(manager);
    this.loading = true;
    this.ready = false;
    this.#sdk.setInterstitialListener(manager.handleEvent);
    this.#sdk.loadInterstitial(this.adUnitId);
  }

  /**
   * Shows the loaded interstitial once the SDK confirms it has one. The SDK's answer may come late: when another
   * opening has replaced the one this ad was chosen for, the ad is kept for a later opening.
   */
  async show(): Promise<void> {
    if (!this.ready) return;
    const manager = this.#attached();
    const opening = manager.pendingOpening;
    const sdkReady = await this.#sdk.isInterstitialReady(this.adUnitId);
    if (manager.pendingOpening !== opening) return;
    this.ready = false;
    if (sdkReady) {
      this.#sdk.showInterstitial(this.adUnitId);
    } else {
      // The SDK has no ad after all (it expired, say): nothing will show, so the opening goes ahead now.
      manager.proceedPending();
    }
  }

  onLoaded(networkName: string): void {
    this.ready = true;
    this.loading = false;
    this.#attached().log(`Interstitial ad loaded from ${networkName}`);
    this.retryAttempt = 0;
  }

  onLoadFailed(errorCode: string): void {
    const manager = this.#attached();
    this.ready = false;
    this.loading = false;
    this.retryAttempt += 1;
    const delay = retryDelaySeconds(this.retryAttempt);
    manager.log(`Interstitial ad failed to load with code ${errorCode} - retrying in ${delay}s`);
    this.#cancelRetry(manager);
    this.#retryTimer = manager.scheduler.setTimeout(() => {
      this.#retryTimer = undefined;
      this.#sdk.loadInterstitial(this.adUnitId);
    }, delay * 1000);
  }

  #cancelRetry(manager: InterstitialManager): void {
    if (this.#retryTimer === undefined) return;
    manager.scheduler.clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  #attached(): InterstitialManager {
    const { manager } = this;
    if (!manager) throw new Error('The ad unit has no manager yet');
    return manager;
  }
}
