import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryDelaySeconds } from './InterstitialAdUnit';
import { interstitialSetUp, UNIT_A } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading with back-off', () => {
  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 32],
    [6, 64],
    [7, 64],
    [40, 64],
  ])('waits %i failures -> %is', (failures, seconds) => {
    expect(retryDelaySeconds(failures)).toBe(seconds);
  });

  it('retries each failure after 2, 4, 8, 16, 32, 64 and 64 s, and starts over at 2 s after a success', () => {
    const { sdk, logs, unit, calls } = interstitialSetUp();
    const fail = () => sdk.emit({ type: 'loadFailed', adUnitId: UNIT_A, errorCode: '204' });
    unit().load();
    expect(unit()).toMatchObject({ loading: true, ready: false });

    const waited: number[] = [];
    for (let failure = 1; failure <= 7; failure++) {
      fail();
      expect(unit()).toMatchObject({ loading: false, ready: false, retryAttempt: failure });
      const before = calls('loadInterstitial');
      let seconds = 0;
      while (calls('loadInterstitial') === before) {
        vi.advanceTimersByTime(1000);
        seconds++;
      }
      waited.push(seconds);
      // The retry does not mark the unit loading: it counts as idle until the SDK answers.
      expect(unit().loading).toBe(false);
    }
    expect(waited).toEqual([2, 4, 8, 16, 32, 64, 64]);
    expect(logs.at(-1)).toBe('Interstitial ad failed to load with code 204 - retrying in 64s');

    sdk.emit({ type: 'loaded', adUnitId: UNIT_A, networkName: 'Preview' });
    expect(unit()).toMatchObject({ ready: true, loading: false, retryAttempt: 0 });
    expect(logs.at(-1)).toBe('Interstitial ad loaded from Preview');

    fail();
    expect(logs.at(-1)).toBe('Interstitial ad failed to load with code 204 - retrying in 2s');
  });

  it('replaces a waiting retry with a load asked for meanwhile, so retries never multiply', () => {
    const { sdk, unit, calls } = interstitialSetUp();
    unit().load();
    sdk.emit({ type: 'loadFailed', adUnitId: UNIT_A, errorCode: '-1009' });
    unit().load();
    expect(calls('loadInterstitial')).toBe(2);
    vi.advanceTimersByTime(10 * 60_000);
    expect(calls('loadInterstitial')).toBe(2);

    sdk.emit({ type: 'loadFailed', adUnitId: UNIT_A, errorCode: '-1009' });
    vi.advanceTimersByTime(4000);
    expect(calls('loadInterstitial')).toBe(3);
  });

  it('never logs the ad unit id', () => {
    const { sdk, logs, unit } = interstitialSetUp();
    unit().load();
    sdk.emit({ type: 'loadFailed', adUnitId: UNIT_A, errorCode: '204' });
    sdk.emit({ type: 'loaded', adUnitId: UNIT_A, networkName: 'Preview' });
    expect(logs.join('\n')).not.toContain(UNIT_A);
  });
});
