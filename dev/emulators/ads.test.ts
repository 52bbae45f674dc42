// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../testing';
import { adsEmulator, defaultAdsSettings, mergeSettings, SettingsError } from './ads';

const emulator = adsEmulator();
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (emulator.owns(url.pathname)) void emulator.handle(req, res, url);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => emulator.reset());

const put = (body: string | Buffer) =>
  rawRequest(origin, '/__emulator/ads', {
    method: 'PUT',
    body,
    headers: { 'Content-Type': 'application/json' },
  });
const read = async () => JSON.parse((await rawRequest(origin, '/__emulator/ads')).body.toString());

describe('mergeSettings', () => {
  it('changes the fields it names and keeps the others', () => {
    expect(mergeSettings(defaultAdsSettings, { failLoad: true, latencyMs: 0 })).toEqual({
      ...defaultAdsSettings,
      failLoad: true,
      latencyMs: 0,
    });
  });

  it.each([
    ['an array', []],
    ['a text', 'stall'],
    ['a latency as text', { latencyMs: '5' }],
    ['a negative latency', { latencyMs: -1 }],
    ['a fractional latency', { latencyMs: 1.5 }],
    ['a latency over a minute', { latencyMs: 60_001 }],
    ['a flag as a number', { stallClose: 1 }],
    ['an unknown field', { failEverything: true }],
  ])('rejects %s', (_case, json) => {
    expect(() => mergeSettings(defaultAdsSettings, json)).toThrow(SettingsError);
  });
});

describe('the ads emulator', () => {
  it('serves the defaults, takes a change with PUT and serves it uncached from then on', async () => {
    expect(await read()).toEqual(defaultAdsSettings);
    const all = { latencyMs: 50, failLoad: true, failDisplay: true, stallClose: true, stallInitialize: true };
    const res = await put(JSON.stringify(all));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString())).toEqual(all);
    const got = await rawRequest(origin, '/__emulator/ads');
    expect(got.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(got.body.toString())).toEqual(all);
  });

  it.each([
    ['a body that is not JSON', '{', 400],
    ['a wrong type', '{"failLoad":"yes"}', 400],
    ['an oversized body', Buffer.alloc(5000, 0x20), 413],
  ])('answers %s with %i and keeps the settings', async (_case, body, status) => {
    await put('{"stallClose":true}');
    expect((await put(body)).status).toBe(status);
    expect(await read()).toEqual({ ...defaultAdsSettings, stallClose: true });
  });

  it('answers other methods with 405', async () => {
    const res = await rawRequest(origin, '/__emulator/ads', { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, PUT');
  });
});
