import type { ActivityListener } from '../../app/routing/activityNavigator';
import type { ActivityConfig } from '../../config/records';
import { wantsBanner } from './BannerArea';
import type { AdUnitSettings } from './InterstitialAdUnit';

export class BannerAdUnit implements AdUnitSettings {
  readonly adUnitId: string;
  readonly sdkKey: string;
  #manager: BannerManager | undefined;

  constructor(settings: AdUnitSettings) {
    this.adUnitId = settings.adUnitId;
    this.sdkKey = settings.sdkKey;
  }

  get manager(): BannerManager | undefined {
    return this.#manager;
  }

  /** Set once, when the manager takes the unit on. */
  set manager(manager: BannerManager) {
    if (this.#manager && this.#manager !== manager) throw new Error('The ad unit already has a manager');
    this.#manager = manager;
  }
}

/** Holds the banner units; it never takes an opening over. */
export class BannerManager implements ActivityListener {
  readonly #units: BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  addUnit(unit: BannerAdUnit): void {
    unit.manager = this;
    this.#units.push(unit);
  }

  /**
   * The unit whose banner `activity` shows: the first unit, where the screen has banners and a banner placement;
   * otherwise none (the screen's slot is then empty and of zero size).
   */
  bannerFor(activity: ActivityConfig): BannerAdUnit | undefined {
    return wantsBanner(activity) ? this.#units[0] : undefined;
  }

  interceptOpening(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityConfig): void {}
}
