// The ads services, loaded lazily by start-up after the first paint.

export type { AdUnitSettings } from './AdUnit';
export { BannerAdUnit, BannerManager } from './BannerManager';
export { bannerSlotFor } from './BannerSlot';
export { InterstitialAdUnit } from './InterstitialAdUnit';
export { type ImpressionReporter, InterstitialManager } from './InterstitialManager';
export { OtherAdsManager } from './OtherAdsManager';
export type { Scheduler } from './scheduler';
export { type AdsConfig, type AdsSetUp, setUpAds } from './setUpAds';
