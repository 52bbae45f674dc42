import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { deploymentRedactor, deploymentValues } from '../../config/redaction';
import { releaseParts, testConfig } from '../../config/testing';
import { fakeAnalytics, fakePreferences } from '../../platform/fakes';
import { ActivityNavigator } from '../routing/activityNavigator';
import { startAnalytics } from './analytics';
import {
  addNavigationBreadcrumb,
  beforeSend,
  redactingHooks,
  reportError,
  reportingDsn,
  reportingOptions,
  startReporting,
} from './reporting';

const config = testConfig();
const gallery = config.activities[0]?.config() as ActivityConfig;

describe('before-send hook', () => {
  const event = (tags?: Record<string, string>): ErrorEvent => ({ type: undefined, ...(tags && { tags }) });
  it.each([
    ['a text hint, no tags', event(), { data: 'Moonlit' }, { activity: 'Moonlit' }],
    [
      'a text hint, existing tags',
      event({ appId: 'x' }),
      { data: 'About' },
      { appId: 'x', activity: 'About' },
    ],
    ['a non-text hint', event({ appId: 'x' }), { data: { activity: 'no' } }, { appId: 'x' }],
    ['no hint', event(), {}, undefined],
  ])('%s', (_, input, hint, tags) => {
    const result = beforeSend(input, hint);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
  });
});

describe('error reporting', () => {
  it('uses the release name, one-in-ten sampling and the hooks', () => {
    const options = reportingOptions(config, {
      breadcrumbsIntegration: vi.fn() as never,
      browserSessionIntegration: vi.fn() as never,
    });
    expect(options).toMatchObject({
      dsn: reportingDsn(config.reporting.dsn),
      release: 'com.kestrel.moonlit.wallpaper+1.0+1001@2.38.2',
      sampleRate: 0.1,
    });
    expect(options.beforeSend?.({ type: undefined }, { data: 'About' })).toEqual({
      type: undefined,
      tags: { activity: 'About' },
    });
  });

  describe('sends no deployment value', () => {
    const { statsService, interstitialAds, shop } = releaseParts;
    const signature = 'il-ct3pjblay4s5zkkro6sd3h2u';
    const event = `https://${new URL(statsService.baseUrl).host}/v3/event/?_v=3&a=${statsService.appKey}&_s=${signature}`;
    const secrets = [...deploymentValues(releaseParts), signature];
    const hooks = redactingHooks(deploymentRedactor(releaseParts));
    const leaks = (sent: unknown) => secrets.filter((value) => JSON.stringify(sent).includes(value));

    it.each<[string, Breadcrumb]>([
      ['fetch', { category: 'fetch', data: { method: 'GET', url: event, status_code: 200 } }],
      ['xhr', { category: 'xhr', data: { method: 'GET', url: event } }],
      ['navigation', { category: 'navigation', data: { from: `/?a=${statsService.appKey}`, to: '/about' } }],
      [
        'console',
        {
          category: 'console',
          message: `Report failed: TypeError: Failed to fetch (${new URL(statsService.baseUrl).host})`,
          data: { arguments: [`unit ${interstitialAds[0]?.adUnitId}`], logger: 'console' },
        },
      ],
    ])('in a %s breadcrumb', (_, crumb) => {
      const sent = hooks.beforeBreadcrumb(crumb);
      expect(sent).toMatchObject({ category: crumb.category });
      expect(leaks(sent)).toEqual([]);
    });

    it('in an event: its request, message, exception values, stack and breadcrumbs', () => {
      const sent = hooks.beforeSend(
        {
          type: undefined,
          message: `token ${shop.storefrontAccessToken}`,
          request: { url: `https://app.example/?key=${statsService.signingKey}`, query_string: event },
          exception: {
            values: [
              {
                type: 'TypeError',
                value: `Failed to fetch (${new URL(statsService.baseUrl).host})`,
                stacktrace: {
                  frames: [{ filename: 'https://app.example/assets/index.js', vars: { event } }],
                },
              },
            ],
          },
          breadcrumbs: [{ category: 'fetch', data: { url: event } }],
          extra: { dsn: releaseParts.reporting.dsn },
        },
        { data: 'About' },
      );
      expect(leaks(sent)).toEqual([]);
      expect(sent?.tags).toEqual({ activity: 'About' });
      expect(sent?.exception?.values?.[0]?.stacktrace?.frames?.[0]?.filename).toBe(
        'https://app.example/assets/index.js',
      );
    });
  });

  it("reports to the page's own origin in a development build, whatever its port", () => {
    const page = { protocol: 'http:', host: '127.0.0.1:5123' };
    expect(reportingDsn('http://0123456789abcdef0123456789abcdef@127.0.0.1:4173/1', page)).toBe(
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:5123/1',
    );
  });

  it('starts bare, takes on the integrations one task at a time, sets the scope, then replays the queue', async () => {
    const calls: unknown[][] = [];
    const sdk = {
      init: (o: { integrations?: unknown; defaultIntegrations?: unknown }) =>
        calls.push(['init', o.integrations, o.defaultIntegrations]),
      getDefaultIntegrations: () => [
        { name: 'Dedupe' },
        { name: 'GlobalHandlers' },
        { name: 'BrowserApiErrors' },
        { name: 'Breadcrumbs' },
        { name: 'BrowserSession' },
      ],
      addIntegration: (i: { name: string }) => calls.push(['integration', i]),
      setUser: (u: unknown) => calls.push(['user', u]),
      setTags: (t: unknown) => calls.push(['tags', t]),
      captureException: (e: Error, h?: unknown) => calls.push(['capture', e.message, h]),
      addBreadcrumb: (b: unknown) => calls.push(['breadcrumb', b]),
      breadcrumbsIntegration: (o: { history: boolean; dom: boolean }) => ({ name: 'Breadcrumbs', ...o }),
      browserSessionIntegration: (o: { lifecycle: string }) => ({ name: 'BrowserSession', ...o }),
    };
    reportError(new Error('early'));
    addNavigationBreadcrumb({ from: '/a', to: '/b' });
    const pause = async () => {
      calls.push(['pause']);
      reportError(new Error('with hint'), 'Moonlit');
    };
    await startReporting(config, async () => sdk as never, pause);
    reportError(new Error('late'));
    expect(calls).toEqual([
      ['init', undefined, false],
      ['pause'],
      ['integration', { name: 'Dedupe' }],
      ['pause'],
      ['integration', { name: 'Breadcrumbs', history: false, dom: false }],
      ['pause'],
      // A session for the start of the app, none for each history change.
      ['integration', { name: 'BrowserSession', lifecycle: 'page' }],
      ['user', { id: '1489989' }],
      [
        'tags',
        {
          builderVersion: '2.38.2',
          appId: 'com.kestrel.moonlit.wallpaper',
          appVersion: '1.0',
          versionCode: '1001',
        },
      ],
      ['capture', 'early', undefined],
      ['breadcrumb', { category: 'navigation', data: { from: '/a', to: '/b' } }],
      ['capture', 'with hint', { data: 'Moonlit' }],
      ['capture', 'with hint', { data: 'Moonlit' }],
      ['capture', 'with hint', { data: 'Moonlit' }],
      ['capture', 'late', undefined],
    ]);
  });
});

describe('analytics', () => {
  const open = (activities: ActivityNavigator) => activities.runListenerPass(gallery, () => {});

  it('logs app_open and a screen view per opening when enabled (the default)', async () => {
    const analytics = fakeAnalytics();
    const activities = new ActivityNavigator();
    await startAnalytics(analytics, fakePreferences(), activities);
    open(activities);
    expect(analytics.collectionEnabled).toBe(true);
    expect(analytics.events).toEqual([
      { name: 'app_open' },
      { name: 'screen_view', parameters: { screen_name: 'Moonlit', screen_class: 'Velmora' } },
    ]);
  });

  it('counts a damaged switch as never set', async () => {
    const analytics = fakeAnalytics();
    await startAnalytics(
      analytics,
      fakePreferences({ FIREBASE_ANALYTICS_ENABLED: 'yes' }),
      new ActivityNavigator(),
    );
    expect(analytics.collectionEnabled).toBe(true);
  });

  it('logs nothing when the preference is off', async () => {
    const analytics = fakeAnalytics();
    const activities = new ActivityNavigator();
    await startAnalytics(analytics, fakePreferences({ FIREBASE_ANALYTICS_ENABLED: false }), activities);
    open(activities);
    expect(analytics.collectionEnabled).toBe(false);
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['Firebase cannot start', fakeAnalytics({ failStart: new Error('offline') }), fakePreferences()],
    [
      'the collection switch cannot be set',
      { ...fakeAnalytics(), setCollectionEnabled: () => Promise.reject(new Error('offline')) },
      fakePreferences(),
    ],
  ])('goes on without the listener when %s', async (_, analytics, preferences) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const activities = new ActivityNavigator();
    await startAnalytics(analytics, preferences, activities);
    expect(activities.listeners).toHaveLength(0);
    expect(log.mock.calls).toEqual([['Firebase init(analytics) failed'], ['Error: offline']]);
  });
});
