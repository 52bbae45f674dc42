import { describe, expect, it, vi } from 'vitest';
import type { InterstitialEvent } from '../ads';
import { type AppLovinPlugin, type CordovaBridge, nativeAdsSdk } from './ads';

const UNIT = '0123456789abcdef';

function device() {
  const plugin = {
    loadInterstitial: vi.fn(),
    isInterstitialReady: vi.fn(() => true),
    showInterstitial: vi.fn(),
    createBanner: vi.fn(),
    showBanner: vi.fn(),
    hideBanner: vi.fn(),
  } satisfies AppLovinPlugin;
  const exec = vi.fn<CordovaBridge['exec']>();
  const window = new EventTarget();
  const sdk = nativeAdsSdk(plugin, { exec }, window);
  /** Fires a plugin event as `cordova.fireWindowEvent` does: its data as properties of the event. */
  const fire = (name: string, data: object) => window.dispatchEvent(Object.assign(new Event(name), data));
  return { plugin, exec, sdk, fire };
}

describe('the AppLovin MAX plugin binding', () => {
  it('maps the plugin window events, with the error code as text, to the one installed listener', () => {
    const { sdk, fire } = device();
    const first: InterstitialEvent[] = [];
    const events: InterstitialEvent[] = [];
    sdk.setInterstitialListener((event) => first.push(event));
    sdk.setInterstitialListener((event) => events.push(event));
    fire('OnInterstitialLoadedEvent', { adUnitId: UNIT, networkName: 'AppLovin', revenue: 0.01 });
    fire('OnInterstitialLoadFailedEvent', { adUnitId: UNIT, errorCode: '204' });
    fire('OnInterstitialDisplayedEvent', { adUnitId: UNIT });
    fire('OnInterstitialAdFailedToDisplayEvent', { adUnitId: UNIT, errorCode: -23 });
    fire('OnInterstitialHiddenEvent', { adUnitId: UNIT });
    fire('OnInterstitialClickedEvent', { adUnitId: UNIT });
    expect(first).toEqual([]);
    expect(events).toEqual([
      { type: 'loaded', adUnitId: UNIT, networkName: 'AppLovin' },
      { type: 'loadFailed', adUnitId: UNIT, errorCode: '204' },
      { type: 'displayed', adUnitId: UNIT },
      { type: 'displayFailed', adUnitId: UNIT, errorCode: '-23' },
      { type: 'hidden', adUnitId: UNIT },
    ]);
  });

  it('initialises through the plugin channel with the version and the key, and passes its failure on', async () => {
    const { sdk, exec } = device();
    const started = sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' });
    expect(exec).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'AppLovinMAX',
      'initialize',
      ['2.0.0', 'key'],
    );
    exec.mock.calls[0]?.[0]({ countryCode: 'US' });
    await expect(started).resolves.toEqual({ countryCode: 'US' });

    const failed = sdk.initialize({ pluginVersion: '2.0.0', sdkKey: 'key' });
    exec.mock.calls[1]?.[1]('No Activity found');
    await expect(failed).rejects.toBe('No Activity found');
  });

  it('loads, asks readiness and shows without a placement', async () => {
    const { sdk, plugin } = device();
    sdk.loadInterstitial(UNIT);
    plugin.isInterstitialReady.mockReturnValueOnce(false);
    expect(await sdk.isInterstitialReady(UNIT)).toBe(false);
    sdk.showInterstitial(UNIT);
    expect(plugin.loadInterstitial).toHaveBeenCalledWith(UNIT);
    expect(plugin.showInterstitial).toHaveBeenCalledWith(UNIT, null);
  });

  it('creates a banner once and shows it while any slot holds it', () => {
    const { sdk, plugin } = device();
    const container = document.createElement('div');
    const releaseGallery = sdk.showBanner(UNIT, container);
    const releaseViewer = sdk.showBanner(UNIT, container);
    expect(plugin.createBanner).toHaveBeenCalledOnce();
    expect(plugin.createBanner).toHaveBeenCalledWith(UNIT, 'bottom_center');
    expect(plugin.showBanner).toHaveBeenCalledOnce();

    releaseViewer();
    releaseViewer();
    expect(plugin.hideBanner).not.toHaveBeenCalled();
    releaseGallery();
    expect(plugin.hideBanner).toHaveBeenCalledOnce();

    sdk.showBanner(UNIT, container);
    expect(plugin.createBanner).toHaveBeenCalledOnce();
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
  });
});
