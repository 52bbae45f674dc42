// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webCryptography } from '../../src/platform/web/crypto';
import { webHttp } from '../../src/platform/web/http';
import { StatsService } from '../../src/services/stats/StatsService';
import { startEmulators } from '../server';
import { rawRequest, testServer } from '../testing';
import {
  defaultPingAnswer,
  developmentStatsKeys,
  type RecordedEvent,
  type RecordedRequest,
  statsEmulator,
} from './stats';

const { server } = testServer();
const keys = developmentStatsKeys();
const origin = () => server().url.slice(0, -1);

async function records(): Promise<{ pings: RecordedRequest[]; events: RecordedEvent[] }> {
  return (await fetch(`${origin()}/__emulator/stats`)).json();
}

async function reset(): Promise<void> {
  await fetch(`${origin()}/__emulator/stats`, { method: 'DELETE' });
  await fetch(`${origin()}/__emulator/ping-answer`, { method: 'DELETE' });
}

function client(appKey = keys.appKey) {
  const intervals: number[] = [];
  const service = new StatsService({
    pingPath: '/v3/ping/',
    eventPath: '/v3/event/',
    settings: { baseUrl: origin(), appKey, signingKey: keys.signingKey },
    interstitialManager: { setMinimumInterval: (ms) => void intervals.push(ms) },
    http: webHttp(),
    crypto: webCryptography(),
    timers: { setTimeout: () => undefined, clearTimeout: () => {} },
    log: () => {},
  });
  return { service, intervals };
}

const eventQuery = (t: string, signature: string, appKey = keys.appKey) =>
  `/v3/event/?_v=3&a=${appKey}&n=applovin&e=i&t=${t}&_s=${signature}`;
const sign = (t: string, signingKey = keys.signingKey) =>
  createHmac('sha1', signingKey).update(`${keys.appKey}:${t}:applovin:i`).digest('base64url').toLowerCase();

describe('statistics emulator', () => {
  it('records the app client’s pings in order and answers with the default', async () => {
    await reset();
    const { service, intervals } = client();
    await service.ping();
    await service.ping();
    const { pings } = await records();
    expect(pings.map((p) => p.query.map(([key]) => key))).toEqual([
      ['_v', 'a', 'l', 'f', '_cb'],
      ['_v', 'a', 'l', 'f', '_cb'],
    ]);
    expect(pings.map((p) => p.params.l)).toEqual(['1', '0']);
    expect(intervals).toEqual([defaultPingAnswer.interstitialDelay, defaultPingAnswer.interstitialDelay]);
  });

  it('verifies the app client’s signed report', async () => {
    await reset();
    await client().service.reportImpression();
    const { events } = await records();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ verified: true, params: { n: 'applovin', e: 'i' } });
  });

  it.each([
    ['a signature made with another key', eventQuery('1', sign('1', 'ffffffff')), /signature/],
    ['an upper-case signature', eventQuery('1', sign('1').toUpperCase()), /signature/],
    ['a signature of another time', eventQuery('1700000000001', sign('1700000000000')), /signature/],
    ['an unknown app key', eventQuery('1', sign('1'), '00000000-0000-4000-8000-000000000000'), /app key/],
    ['a reordered query', `/v3/event/?a=${keys.appKey}&_v=3&n=applovin&e=i&t=1&_s=${sign('1')}`, /order/],
    ['a missing signature', `/v3/event/?_v=3&a=${keys.appKey}&n=applovin&e=i&t=1`, /order/],
    ['a time that is not a number', eventQuery('soon', sign('soon')), /time/],
  ])('records %s as not verified', async (_name, path, problem) => {
    await reset();
    const res = await rawRequest(origin(), path);
    expect(res.status).toBe(400);
    const [event] = (await records()).events;
    expect(event?.verified).toBe(false);
    expect(event?.problem).toMatch(problem);
  });

  it('accepts a correctly signed report sent by hand', async () => {
    await reset();
    expect((await rawRequest(origin(), eventQuery('1700000000000', sign('1700000000000')))).status).toBe(200);
    expect((await records()).events[0]?.verified).toBe(true);
  });

  it('answers pings with the answer set through the control endpoint, and refuses one that is not JSON', async () => {
    await reset();
    const put = (body: string) => rawRequest(origin(), '/__emulator/ping-answer', { method: 'PUT', body });
    expect((await put('{"isEnabled": false, "interstitialDelay": 0}')).status).toBe(200);
    expect((await put('{"isEnabled": tru')).status).toBe(400);
    const { service, intervals } = client();
    await service.ping();
    expect({ adsEnabled: service.adsEnabled, intervals }).toEqual({ adsEnabled: false, intervals: [0] });
    expect(await (await fetch(`${origin()}/__emulator/ping-answer`)).json()).toEqual({
      isEnabled: false,
      interstitialDelay: 0,
    });
  });

  it('clears its records', async () => {
    await client().service.ping();
    expect((await rawRequest(origin(), '/__emulator/stats', { method: 'DELETE' })).status).toBe(204);
    expect(await records()).toEqual({ pings: [], events: [] });
  });

  it.each([
    ['POST', '/v3/ping/', 'GET'],
    ['POST', '/v3/event/', 'GET'],
    ['PUT', '/__emulator/stats', 'GET, DELETE'],
    ['POST', '/__emulator/ping-answer', 'GET, PUT, DELETE'],
  ])('refuses %s %s', async (method, path, allow) => {
    const res = await rawRequest(origin(), path, { method, body: '{}' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe(allow);
  });

  it.each([
    ['on the app’s own origin, no CORS headers', undefined, undefined],
    ['on another origin, the app’s origin', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
  ])('answers pings and reports with %s', async (_, allowOrigin, allowed) => {
    const alone = await startEmulators([statsEmulator({ allowOrigin })], { port: 0 });
    try {
      for (const path of ['/v3/ping/?_v=3', eventQuery('1', sign('1'))]) {
        const res = await rawRequest(alone.url, path);
        expect(res.status).toBe(200);
        expect(res.headers['access-control-allow-origin']).toBe(allowed);
      }
      expect((await rawRequest(alone.url, '/index.html')).status).toBe(404);
    } finally {
      await alone.close();
    }
  });
});
