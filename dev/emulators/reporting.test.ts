// @vitest-environment node
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { developmentSentryKey } from '../../src/config/deployment';
import { rawRequest, testServer } from '../testing';
import { EnvelopeError, eventsOf, keyNamedByRequest, parseEnvelope } from './reporting';

const KEY = developmentSentryKey;
const OTHER_KEY = '0123456789abcdef0123456789abcdef';

/** An envelope as the browser SDK writes it: JSON lines, items without a length. */
function envelope(header: object, ...items: [object, object][]): string {
  return [header, ...items.flat()].map((part) => JSON.stringify(part)).join('\n');
}

const event = (message: string) => ({
  event_id: message.padEnd(32, '0'),
  release: 'com.example+1.0+1@1',
  user: { id: '42' },
  tags: { appId: 'com.example' },
  exception: { values: [{ type: 'Error', value: message }] },
});

describe('parseEnvelope', () => {
  it('reads the header and each item, with or without a length', () => {
    const attachment = Buffer.from('line one\nline two\n\0\xff');
    const body = Buffer.concat([
      Buffer.from(`{"event_id":"e1"}\n{"type":"attachment","length":${attachment.length}}\n`),
      attachment,
      Buffer.from(`\n{"type":"event"}\n${JSON.stringify(event('boom'))}\n{"type":"session"}\n{"sid":"s"}\n`),
    ]);
    const parsed = parseEnvelope(body);
    expect(parsed.header).toEqual({ event_id: 'e1' });
    expect(parsed.items.map((item) => item.header.type)).toEqual(['attachment', 'event', 'session']);
    expect(parsed.items[0]?.payload.equals(attachment)).toBe(true);
    expect(eventsOf(parsed)).toEqual([event('boom')]);
  });

  it('keeps every event of an envelope in order', () => {
    const body = envelope(
      {},
      [{ type: 'event' }, event('one')],
      [{ type: 'client_report' }, {}],
      [{ type: 'event' }, event('two')],
    );
    expect(eventsOf(parseEnvelope(Buffer.from(body))).map((e) => e.event_id?.slice(0, 3))).toEqual([
      'one',
      'two',
    ]);
  });

  it('accepts an envelope without items', () => {
    expect(parseEnvelope(Buffer.from('{"sent_at":"now"}\n')).items).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', 'hello\n{"type":"event"}\n{}'],
    ['a header that is an array', '[]\n'],
    ['an item header without a type', '{}\n{"length":2}\n{}'],
    ['an item header that is not JSON', '{}\n{"type":\n{}'],
    ['a length past the end', '{}\n{"type":"event","length":99}\n{}'],
    ['a negative length', '{}\n{"type":"event","length":-1}\n{}'],
  ])('rejects %s', (_case, body) => {
    expect(() => parseEnvelope(Buffer.from(body))).toThrow(EnvelopeError);
  });

  it.each([
    ['not JSON', '{}\n{"type":"event"}\nnot json'],
    ['not an object', '{}\n{"type":"event"}\n[1,2]'],
  ])('rejects an event payload that is %s', (_case, body) => {
    expect(() => eventsOf(parseEnvelope(Buffer.from(body)))).toThrow(EnvelopeError);
  });
});

describe('keyNamedByRequest', () => {
  it.each([
    ['/api/1/envelope/?sentry_key=abc&sentry_version=7', {}, 'abc'],
    [
      '/api/1/envelope/',
      { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=def, sentry_client=x' },
      'def',
    ],
    ['/api/1/envelope/', { 'x-sentry-auth': 'Sentry sentry_version=7' }, undefined],
    ['/api/1/envelope/', {}, undefined],
  ])('%s %j names %s', (rawPath, headers, key) => {
    expect(keyNamedByRequest(new URL(rawPath, 'http://localhost'), headers)).toBe(key);
  });
});

describe('the ingest', () => {
  const { server } = testServer(async (root) => {
    await mkdir(path.join(root, 'dist'));
    await writeFile(path.join(root, 'dist', 'index.html'), '<!doctype html>');
  });
  const endpoint = (key?: string) =>
    `/api/1/envelope/?${key === undefined ? '' : `sentry_key=${key}&`}sentry_version=7`;
  const post = (rawPath: string, body: string | Buffer, headers: Record<string, string | number> = {}) =>
    rawRequest(server().url, rawPath, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    });
  const recorded = async () =>
    JSON.parse((await rawRequest(server().url, '/__emulator/reports')).body.toString());

  beforeEach(() => server().reports.clear());

  it('records the events of accepted envelopes in arrival order and clears them on DELETE', async () => {
    for (const message of ['first', 'second']) {
      const res = await post(endpoint(KEY), envelope({ event_id: 'x' }, [{ type: 'event' }, event(message)]));
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body.toString())).toEqual({});
    }
    expect(await recorded()).toEqual([event('first'), event('second')]);
    expect(server().reports.events()).toEqual([event('first'), event('second')]);
    const whole = JSON.parse((await rawRequest(server().url, '/__emulator/envelopes')).body.toString());
    expect(whole).toEqual(
      ['first', 'second'].map((message) => envelope({ event_id: 'x' }, [{ type: 'event' }, event(message)])),
    );

    expect((await rawRequest(server().url, '/__emulator/reports', { method: 'DELETE' })).status).toBe(204);
    expect(await recorded()).toEqual([]);
    expect(server().reports.envelopes()).toEqual([]);
  });

  const signed = envelope({}, [{ type: 'event' }, event('signed')]);
  it.each([
    ['the development key in the query', endpoint(KEY), {}, signed, 200],
    [
      'the development key in the auth header',
      endpoint(),
      { 'X-Sentry-Auth': `Sentry sentry_key=${KEY}` },
      signed,
      200,
    ],
    ['the development key in the envelope DSN', endpoint(), {}, envelope({ dsn: `http://${KEY}@h/1` }), 200],
    ['another key in the query', endpoint(OTHER_KEY), {}, signed, 403],
    [
      'another key in the auth header',
      endpoint(),
      { 'X-Sentry-Auth': `Sentry sentry_key=${OTHER_KEY}` },
      signed,
      403,
    ],
    ['another key in the envelope DSN', endpoint(KEY), {}, envelope({ dsn: `http://${OTHER_KEY}@h/1` }), 403],
    ['no key at all', endpoint(), {}, signed, 403],
  ])('answers a sender naming %s with %i', async (_case, rawPath, headers, body, status) => {
    const res = await post(rawPath, body, headers);
    expect(res.status).toBe(status);
    if (status !== 200) expect(server().reports.events()).toEqual([]);
  });

  it.each([
    ['a malformed envelope', endpoint(KEY), 'not an envelope', 400],
    ['an envelope with one bad event', endpoint(KEY), `${signed}\n{"type":"event"}\n[]`, 400],
    ['an oversized body', endpoint(KEY), Buffer.alloc(1024 * 1024 + 1, 0x20), 413],
  ])('answers %s with %i, records nothing and keeps serving', async (_case, rawPath, body, status) => {
    expect((await post(rawPath, body)).status).toBe(status);
    expect(server().reports.events()).toEqual([]);
    expect((await post(endpoint(KEY), signed)).status).toBe(200);
  });

  it('answers 413 to an oversized body sent without a length', async () => {
    const body = Buffer.alloc(2 * 1024 * 1024, 0x20);
    const res = await post(endpoint(KEY), body, { 'Transfer-Encoding': 'chunked' });
    expect(res.status).toBe(413);
  });

  it.each([
    ['GET', '/api/1/envelope/', 405],
    ['PUT', '/__emulator/reports', 405],
  ])('answers %s %s with %i', async (method, rawPath, status) => {
    expect((await rawRequest(server().url, rawPath, { method })).status).toBe(status);
  });
});
