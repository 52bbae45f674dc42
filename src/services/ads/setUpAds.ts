import type { ActivityListener } from '../../app/routing/activityNavigator';
import type { AppConfig } from '../../config/records';
import type { AdsSdk } from '../../platform/ads';
import { devLog } from '../../platform/log';
import { BannerAdUnit, type BannerManager } from './BannerManager';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import type { InterstitialManager } from './InterstitialManager';
import { type OtherAdsManager, OtherAdUnit } from './OtherAdsManager';
import { type Log, type Scheduler, systemScheduler } from './scheduler';
import { startSdk } from './startSdk';

export type AdsConfig = Pick<
  AppConfig,
  'otherAds' | 'bannerAds' | 'interstitialAds' | 'interstitialIntervalMs'
>;

export interface AdsSetUp {
  readonly sdk: AdsSdk;
  readonly activityNavigator: { addListener(listener: ActivityListener): void };
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly others: OtherAdsManager;
  readonly scheduler?: Scheduler;
  readonly log?: Log;
}

/**
 * Starts the ads SDK and registers the managers: the SDK is started once, for the first configured unit (the
 * other units, then the banners, then the interstitials), waiting at most 3 seconds; then the manager of the
 * other units takes them on and starts each; then the interstitial manager joins the navigator's listeners with
 * its units loading, then the banner manager.
 */
export async function setUpAds(config: AdsConfig, setUp: AdsSetUp): Promise<void> {
  const { sdk, activityNavigator, interstitials, banners, others } = setUp;
  const deps = { scheduler: setUp.scheduler ?? systemScheduler, log: setUp.log ?? devLog };

  for (const unit of [...config.otherAds, ...config.bannerAds, ...config.interstitialAds]) {
    if (await startSdk(sdk, unit.sdkKey, deps)) break;
  }

  if (config.otherAds.length > 0) {
    for (const settings of config.otherAds) others.addUnit(new OtherAdUnit(settings));
    await others.startUnits(sdk, deps);
  }

  if (config.interstitialAds.length > 0) {
    const units = config.interstitialAds.map((settings) => new InterstitialAdUnit(settings, sdk));
    for (const unit of units) interstitials.addUnit(unit);
    activityNavigator.addListener(interstitials);
    interstitials.setConfiguredInterval(config.interstitialIntervalMs);
    for (const unit of units) unit.load();
  }

  if (config.bannerAds.length > 0) {
    for (const settings of config.bannerAds) banners.addUnit(new BannerAdUnit(settings));
    activityNavigator.addListener(banners);
  }
}
