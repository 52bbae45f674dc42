import type { Platform } from '../types';
import { webAnalytics } from './analytics';
import { webOrientation } from './orientation';
import { webPreferences } from './preferences';

/** The browser: no system back button of its own (the browser's Back moves through history instead). */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    deviceInfo: { platform: 'web', androidSdkLevel: async () => -1 },
    orientation: webOrientation,
    backButton: { onBackButton: () => () => {}, exitApp: () => {} },
    analytics: webAnalytics(),
  };
}
