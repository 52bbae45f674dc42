import type { ActivityListener } from '../../app/routing/activityNavigator';
import type { ActivityConfig } from '../../config/records';
import { AdUnit, AdUnitManager } from './AdUnit';
import { wantsBanner } from './BannerArea';

export class BannerAdUnit extends AdUnit<BannerManager> {}

/** Holds the banner units; it never takes an opening over. */
export class BannerManager extends AdUnitManager<BannerAdUnit> implements ActivityListener {
  /**
   * The unit whose banner `activity` shows: the first unit, where the screen has banners and a banner placement;
   * otherwise none (the screen's slot is then empty and of zero size).
   */
  bannerFor(activity: ActivityConfig): BannerAdUnit | undefined {
    return wantsBanner(activity) ? this.units[0] : undefined;
  }

  interceptOpening(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityConfig): void {}
}
