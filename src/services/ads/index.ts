// The ads services, loaded lazily by start-up after the first paint.

export { BannerManager } from './BannerManager';
export { bannerSlotFor } from './BannerSlot';
export { InterstitialManager } from './InterstitialManager';
export { OtherAdsManager } from './OtherAdsManager';
export { setUpAds } from './setUpAds';
