// The third kind of ad units (`otherAds`): units of the builder's that this runtime shows on no screen. They take
// part in the SDK start like every unit, and their own manager takes them on and starts each.
import type { AdsSdk } from '../../platform/ads';
import { AdUnit, AdUnitManager } from './AdUnit';
import type { Log, Scheduler } from './scheduler';
import { startSdk } from './startSdk';

export class OtherAdUnit extends AdUnit<OtherAdsManager> {
  /** A unit's start is the SDK's start with its key: at most 3 seconds, at once once the SDK has started. */
  start(sdk: AdsSdk, deps: { scheduler: Scheduler; log: Log }): Promise<true> {
    return startSdk(sdk, this.sdkKey, deps);
  }
}

/** Holds the units of the third kind; it is no listener of the navigator. */
export class OtherAdsManager extends AdUnitManager<OtherAdUnit> {
  /** Starts each unit in turn. */
  async startUnits(sdk: AdsSdk, deps: { scheduler: Scheduler; log: Log }): Promise<void> {
    for (const unit of this.units) await unit.start(sdk, deps);
  }
}
