// What the browser tests read of error reporting: the events and envelopes the ingest received, the client's
// sampling draw, and a watch for deployment values in all that the app sends and writes.
import { expect, type Page, test } from '@playwright/test';
import {
  developmentDefaults,
  developmentSentryKey,
  developmentStorefrontToken,
} from '../src/config/deployment';

interface ReportedEvent {
  breadcrumbs?: unknown[];
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
}

export const reports = async (page: Page): Promise<ReportedEvent[]> =>
  (await page.request.get('/__emulator/reports')).json();

/** The events whose exception value starts with `probe`. */
export const reportsOf = async (page: Page, probe: string) =>
  (await reports(page)).filter((event) => event.exception?.values?.some((v) => v.value?.startsWith(probe)));

/** The reporting client's sampling draw, fixed for the test. */
export const drawSample = (page: Page, draw: number) =>
  page.addInitScript((value) => {
    Math.random = () => value;
  }, draw);

/** Console lines that a test writes itself start so, and are not searched. */
export const testLine = 'written by the test:';

/**
 * Watches `page` from now on: its console lines and the signatures of its impression reports. `expectNone`
 * searches them, and every envelope the ingest has received (from any test), for each deployment value of the
 * tests' builds, and notes how much it searched.
 */
export function watchForDeploymentValues(page: Page, baseURL: string) {
  const values = developmentDefaults(baseURL);
  const secrets: Record<string, string> = {
    'app key': values.STATS_APP_KEY,
    'signing key': values.STATS_SIGNING_KEY,
    'interstitial ad unit': values.INTERSTITIAL_AD_UNIT_ID,
    'banner ad unit': values.BANNER_AD_UNIT_ID,
    'SDK key': values.APPLOVIN_SDK_KEY,
    DSN: values.SENTRY_DSN,
    'DSN key': developmentSentryKey,
    'store token': developmentStorefrontToken,
  };
  page.on('request', (request) => {
    const url = new URL(request.url());
    const signature = url.searchParams.get('_s');
    if (url.pathname === '/v3/event/' && signature)
      secrets[`signature ${url.searchParams.get('t')}`] = signature;
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (!message.text().startsWith(testLine)) consoleLines.push(message.text());
  });
  return {
    values,
    signatures: () => Object.keys(secrets).filter((name) => name.startsWith('signature')),
    async expectNone() {
      const envelopes: string[] = await (await page.request.get('/__emulator/envelopes')).json();
      const found = (texts: string[]) =>
        Object.entries(secrets).flatMap(([name, value]) =>
          texts.filter((text) => text.includes(value)).map((text) => `${name} in ${text.slice(0, 200)}`),
        );
      test.info().annotations.push({
        type: 'searched',
        description: `${envelopes.length} envelopes and ${consoleLines.length} console lines for ${Object.keys(secrets).length} values`,
      });
      expect(found(envelopes)).toEqual([]);
      expect(found(consoleLines)).toEqual([]);
    },
  };
}
