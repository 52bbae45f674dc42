import { describe, expect, it, vi } from 'vitest';
import { fakeTracking } from '../../platform/fakes/tracking';
import * as log from '../../platform/log';
import type { TrackingStatus } from '../../platform/tracking';
import type { PlatformName } from '../../platform/types';
import { authorizeTrackingBeforeAds, requestTracking } from './tracking';

const unit = { adUnitId: '0123456789abcdef', sdkKey: 'k'.repeat(86) };
type AdLists = Record<'otherAds' | 'interstitialAds' | 'bannerAds', (typeof unit)[]>;
const noAds: AdLists = { otherAds: [], interstitialAds: [], bannerAds: [] };

describe('authorizeTrackingBeforeAds', () => {
  it.each<[PlatformName, Partial<AdLists>, number]>([
    ['ios', { interstitialAds: [unit] }, 1],
    ['ios', { bannerAds: [unit] }, 1],
    ['ios', { otherAds: [unit] }, 1],
    ['ios', {}, 0],
    ['android', { interstitialAds: [unit], bannerAds: [unit] }, 0],
    ['web', { interstitialAds: [unit] }, 0],
  ])('on %s with %o asks %i times', async (platform, ads, requests) => {
    const tracking = fakeTracking();
    await authorizeTrackingBeforeAds({ ...noAds, ...ads }, { deviceInfo: { platform }, tracking });
    expect(tracking.requests).toBe(requests);
  });

  it('waits for the answer before it completes', async () => {
    let answer: (status: TrackingStatus) => void = () => {};
    const tracking = { requestTrackingAuthorization: () => new Promise<TrackingStatus>((r) => (answer = r)) };
    let done = false;
    const step = authorizeTrackingBeforeAds(
      { ...noAds, bannerAds: [unit] },
      { deviceInfo: { platform: 'ios' }, tracking },
    );
    void step.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer('notDetermined');
    await step;
    expect(done).toBe(true);
  });

  it.each<TrackingStatus | Error>([
    'notDetermined',
    'restricted',
    'denied',
    'authorized',
    new Error('no bridge'),
  ])('lets start-up go on after %s', async (answer) => {
    const devLog = vi.spyOn(log, 'devLog').mockImplementation(() => {});
    const tracking = fakeTracking(answer);
    await expect(
      authorizeTrackingBeforeAds(
        { ...noAds, interstitialAds: [unit] },
        { deviceInfo: { platform: 'ios' }, tracking },
      ),
    ).resolves.toBeUndefined();
    expect(devLog).toHaveBeenCalledTimes(answer instanceof Error ? 2 : 0);
  });
});

describe('requestTracking', () => {
  it('answers the platform status on iOS and "not supported" elsewhere without asking', async () => {
    const tracking = fakeTracking('denied');
    expect(await requestTracking('ios', tracking)).toBe('denied');
    expect(await requestTracking('android', tracking)).toBe('notSupported');
    expect(await requestTracking('web', tracking)).toBe('notSupported');
    expect(tracking.requests).toBe(1);
  });
});
