import { describe, expect, it } from 'vitest';
import { webHttp } from './http';

const latin1 = Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]); // {"é"} in ISO-8859-1

function answering(body: BodyInit, contentType?: string, status = 200): typeof fetch {
  return async () =>
    new Response(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
}

describe('webHttp', () => {
  it.each([
    ['text/plain; charset=ISO-8859-1', latin1, '{"é"}'],
    ['application/json; charset="utf-8"', new TextEncoder().encode('{"é"}'), '{"é"}'],
    [undefined, new TextEncoder().encode('über'), 'über'],
    ['text/html; charset=no-such-charset', new TextEncoder().encode('über'), 'über'],
  ])('decodes a body of type %s', async (contentType, bytes, text) => {
    const response = await webHttp(answering(bytes, contentType, 503)).get('/x', { timeoutMs: 1000 });
    expect(response).toEqual({ status: 503, body: text });
  });

  it('sends a plain GET and gives up after the time-out', async () => {
    const seen: RequestInit[] = [];
    const stalled: typeof fetch = (_url, init) => {
      if (init) seen.push(init);
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    };
    await expect(webHttp(stalled).get('/x', { timeoutMs: 20 })).rejects.toThrow();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBeUndefined();
    expect(seen[0]?.headers).toBeUndefined();
  });
});
