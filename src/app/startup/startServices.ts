import type { AppServices } from '../appServices';
import { EmptyBannerSlot, type FrameSlots } from '../routing/frameSlots';

/**
 * Sets up the process-wide services before the first screen shows, in this order: the interstitial manager;
 * the statistics client (first ping not awaited); on Android below SDK level 20 nothing more (no ads); on iOS
 * with ads the tracking request; the ads SDK start (at most 3 seconds), the other ad units started by their
 * manager, and the interstitial and banner managers as listeners of the navigator. The ads, statistics and
 * tracking code loads here, after the first paint. Answers the frame slots that the services fill.
 */
export async function startServices({
  config,
  platform,
  activityNavigator,
}: AppServices): Promise<Partial<FrameSlots>> {
  // The SDK's code loads beside the services' code rather than after it (one round trip less on a slow line);
  // the SDK itself is started only at its step below. Where no ads are set up, its loading is left unused.
  const sdkLoaded = platform.loadAds();
  sdkLoaded.catch(() => {});
  const [ads, { startStatsService }, { authorizeTrackingBeforeAds }] = await Promise.all([
    import('../../services/ads'),
    import('../../services/stats/StatsService'),
    import('../../services/tracking/tracking'),
  ]);
  const interstitials = new ads.InterstitialManager();
  const stats = startStatsService(config, {
    interstitialManager: interstitials,
    http: platform.http,
    crypto: platform.crypto,
    lifecycle: platform.lifecycle,
  });
  interstitials.setImpressionReporter(stats);

  if (platform.deviceInfo.platform === 'android') {
    const sdkLevel = await platform.deviceInfo.androidSdkLevel();
    if (sdkLevel < 20) return { BannerSlot: EmptyBannerSlot };
  }
  await authorizeTrackingBeforeAds(config, platform);

  const sdk = await sdkLoaded;
  const banners = new ads.BannerManager();
  const others = new ads.OtherAdsManager();
  await ads.setUpAds(config, { sdk, activityNavigator, interstitials, banners, others });
  return { BannerSlot: ads.bannerSlotFor(banners, sdk) };
}
