import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsSdk, SdkConfiguration } from '../../platform/ads';
import { fakeAdsSdk } from '../../platform/fakes/ads';
import { systemScheduler } from './scheduler';
import { startSdk } from './startSdk';
import { SDK_KEY } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function start(sdk: AdsSdk) {
  const logs: string[] = [];
  let result: boolean | undefined;
  void startSdk(sdk, SDK_KEY, { scheduler: systemScheduler, log: (m) => logs.push(m) }).then((r) => {
    result = r;
  });
  return { logs, result: () => result };
}

describe('startSdk', () => {
  it('initialises with the plugin version and the key, and logs each entry of the answer', async () => {
    const sdk = fakeAdsSdk();
    sdk.initializeAnswer = { countryCode: 'US', isTablet: false, consent: { flow: 'none' } };
    const { logs, result } = start(sdk);
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
    expect(sdk.calls).toEqual([{ call: 'initialize', request: { pluginVersion: '2.0.0', sdkKey: SDK_KEY } }]);
    expect(logs).toEqual([
      ':::AppLovin adapters:::',
      'countryCode::US',
      ':::AppLovin adapters:::',
      'isTablet::false',
      ':::AppLovin adapters:::',
      'consent::{"flow":"none"}',
    ]);
  });

  it('gives up after exactly 3 seconds when the SDK never answers, and succeeds all the same', async () => {
    const sdk = fakeAdsSdk();
    sdk.initializeAnswer = 'never';
    const { logs, result } = start(sdk);
    await vi.advanceTimersByTimeAsync(2999);
    expect(result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBe(true);
    expect(logs).toEqual([':::AppLovin initialize timeout:::']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no activity'))],
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
  ])('logs the time-out message when "initialize" %s', async (_case, initialize) => {
    const { logs, result } = start({ ...fakeAdsSdk(), initialize });
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
    expect(logs).toEqual([':::AppLovin initialize timeout:::']);
  });

  it('ignores an answer that comes after the limit and never logs the key', async () => {
    let answer: (config: SdkConfiguration) => void = () => {};
    const sdk = {
      ...fakeAdsSdk(),
      initialize: () => new Promise<SdkConfiguration>((resolve) => (answer = resolve)),
    };
    const { logs } = start(sdk);
    await vi.advanceTimersByTimeAsync(3000);
    answer({ sdkKey: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([':::AppLovin initialize timeout:::']);
    expect(logs.join()).not.toContain(SDK_KEY);
  });
});
