import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import type { TrackingAuthorization, TrackingStatus } from '../tracking';
import type { PlatformName } from '../types';

const answers: readonly TrackingStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized'];

/** The App Tracking Transparency request on iOS; Android has no such request. */
export function nativeTracking(platform: Exclude<PlatformName, 'web'>): TrackingAuthorization {
  return {
    async requestTrackingAuthorization() {
      if (platform !== 'ios') return 'notSupported';
      const { status } = await AppTrackingTransparency.requestPermission();
      if (!answers.includes(status)) throw new Error(`Unknown tracking authorization status "${status}"`);
      return status;
    },
  } satisfies TrackingAuthorization;
}
