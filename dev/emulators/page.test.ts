// @vitest-environment node
import { createHash } from 'node:crypto';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { rawRequest, testServer } from '../testing';

const { server } = testServer();

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('emulator page', () => {
  it('is served with a policy that allows exactly its own script and style', async () => {
    const res = await rawRequest(server().url, '/__emulator/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body.toString();
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const policy = String(res.headers['content-security-policy']);
    expect(policy.split('; ')).toEqual([
      "default-src 'none'",
      `script-src ${hashOf(script)}`,
      `style-src ${hashOf(style)}`,
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ]);
    expect(() => new Script(script)).not.toThrow();
    // Nothing is loaded from elsewhere, and the recorded data is only ever inserted as text.
    expect(html).not.toMatch(/\s(src|href)=|https?:\/\/|innerHTML|insertAdjacentHTML|document\.write/);
  });

  it.each([
    ['/__emulator', 308],
    ['/__emulator/?tab=pings', 200],
    // A control path of an emulator the server lacks must not answer the app page.
    ['/__emulator/no-such-emulator', 404],
  ])('answers %s with %i', async (path, status) => {
    const res = await rawRequest(server().url, path);
    expect(res.status).toBe(status);
    if (status === 308) expect(res.headers.location).toBe('/__emulator/');
  });

  it('refuses other methods', async () => {
    expect((await rawRequest(server().url, '/__emulator/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
