// The ads services, loaded lazily by start-up after the first paint.
export { BannerAdUnit, BannerManager } from './BannerManager';
export { bannerSlotFor } from './BannerSlot';
export { type AdUnitSettings, InterstitialAdUnit } from './InterstitialAdUnit';
export { type ImpressionReporter, InterstitialManager } from './InterstitialManager';
export type { Scheduler } from './scheduler';
export { type AdsConfig, type AdsSetUp, setUpAds } from './setUpAds';
