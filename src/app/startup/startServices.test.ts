import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../config/testing';
import { fakePlatform } from '../../platform/fakes';
import { fakeAdsSdk } from '../../platform/fakes/ads';
import { fakeTracking } from '../../platform/fakes/tracking';
import type { Platform, PlatformName } from '../../platform/types';
import { buildAppServices } from './compositionRoot';
import { startServices } from './startServices';

/** Services on a fake platform whose ads SDK code is held back until `sdkArrives` is called. */
function services(
  platform: PlatformName,
  options: { androidSdkLevel?: number; tracking?: Platform['tracking'] } = {},
) {
  const sdk = fakeAdsSdk();
  const events: string[] = [];
  let sdkArrives = () => {};
  const sdkCode = new Promise<void>((resolve) => {
    sdkArrives = resolve;
  });
  const tracking = options.tracking ?? fakeTracking();
  const fake = fakePlatform({
    platform,
    androidSdkLevel: options.androidSdkLevel,
    tracking: {
      requestTrackingAuthorization: async () => {
        events.push('tracking asked');
        return tracking.requestTrackingAuthorization();
      },
    },
    loadAds: async () => {
      events.push('SDK code asked');
      await sdkCode;
      return sdk;
    },
  });
  return { appServices: buildAppServices(testConfig(), fake), sdk, events, sdkArrives: () => sdkArrives() };
}

describe('startServices', () => {
  // The statistics client's first ping logs its address and answer.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it("asks for the ads SDK's code at once, and starts the SDK only after the tracking request", async () => {
    const { appServices, sdk, events, sdkArrives } = services('ios');
    const started = startServices(appServices);
    expect(events).toEqual(['SDK code asked']);
    // The services' own code loads first: on a busy machine that can take a while.
    await expect.poll(() => events).toEqual(['SDK code asked', 'tracking asked']);
    expect(sdk.calls).toEqual([]);
    sdkArrives();
    await started;
    expect(sdk.calls.map((call) => call.call)).toEqual(['initialize', 'loadInterstitial']);
    expect(appServices.activityNavigator.listeners).toHaveLength(2);
  });

  it('sets up no ads on Android below SDK level 20, and never waits for their code', async () => {
    const { appServices, sdk } = services('android', { androidSdkLevel: 19 });
    const slots = await startServices(appServices);
    expect(sdk.calls).toEqual([]);
    expect(appServices.activityNavigator.listeners).toEqual([]);
    expect(slots.BannerSlot).toBeDefined();
  });

  it("fails when the SDK's code cannot load where ads are set up", async () => {
    const appServices = buildAppServices(
      testConfig(),
      fakePlatform({ loadAds: () => Promise.reject(new Error('The AppLovin MAX plugin is not installed')) }),
    );
    await expect(startServices(appServices)).rejects.toThrow('not installed');
  });
});
