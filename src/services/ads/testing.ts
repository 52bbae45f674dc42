// Fixtures for the ads tests: the Moonlit activities and managers wired to a fake SDK.
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakeAdsSdk } from '../../platform/fakes/ads';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { type ImpressionReporter, InterstitialManager } from './InterstitialManager';

export const config = testConfig();
const byKind = (kind: ActivityConfig['kind']) => {
  const entry = config.activities.find((e) => e.config().kind === kind);
  if (!entry) throw new Error(`no ${kind} in the test configuration`);
  return entry.config();
};
export const gallery = byKind('photoGallery');
export const dashboard = byKind('dashboard');
export const about = byKind('about');

export const SDK_KEY = 'k'.repeat(86);
export const UNIT_A = '0123456789abcdef';
export const UNIT_B = 'fedcba9876543210';

export function fakeReporter(
  adsEnabled = true,
): ImpressionReporter & { adsEnabled: boolean; impressions: number } {
  const reporter = {
    adsEnabled,
    impressions: 0,
    reportImpression: async () => {
      reporter.impressions++;
    },
  };
  return reporter;
}

/** A manager with the given units (not loaded yet), the configured two-minute interval and a fake SDK. */
export function interstitialSetUp(unitIds: readonly string[] = [UNIT_A]) {
  const sdk = fakeAdsSdk();
  const logs: string[] = [];
  const reporter = fakeReporter();
  const manager = new InterstitialManager({ log: (message) => logs.push(message) });
  manager.setImpressionReporter(reporter);
  for (const adUnitId of unitIds) manager.addUnit(new InterstitialAdUnit({ adUnitId, sdkKey: SDK_KEY }, sdk));
  manager.setConfiguredInterval(120_000);
  const loaded = (adUnitId = UNIT_A) => sdk.emit({ type: 'loaded', adUnitId, networkName: 'Preview' });
  const unit = (adUnitId = UNIT_A) => {
    const found = manager.units.find((u) => u.adUnitId === adUnitId);
    if (!found) throw new Error(`no unit ${adUnitId}`);
    return found;
  };
  const calls = (call: string) => sdk.calls.filter((c) => c.call === call).length;
  return { sdk, logs, reporter, manager, loaded, unit, calls };
}
