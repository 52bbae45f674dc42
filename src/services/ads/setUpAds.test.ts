import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityNavigator } from '../../app/routing/activityNavigator';
import { fakeAdsSdk } from '../../platform/fakes/ads';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { OtherAdsManager } from './OtherAdsManager';
import { type AdsConfig, setUpAds } from './setUpAds';
import { config } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const unit = (id: string, key: string) => ({ adUnitId: id.repeat(16), sdkKey: key.repeat(86) });

function run(adsConfig: AdsConfig, sdk = fakeAdsSdk()) {
  const activityNavigator = new ActivityNavigator();
  const interstitials = new InterstitialManager({ log: () => {} });
  const banners = new BannerManager();
  const others = new OtherAdsManager();
  let done = false;
  void setUpAds(adsConfig, { sdk, activityNavigator, interstitials, banners, others, log: () => {} }).then(
    () => {
      done = true;
    },
  );
  return { sdk, activityNavigator, interstitials, banners, others, done: () => done };
}

describe('setUpAds', () => {
  it('starts the SDK once, then registers the interstitial manager (loading) and the banner manager', async () => {
    const adsConfig: AdsConfig = {
      otherAds: [],
      bannerAds: [unit('b', 'B')],
      interstitialAds: [unit('a', 'A'), unit('c', 'C')],
      interstitialIntervalMs: 120_000,
    };
    const { sdk, activityNavigator, interstitials, banners, done } = run(adsConfig);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(sdk.calls.filter((c) => c.call === 'initialize')).toEqual([
      { call: 'initialize', request: { pluginVersion: '2.0.0', sdkKey: 'B'.repeat(86) } },
    ]);
    expect(activityNavigator.listeners).toEqual([interstitials, banners]);
    expect(interstitials.minimumIntervalMs).toBe(120_000);
    expect(interstitials.units.map((u) => [u.adUnitId, u.manager === interstitials, u.loading])).toEqual([
      ['a'.repeat(16), true, true],
      ['c'.repeat(16), true, true],
    ]);
    expect(banners.units.map((u) => [u.adUnitId, u.manager === banners])).toEqual([['b'.repeat(16), true]]);
  });

  it('starts the SDK for the first other unit, then their manager takes each on and starts it', async () => {
    const adsConfig: AdsConfig = {
      otherAds: [unit('d', 'D'), unit('e', 'E')],
      bannerAds: [unit('b', 'B')],
      interstitialAds: [unit('a', 'A')],
      interstitialIntervalMs: 120_000,
    };
    const { sdk, activityNavigator, interstitials, banners, others, done } = run(adsConfig);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(sdk.calls.filter((c) => c.call === 'initialize').map((c) => c.request.sdkKey)).toEqual([
      'D'.repeat(86),
      'D'.repeat(86),
      'E'.repeat(86),
    ]);
    expect(others.units.map((u) => [u.adUnitId, u.manager === others])).toEqual([
      ['d'.repeat(16), true],
      ['e'.repeat(16), true],
    ]);
    // They show nowhere: the navigator's listeners stay the interstitial and banner managers.
    expect(activityNavigator.listeners).toEqual([interstitials, banners]);
  });

  it('goes on after 3 seconds when the SDK never answers', async () => {
    const sdk = fakeAdsSdk();
    sdk.initializeAnswer = 'never';
    const { done, activityNavigator } = run(config, sdk);
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    expect(activityNavigator.listeners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    expect(activityNavigator.listeners).toHaveLength(2);
  });

  it.each([
    ['no ads at all', { bannerAds: [], interstitialAds: [] }, 0, 0],
    ['interstitials only', { bannerAds: [], interstitialAds: [unit('a', 'A')] }, 1, 1],
    ['banners only', { bannerAds: [unit('b', 'B')], interstitialAds: [] }, 1, 1],
  ])(
    'with %s starts the SDK %i times and registers %i listeners',
    async (_case, lists, starts, listeners) => {
      const { sdk, activityNavigator } = run({ otherAds: [], interstitialIntervalMs: 120_000, ...lists });
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.calls.filter((c) => c.call === 'initialize')).toHaveLength(starts);
      expect(activityNavigator.listeners).toHaveLength(listeners);
    },
  );
});
