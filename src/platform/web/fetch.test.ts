import { describe, expect, it } from 'vitest';
import { webFetch } from './fetch';

const failing =
  (error: Error): typeof fetch =>
  async () =>
    Promise.reject(error);

describe('webFetch', () => {
  it('names a network failure while offline as a failed lookup, keeping the cause', async () => {
    const cause = new TypeError('Failed to fetch');
    const error = await webFetch(failing(cause), () => false)('/x', {}).catch((e: Error) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message.toUpperCase()).toContain('NO ADDRESS');
    expect((error as Error).cause).toBe(cause);
  });

  it.each([
    ['a network failure while online', new TypeError('Failed to fetch'), true],
    ['an abort while offline', new DOMException('The request timed out', 'TimeoutError'), false],
  ])('passes on %s unchanged', async (_name, cause, online) => {
    await expect(webFetch(failing(cause), () => online)('/x', {})).rejects.toBe(cause);
  });

  it('passes the request and its answer through', async () => {
    const seen: [string, RequestInit][] = [];
    const send: typeof fetch = async (url, init) => {
      seen.push([String(url), init ?? {}]);
      return new Response('ok', { status: 201 });
    };
    const response = await webFetch(send, () => true)('/api', { method: 'POST', body: '{}' });
    expect(response.status).toBe(201);
    expect(seen).toEqual([['/api', { method: 'POST', body: '{}' }]]);
  });
});
