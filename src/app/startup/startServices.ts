import type { Platform } from '../../platform/types';
import type { AppConfig } from '../config/records';

/**
 * Sets up the process-wide services before the first screen shows. Devices below Android SDK level 20 run
 * without ads. The statistics client, the tracking request and the ad managers join here as they are built.
 */
export async function startServices(_config: AppConfig, platform: Platform): Promise<void> {
  if (platform.deviceInfo.platform === 'android') {
    const sdkLevel = await platform.deviceInfo.androidSdkLevel();
    if (sdkLevel < 20) return;
  }
}
