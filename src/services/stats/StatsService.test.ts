import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCryptography } from '../../platform/fakes/crypto';
import { type FakeHttpAnswer, fakeHttp } from '../../platform/fakes/http';
import { fakeLifecycle } from '../../platform/fakes/lifecycle';
import { UnreadableAnswerError } from '../../platform/http';
import {
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  StatsService,
  type StatsServiceSettings,
  startStatsService,
} from './StatsService';

const START = Date.UTC(2026, 10, 1, 12, 0, 0);
const settings: StatsServiceSettings = {
  baseUrl: 'https://stats.example.com',
  appKey: '7c1d4e2a-9b3f-4c8e-a6d5-0f2b9e8c7a41',
  signingKey: 'a3f09c5e',
};

const json = (value: unknown, status = 200): FakeHttpAnswer => ({ status, body: JSON.stringify(value) });

function setUp(
  options: { answer?: (url: string) => FakeHttpAnswer; draws?: number[]; baseUrl?: string } = {},
) {
  const http = fakeHttp(options.answer ?? (() => json({})));
  const crypto = fakeCryptography(options.draws);
  const lifecycle = fakeLifecycle();
  const intervals: number[] = [];
  const logs: string[] = [];
  const service = new StatsService({
    pingPath: '/v3/ping/',
    eventPath: '/v3/event/',
    settings: { ...settings, baseUrl: options.baseUrl ?? settings.baseUrl },
    interstitialManager: { setMinimumInterval: (ms) => void intervals.push(ms) },
    http,
    crypto,
    log: (message) => void logs.push(message),
  });
  const delays: number[] = [];
  service.splashDelays.listen((d) => void delays.push(d));
  const query = (i: number) => {
    const request = http.requests[i];
    if (!request) throw new Error(`no request ${i}`);
    return Object.fromEntries(new URL(request.url, 'https://page.example').searchParams);
  };
  return { service, http, crypto, lifecycle, intervals, logs, delays, query };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ping parameters', () => {
  it('sends "l" on the first ping, "f" on the first after a resume, and plain timer pings between', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const http = fakeHttp(() => json({}));
    const lifecycle = fakeLifecycle();
    startStatsService(
      { statsService: { ...settings, enabled: true } },
      {
        interstitialManager: { setMinimumInterval: () => {} },
        http,
        crypto: fakeCryptography(),
        lifecycle,
      },
    );
    expect(http.requests.map((r) => r.url)).toEqual([
      `https://stats.example.com/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${START}`,
    ]);
    expect(http.requests[0]?.timeoutMs).toBe(REQUEST_TIMEOUT_MS);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.change('paused');
    // No timer runs in the background.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    lifecycle.change('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);

    const sent = http.requests.map(({ url }) => {
      const { l, f, _cb } = Object.fromEntries(new URL(url).searchParams);
      return { l, f, at: Number(_cb) - START };
    });
    expect(sent).toEqual([
      { l: '1', f: '0', at: 0 },
      { l: '0', f: '0', at: PING_INTERVAL_MS },
      { l: '0', f: '1', at: 4 * PING_INTERVAL_MS },
      { l: '0', f: '0', at: 5 * PING_INTERVAL_MS },
    ]);
    // The developer log has each address, without the service's origin and key.
    const addresses = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('Ping url'));
    expect(addresses).toHaveLength(4);
    expect(addresses[0]).toBe(
      `Ping url -> https://<redacted>/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=${START}`,
    );
  });

  it.each([
    ['https://stats.example.com', 'https://stats.example.com/v3/ping/'],
    ['https://stats.example.com:8443', 'https://stats.example.com:8443/v3/ping/'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173/v3/ping/'],
    ['same-origin', '/v3/ping/'],
  ])('addresses the service at %s as %s', async (baseUrl, address) => {
    const { service, http } = setUp({ baseUrl });
    await service.ping();
    expect(http.requests[0]?.url.split('?')[0]).toBe(address);
  });

  it('logs the ping address with the host and the app key redacted', async () => {
    const { service, logs } = setUp();
    await service.ping();
    expect(logs[0]).toBe(`Ping url -> https://<redacted>/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=${START}`);
    expect(logs.join('\n')).not.toMatch(/7c1d4e2a|stats\.example\.com/);
  });

  it('keeps one timer when a resume pings while an earlier ping is still waiting', async () => {
    const answers: FakeHttpAnswer[] = ['hang'];
    const { service, http } = setUp({ answer: () => answers.shift() ?? json({}) });
    void service.ping();
    await vi.advanceTimersByTimeAsync(1000);
    service.onLifecycleChange('paused');
    service.onLifecycleChange('resumed');
    // The second ping armed a timer at 1 s; the first, timing out at 20 s, replaces it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000 + PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(3);
  });

  it('arms no timer for a ping that ends in the background; the return pings', async () => {
    const answers: FakeHttpAnswer[] = ['hang'];
    const { service, http, query } = setUp({ answer: () => answers.shift() ?? json({}) });
    void service.ping();
    service.onLifecycleChange('paused');
    await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    service.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(query(1)).toMatchObject({ l: '0', f: '1' });
  });
});

describe('ping answers', () => {
  interface Case {
    answer: FakeHttpAnswer;
    adsEnabled: boolean;
    intervals: number[];
    delays: number[];
    /** The bounds the random source was asked to draw below. */
    bounds: number[];
    error?: RegExp;
  }
  const unchanged = { adsEnabled: true, intervals: [], delays: [], bounds: [] };
  const cases: Record<string, Case> = {
    'all four keys': {
      answer: json({ isEnabled: false, interstitialDelay: 0, splashDelayMin: 10, splashDelayMax: 20 }),
      adsEnabled: false,
      intervals: [0],
      delays: [13],
      bounds: [11],
    },
    'a JSON answer on an error status': {
      answer: json({ isEnabled: false }, 503),
      ...unchanged,
      adsEnabled: false,
    },
    'nulls and absent keys': { answer: json({ isEnabled: null, interstitialDelay: null }), ...unchanged },
    'a splash minimum without a maximum': { answer: json({ splashDelayMin: 5 }), ...unchanged },
    'an equal splash minimum and maximum': {
      answer: json({ splashDelayMin: 7, splashDelayMax: 7 }),
      ...unchanged,
      delays: [7],
      bounds: [1],
    },
    'an unreachable service': {
      answer: new TypeError('Failed to fetch'),
      ...unchanged,
      error: /Failed to fetch/,
    },
    'a service that never answers': { answer: 'hang', ...unchanged, error: /timed out/ },
    'an HTML error page': {
      answer: { status: 502, body: '<!doctype html><title>Bad gateway</title>' },
      ...unchanged,
      error: /SyntaxError/,
    },
    'a body that is not JSON': { answer: { status: 200, body: 'ok' }, ...unchanged, error: /SyntaxError/ },
    'a JSON array': { answer: json([{ isEnabled: false }]), ...unchanged, error: /not a JSON object/ },
    'JSON null': { answer: json(null), ...unchanged, error: /not a JSON object/ },
    'a text "isEnabled"': {
      answer: json({ isEnabled: 'false' }),
      ...unchanged,
      error: /"isEnabled" is not a boolean/,
    },
    'a text "interstitialDelay" after a good "isEnabled"': {
      answer: json({ isEnabled: false, interstitialDelay: '0', splashDelayMin: 1, splashDelayMax: 1 }),
      ...unchanged,
      adsEnabled: false,
      error: /"interstitialDelay" is not an integer/,
    },
    'a fractional "interstitialDelay"': {
      answer: json({ interstitialDelay: 1.5 }),
      ...unchanged,
      error: /"interstitialDelay" is not an integer/,
    },
    'a negative "interstitialDelay" after a good "isEnabled"': {
      answer: json({ isEnabled: false, interstitialDelay: -1, splashDelayMin: 1, splashDelayMax: 1 }),
      ...unchanged,
      adsEnabled: false,
      error: /"interstitialDelay" -1 is negative/,
    },
    'a text splash bound': {
      answer: json({ isEnabled: false, interstitialDelay: 0, splashDelayMin: '1', splashDelayMax: 2 }),
      ...unchanged,
      adsEnabled: false,
      intervals: [0],
      error: /"splashDelayMin" is not an integer/,
    },
    'an inverted splash range': {
      answer: json({ isEnabled: false, interstitialDelay: 5000, splashDelayMin: 5, splashDelayMax: 4 }),
      ...unchanged,
      adsEnabled: false,
      intervals: [5000],
      error: /range 5\.\.4 is empty/,
    },
  };

  it.each(Object.entries(cases))('%s', async (_name, expected) => {
    const answers = [expected.answer];
    const { service, http, crypto, intervals, delays, logs } = setUp({
      answer: () => answers.shift() ?? json({}),
      draws: expected.bounds[0] === 11 ? [3] : [],
    });
    let ended = 0;
    const pinged = service.ping().then(() => {
      ended = Date.now();
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await pinged;

    const { adsEnabled } = service;
    expect({ adsEnabled, intervals, delays, bounds: crypto.bounds }).toEqual({
      adsEnabled: expected.adsEnabled,
      intervals: expected.intervals,
      delays: expected.delays,
      bounds: expected.bounds,
    });
    const failures = logs.filter((line) => line.startsWith('Ping failed: '));
    if (expected.error) expect(failures).toEqual([expect.stringMatching(expected.error)]);
    else expect(failures).toEqual([]);
    // Whatever happened, the next ping comes 30 minutes after this one ended.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    expect(Number(new URL(http.requests[1]?.url ?? '').searchParams.get('_cb'))).toBe(
      ended + PING_INTERVAL_MS,
    );
  });

  it('logs the parsed answer', async () => {
    const { service, logs } = setUp({ answer: () => ({ status: 200, body: ' { "isEnabled" : true } ' }) });
    await service.ping();
    expect(logs[1]).toBe('{"isEnabled":true}');
  });

  it('keeps "isEnabled" false until an answer carries true', async () => {
    const answers = [json({ isEnabled: false }), json({ interstitialDelay: 60000 }), 'hang' as const];
    const { service } = setUp({ answer: () => answers.shift() ?? json({ isEnabled: true }) });
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      const pinged = service.ping();
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await pinged;
      seen.push(service.adsEnabled);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it('adds no delay once the stream is closed, and still applies the keys before the range', async () => {
    const { service, intervals, delays, logs } = setUp({
      answer: () => json({ interstitialDelay: 0, splashDelayMin: 1, splashDelayMax: 2 }),
    });
    service.closeSplashDelays();
    await service.ping();
    expect({ intervals, delays }).toEqual({ intervals: [0], delays: [] });
    expect(logs).toContainEqual(expect.stringMatching(/^Ping failed: .*closed/));
  });
});

describe('an answer the browser may not read', () => {
  it('says once why, and keeps the settings as they were', async () => {
    const unreadable = new UnreadableAnswerError('no Access-Control-Allow-Origin');
    const { service, logs, intervals } = setUp({ answer: () => unreadable });
    await service.ping();
    await service.ping();
    expect(logs.filter((line) => line.startsWith('Ping failed: UnreadableAnswerError'))).toHaveLength(2);
    expect(logs.filter((line) => line.includes('must answer with Access-Control-Allow-Origin'))).toHaveLength(
      1,
    );
    expect({ adsEnabled: service.adsEnabled, intervals }).toEqual({ adsEnabled: true, intervals: [] });
  });
});

describe('reportImpression', () => {
  // Computed with Node's own HMAC, independently of the code under test.
  const expectedSignature = (t: number) =>
    createHmac('sha1', settings.signingKey)
      .update(`${settings.appKey}:${t}:applovin:i`)
      .digest('base64url')
      .toLowerCase();

  it.each([START, START + 1, 1700000000123])('sends the signed report at %i', async (t) => {
    vi.setSystemTime(t);
    const { service, http, logs } = setUp();
    await service.reportImpression();
    const signature = expectedSignature(t);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(http.requests.map((r) => r.url)).toEqual([
      `https://stats.example.com/v3/event/?_v=3&a=${settings.appKey}&n=applovin&e=i&t=${t}&_s=${signature}`,
    ]);
    expect(logs).toEqual([
      `Report url -> https://<redacted>/v3/event/?_v=3&a=<redacted>&n=applovin&e=i&t=${t}&_s=<redacted>`,
    ]);
  });

  it('matches a signature computed once with openssl', async () => {
    // printf '%s' "$appKey:1700000000000:applovin:i" | openssl dgst -sha1 -hmac a3f09c5e -binary | base64,
    // then "+/" to "-_", "=" dropped, lower-cased.
    vi.setSystemTime(1700000000000);
    const { service, http } = setUp();
    await service.reportImpression();
    expect(new URL(http.requests[0]?.url ?? '').searchParams.get('_s')).toBe('il-ct3pjblay4s5zkkro6sd3h2u');
  });

  it('resolves and logs when the report cannot be sent, without retrying or naming the host', async () => {
    const { service, http, logs } = setUp({
      answer: () => new TypeError('Failed to fetch (stats.example.com)'),
    });
    await expect(service.reportImpression()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    expect(logs[1]).toBe('Report failed: TypeError: Failed to fetch (<redacted>)');
  });
});
