import type { ActivityListener } from '../../app/routing/activityNavigator';
import type { ActivityConfig } from '../../config/records';
import type { InterstitialEvent } from '../../platform/ads';
import { devLog } from '../../platform/log';
import { AdUnitManager } from './AdUnit';
import type { InterstitialAdUnit } from './InterstitialAdUnit';
import { type Log, type Scheduler, systemScheduler } from './scheduler';

export const INTERSTITIAL_PLACEMENT = 'applovinInterstitial';

/** What the manager needs of the statistics service. */
export interface ImpressionReporter {
  readonly adsEnabled: boolean;
  /** Sends the report of one displayed interstitial; never rejects. */
  reportImpression(): Promise<void>;
}

/** The opening that waits for the shown interstitial to close. */
export interface PendingOpening {
  readonly proceed: () => void;
}

/**
 * Decides before each opening of an activity whether an interstitial is shown first, and lets the opening go
 * ahead once the user has closed it. Interstitials are paced by a minimum interval between their starts.
 */
export class InterstitialManager extends AdUnitManager<InterstitialAdUnit> implements ActivityListener {
  readonly scheduler: Scheduler;
  readonly log: Log;
  minimumIntervalMs = 0;
  /** When the last interstitial was started, in milliseconds since the Unix epoch; 0: never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  #pending: PendingOpening | undefined;
  #reporter: ImpressionReporter | undefined;
  #intervalFromService = false;

  constructor({ scheduler = systemScheduler, log = devLog }: { scheduler?: Scheduler; log?: Log } = {}) {
    super();
    this.scheduler = scheduler;
    this.log = log;
  }

  get pendingOpening(): PendingOpening | undefined {
    return this.#pending;
  }

  /** The statistics service, which start-up creates after the manager. Until then ads count as enabled. */
  setImpressionReporter(reporter: ImpressionReporter): void {
    this.#reporter = reporter;
  }

  /** The statistics service's "interstitialDelay". */
  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
    this.#intervalFromService = true;
  }

  /**
   * The configured interval, set when the units are set up. The statistics service's first answer may arrive
   * before that; its value is the newer one and stays.
   */
  setConfiguredInterval(ms: number): void {
    if (!this.#intervalFromService) this.minimumIntervalMs = ms;
  }

  interceptOpening(activity: ActivityConfig, proceed: () => void): boolean {
    // An opening still waiting for an ad that never closed is dropped: this one replaces it.
    this.#pending = undefined;
    const placements = activity.interstitialPlacements;
    if (this.units.length === 0 || placements.length === 0) return false;
    const candidates = placements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.scheduler.now();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minimumIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) unit.load();
      if (!unit.ready) continue;
      if (!(this.#reporter?.adsEnabled ?? true)) continue;
      if (unit !== this.lastShownUnit) {
        this.#startShow(unit, proceed, now);
        this.lastShownUnit = unit;
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.#startShow(fallback, proceed, now);
    return true;
  }

  activityOpened(_activity: ActivityConfig): void {}

  /** Lets the waiting opening go ahead, once. */
  proceedPending(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.proceed();
  }

  /** The one listener of the SDK's interstitial events, for every unit. */
  readonly handleEvent = (event: InterstitialEvent): void => {
    const unit = this.units.find((candidate) => candidate.adUnitId === event.adUnitId);
    if (!unit) return;
    switch (event.type) {
      case 'loaded':
        unit.onLoaded(event.networkName);
        break;
      case 'loadFailed':
        unit.onLoadFailed(event.errorCode);
        break;
      case 'displayed':
        void this.#reporter?.reportImpression();
        break;
      case 'hidden':
        this.proceedPending();
        break;
      case 'displayFailed':
        // No ad came up, so nothing will close: the user's opening goes ahead instead of hanging.
        this.proceedPending();
        break;
    }
  };

  #startShow(unit: InterstitialAdUnit, proceed: () => void, now: number): void {
    this.#pending = { proceed };
    this.lastShownAtMs = now;
    void unit.show();
  }
}
