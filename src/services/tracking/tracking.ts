// Tracking authorization: on iOS the user is asked before the ads SDK starts, so that the system's dialog comes
// before any ad is requested. The answer is only waited for, never used.
import type { AppConfig } from '../../config/records';
import { devLog } from '../../platform/log';
import type { TrackingAuthorization, TrackingStatus } from '../../platform/tracking';
import type { PlatformName } from '../../platform/types';

/** The user's answer on iOS; every other platform answers 'notSupported' without asking. */
export async function requestTracking(
  platform: PlatformName,
  tracking: TrackingAuthorization,
): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'notSupported';
  return tracking.requestTrackingAuthorization();
}

type AdLists = Pick<AppConfig, 'otherAds' | 'interstitialAds' | 'bannerAds'>;

/**
 * The start-up step before the ads SDK starts: on iOS with any ad unit configured, waits for the user's answer.
 * Whatever the answer, and also when the request fails, start-up goes on.
 */
export async function authorizeTrackingBeforeAds(
  config: AdLists,
  platform: {
    readonly deviceInfo: { readonly platform: PlatformName };
    readonly tracking: TrackingAuthorization;
  },
): Promise<void> {
  const name = platform.deviceInfo.platform;
  const hasAds =
    config.otherAds.length > 0 || config.interstitialAds.length > 0 || config.bannerAds.length > 0;
  if (name !== 'ios' || !hasAds) return;
  try {
    await requestTracking(name, platform.tracking);
  } catch (error) {
    devLog('Tracking authorization request failed');
    devLog(String(error));
  }
}
