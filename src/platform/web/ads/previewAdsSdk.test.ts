import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialEvent } from '../../ads';
import { behaviourFrom, defaultBehaviour } from './behaviour';
import { createPreviewAdsSdk, type PreviewAdsOptions, webAdsSdk } from './previewAdsSdk';

const UNIT = '0123456789abcdef';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  document.body.replaceChildren();
});

function preview(options: PreviewAdsOptions = {}) {
  const sdk = createPreviewAdsSdk({ behaviour: { latencyMs: 100 }, ...options });
  const events: InterstitialEvent[] = [];
  sdk.setInterstitialListener((event) => events.push(event));
  return { sdk, events, types: () => events.map((e) => e.type) };
}

async function loadedPreview(options: PreviewAdsOptions = {}) {
  const setUp = preview(options);
  setUp.sdk.loadInterstitial(UNIT);
  await vi.advanceTimersByTimeAsync(100);
  return setUp;
}

describe('the preview SDK', () => {
  it('answers "initialize" after its latency, a repeated one at once, and never when told to stall', async () => {
    const answered = vi.fn();
    const { sdk } = preview();
    sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' }).then(answered);
    await vi.advanceTimersByTimeAsync(99);
    expect(answered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledWith({ sdk: 'preview', isTablet: false });
    const again = vi.fn();
    sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' }).then(again);
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toHaveBeenCalledWith({ sdk: 'preview', isTablet: false });

    const stalled = vi.fn();
    const settings = async () => ({ stallInitialize: true });
    preview({ loadSettings: settings })
      .sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' })
      .then(stalled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stalled).not.toHaveBeenCalled();
  });

  it('reads the emulator settings when it starts, and keeps its own when they cannot be read', async () => {
    const { sdk } = preview({ loadSettings: async () => ({ failLoad: true, latencyMs: 5 }) });
    void sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.behaviour).toMatchObject({ failLoad: true, latencyMs: 5 });

    const unreachable = preview({ loadSettings: () => Promise.reject(new Error('offline')) }).sdk;
    void unreachable.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' });
    await vi.advanceTimersByTimeAsync(0);
    expect(unreachable.behaviour).toEqual({ ...defaultBehaviour, latencyMs: 100 });
  });

  it('loads after its latency, or fails with the error code it was given', async () => {
    const { sdk, events } = await loadedPreview();
    expect(events).toEqual([{ type: 'loaded', adUnitId: UNIT, networkName: 'Preview' }]);
    expect(await sdk.isInterstitialReady(UNIT)).toBe(true);

    sdk.setBehaviour({ failLoad: true, loadErrorCode: '-1009' });
    sdk.loadInterstitial(UNIT);
    await vi.advanceTimersByTimeAsync(100);
    expect(events.at(-1)).toEqual({ type: 'loadFailed', adUnitId: UNIT, errorCode: '-1009' });
    expect(await sdk.isInterstitialReady(UNIT)).toBe(false);
  });

  it('shows a labelled full-screen dialog that takes the focus and closes with its control', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { sdk, types } = await loadedPreview();
    sdk.showInterstitial(UNIT);
    await vi.advanceTimersByTimeAsync(0);

    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(dialog.textContent).toContain('TEST AD');
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(document.activeElement).toBe(close);
    expect(types()).toEqual(['loaded', 'displayed']);
    expect(await sdk.isInterstitialReady(UNIT)).toBe(false);

    fireEvent.click(close);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(types()).toEqual(['loaded', 'displayed', 'hidden']);
  });

  it.each([
    ['reports the close', false, ['loaded', 'displayed', 'hidden']],
    ['never reports the close when told to stall', true, ['loaded', 'displayed']],
  ])('closes on Escape and %s', async (_case, stallClose, expected) => {
    const { sdk, types } = await loadedPreview({ behaviour: { latencyMs: 100, stallClose } });
    sdk.showInterstitial(UNIT);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(types()).toEqual(expected);
  });

  it.each([
    ['told to fail', true, true],
    ['nothing is loaded', false, false],
  ])('fails to display, showing nothing, when %s', async (_case, failDisplay, load) => {
    const { sdk, types } = load ? await loadedPreview() : preview();
    sdk.setBehaviour({ failDisplay });
    sdk.showInterstitial(UNIT);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(types().at(-1)).toBe('displayFailed');
  });

  it('draws a labelled test banner into its container after its latency and removes it again', async () => {
    const { sdk } = preview();
    const container = document.body.appendChild(document.createElement('div'));
    const remove = sdk.showBanner(UNIT, container);
    expect(container.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.getByRole('complementary', { name: 'Test advertisement' }).textContent).toContain(
      'TEST AD',
    );
    remove();
    expect(container.childElementCount).toBe(0);

    sdk.setBehaviour({ failLoad: true });
    sdk.showBanner(UNIT, container);
    await vi.advanceTimersByTimeAsync(100);
    expect(container.childElementCount).toBe(0);
  });
});

describe('the web SDK', () => {
  // The unit tests run as a development build without the browser tests' hooks, as `npm start` builds.
  it("reads the emulator page's settings in a development build", async () => {
    const fetch = vi.fn(async () => Response.json({ failLoad: true, stallClose: true }));
    vi.stubGlobal('fetch', fetch);
    const sdk = webAdsSdk();
    void sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledWith('/__emulator/ads', expect.anything());
    expect(sdk.behaviour).toMatchObject({ failLoad: true, stallClose: true });
    vi.unstubAllGlobals();
  });
});

describe('behaviourFrom', () => {
  it.each([
    [
      'a full answer',
      { latencyMs: 0, failLoad: true, failDisplay: true, stallClose: true, stallInitialize: true },
    ],
    ['an error code', { loadErrorCode: '-1009' }],
    ['an overlong latency, capped', { latencyMs: 1e9 }, { latencyMs: 60_000 }],
  ] as [string, object, object?][])('takes %s', (_case, json, expected = json) => {
    expect(behaviourFrom(json)).toEqual(expected);
  });

  it.each([
    ['not an object', 'fail'],
    ['null', null],
    ['wrong types', { latencyMs: '5', failLoad: 'yes', stallClose: 1, loadErrorCode: 7 }],
    ['a negative latency', { latencyMs: -1 }],
    ['an endless latency', { latencyMs: Number.POSITIVE_INFINITY }],
  ])('ignores %s', (_case, json) => {
    expect(behaviourFrom(json)).toEqual({});
  });
});
