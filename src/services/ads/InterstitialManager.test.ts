import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityNavigator } from '../../app/routing/activityNavigator';
import type { ActivityConfig } from '../../config/records';
import { InterstitialManager } from './InterstitialManager';
import { dashboard, gallery, interstitialSetUp, UNIT_A, UNIT_B } from './testing';

const START = Date.UTC(2024, 0, 1);
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

/** Shows the interstitial for an opening of `activity` and closes it again; the opening's `proceed`. */
async function showAndClose(setUp: ReturnType<typeof interstitialSetUp>, adUnitId = UNIT_A) {
  const proceed = vi.fn();
  expect(setUp.manager.interceptOpening(gallery, proceed)).toBe(true);
  await settle();
  setUp.sdk.emit({ type: 'displayed', adUnitId });
  setUp.sdk.emit({ type: 'hidden', adUnitId });
  expect(proceed).toHaveBeenCalledOnce();
  return proceed;
}

describe('interceptOpening', () => {
  const withPlacements = (interstitialPlacements: string[]): ActivityConfig => ({
    ...gallery,
    interstitialPlacements,
  });

  it.each([
    ['the dashboard (no interstitial placements)', dashboard],
    ['a screen whose placements lack "applovinInterstitial"', withPlacements(['somewhereElse'])],
  ])('lets %s open at once and starts no load', (_case, activity) => {
    const { manager, unit, calls } = interstitialSetUp();
    expect(manager.interceptOpening(activity, vi.fn())).toBe(false);
    expect(calls('loadInterstitial')).toBe(0);
    expect(unit().loading).toBe(false);
  });

  it('takes no opening over without units', () => {
    const manager = new InterstitialManager();
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(false);
  });

  it.each([
    ['idle: starts its load', 'idle', 1],
    ['still loading: no second load', 'loading', 1],
  ])('lets the opening go ahead while the unit is %s', (_case, state, loads) => {
    const { manager, unit, calls } = interstitialSetUp();
    if (state === 'loading') unit().load();
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(false);
    expect(calls('loadInterstitial')).toBe(loads);
    expect(unit().loading).toBe(true);
  });

  it('shows a ready interstitial, reports its impression and proceeds once it is closed', async () => {
    const setUp = interstitialSetUp();
    const { manager, sdk, reporter, loaded, unit } = setUp;
    unit().load();
    loaded();
    const proceed = vi.fn();
    expect(manager.interceptOpening(gallery, proceed)).toBe(true);
    expect(manager.lastShownAtMs).toBe(START);
    expect(manager.lastShownUnit).toBe(unit());
    await settle();
    expect(sdk.calls.slice(-2)).toEqual([
      { call: 'isInterstitialReady', adUnitId: UNIT_A },
      { call: 'showInterstitial', adUnitId: UNIT_A },
    ]);
    expect(unit().ready).toBe(false);

    sdk.emit({ type: 'displayed', adUnitId: UNIT_A });
    expect(reporter.impressions).toBe(1);
    expect(proceed).not.toHaveBeenCalled();
    sdk.emit({ type: 'hidden', adUnitId: UNIT_A });
    sdk.emit({ type: 'hidden', adUnitId: UNIT_A });
    expect(proceed).toHaveBeenCalledOnce();
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('%i ms after the last interstitial started, shows one: %s', async (elapsed, shows) => {
    const setUp = interstitialSetUp();
    setUp.unit().load();
    setUp.loaded();
    await showAndClose(setUp);
    setUp.unit().load();
    setUp.loaded();
    vi.setSystemTime(START + elapsed);
    expect(setUp.manager.interceptOpening(gallery, vi.fn())).toBe(shows);
  });

  it('shows one at every eligible opening once the service sets the interval to 0', async () => {
    const setUp = interstitialSetUp();
    setUp.manager.setMinimumInterval(0);
    for (let i = 0; i < 3; i++) {
      setUp.unit().load();
      setUp.loaded();
      await showAndClose(setUp);
    }
  });

  it('keeps the service interval when the configured one comes later', () => {
    const { manager } = interstitialSetUp();
    manager.setMinimumInterval(30_000);
    manager.setConfiguredInterval(120_000);
    expect(manager.minimumIntervalMs).toBe(30_000);
  });

  it('shows nothing while the service has ads disabled, but still loads idle units', () => {
    const { manager, reporter, unit, loaded, calls } = interstitialSetUp([UNIT_A, UNIT_B]);
    reporter.adsEnabled = false;
    unit(UNIT_A).load();
    loaded(UNIT_A);
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(false);
    expect(calls('loadInterstitial')).toBe(2);
    expect(unit(UNIT_B).loading).toBe(true);
    expect(calls('showInterstitial')).toBe(0);
  });

  it('prefers a ready unit other than the last one shown', async () => {
    const setUp = interstitialSetUp([UNIT_A, UNIT_B]);
    const { manager, unit, loaded, sdk } = setUp;
    for (const id of [UNIT_A, UNIT_B]) {
      unit(id).load();
      loaded(id);
    }
    await showAndClose(setUp, UNIT_A);
    unit(UNIT_A).load();
    loaded(UNIT_A);
    vi.setSystemTime(START + 120_000);
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(true);
    expect(manager.lastShownUnit).toBe(unit(UNIT_B));
    await settle();
    expect(sdk.calls.at(-1)).toEqual({ call: 'showInterstitial', adUnitId: UNIT_B });
  });

  it('falls back to the last unit shown when no other is ready, and loads the idle ones', async () => {
    const setUp = interstitialSetUp([UNIT_A, UNIT_B]);
    const { manager, unit, loaded, sdk } = setUp;
    unit(UNIT_A).load();
    loaded(UNIT_A);
    await showAndClose(setUp, UNIT_A);
    unit(UNIT_A).load();
    loaded(UNIT_A);
    vi.setSystemTime(START + 120_000);
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(true);
    expect(unit(UNIT_B).loading).toBe(true);
    expect(manager.lastShownAtMs).toBe(START + 120_000);
    expect(manager.lastShownUnit).toBe(unit(UNIT_A));
    await settle();
    expect(sdk.calls.at(-1)).toEqual({ call: 'showInterstitial', adUnitId: UNIT_A });
  });
});

describe('an interstitial that goes wrong', () => {
  function readySetUp() {
    const setUp = interstitialSetUp();
    setUp.unit().load();
    setUp.loaded();
    return setUp;
  }

  it('drops the opening of an ad that never closes; a late close does not run it', async () => {
    const { manager, sdk, unit, loaded } = readySetUp();
    const first = vi.fn();
    expect(manager.interceptOpening(gallery, first)).toBe(true);
    await settle();
    sdk.emit({ type: 'displayed', adUnitId: UNIT_A });

    // The user's next opening comes within the interval: no ad, and it goes ahead through the navigator.
    unit().load();
    loaded();
    expect(manager.interceptOpening(gallery, vi.fn())).toBe(false);
    sdk.emit({ type: 'hidden', adUnitId: UNIT_A });
    expect(first).not.toHaveBeenCalled();
  });

  it('lets the opening go ahead when the ad fails to display', async () => {
    const { manager, sdk } = readySetUp();
    const proceed = vi.fn();
    manager.interceptOpening(gallery, proceed);
    await settle();
    sdk.emit({ type: 'displayFailed', adUnitId: UNIT_A, errorCode: '-23' });
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('shows nothing and lets the opening go ahead when the SDK says it has no ad', async () => {
    const { manager, sdk, unit, calls } = readySetUp();
    sdk.readiness.set(UNIT_A, false);
    const proceed = vi.fn();
    expect(manager.interceptOpening(gallery, proceed)).toBe(true);
    await settle();
    expect(calls('showInterstitial')).toBe(0);
    expect(unit().ready).toBe(false);
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('keeps the ad when a newer opening replaced its own before the SDK confirmed it', async () => {
    const { manager, unit, calls } = readySetUp();
    manager.interceptOpening(gallery, vi.fn());
    manager.interceptOpening(gallery, vi.fn());
    await settle();
    expect(calls('showInterstitial')).toBe(0);
    expect(unit().ready).toBe(true);
  });
});

it('tells each unit of its own events', () => {
  const { manager, unit, sdk } = interstitialSetUp([UNIT_A, UNIT_B]);
  unit(UNIT_A).load();
  unit(UNIT_B).load();
  sdk.emit({ type: 'loaded', adUnitId: UNIT_B, networkName: 'Preview' });
  sdk.emit({ type: 'loadFailed', adUnitId: UNIT_A, errorCode: '204' });
  sdk.emit({ type: 'loaded', adUnitId: 'ffffffffffffffff', networkName: 'Other' });
  expect([unit(UNIT_A).ready, unit(UNIT_A).retryAttempt, unit(UNIT_B).ready]).toEqual([false, 1, true]);
  expect(manager.interceptOpening(gallery, vi.fn())).toBe(true);
  expect(manager.lastShownUnit).toBe(unit(UNIT_B));
});

it('takes part in the navigator pass: the route is pushed only after the ad closed', async () => {
  const { manager, sdk, unit, loaded } = interstitialSetUp();
  const navigator = new ActivityNavigator();
  navigator.addListener(manager);
  unit().load();
  loaded();
  const push = vi.fn();
  navigator.runListenerPass(gallery, push);
  await settle();
  expect(push).not.toHaveBeenCalled();
  sdk.emit({ type: 'hidden', adUnitId: UNIT_A });
  expect(push).toHaveBeenCalledOnce();
});
