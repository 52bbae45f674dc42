import type { AppServices } from '../appServices';

/**
 * Sets up the process-wide services before the first screen shows. Devices below Android SDK level 20 run
 * without ads. The statistics client, the tracking request and the ad managers join here as they are built.
 */
export async function startServices({ platform }: AppServices): Promise<void> {
  if (platform.deviceInfo.platform === 'android') {
    const sdkLevel = await platform.deviceInfo.androidSdkLevel();
    if (sdkLevel < 20) return;
  }
}
