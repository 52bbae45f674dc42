import { describe, expect, it } from 'vitest';
import { UnreadableAnswerError } from '../http';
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

  describe('a request that fails as the network would', () => {
    const page = 'https://app.example';
    /** The request fails; the check of the service's root (opaque, no CORS needed) answers or not. */
    function failing(rootAnswers: boolean) {
      const sent: [string, RequestInit | undefined][] = [];
      const send: typeof fetch = async (url, init) => {
        sent.push([String(url), init]);
        if (init?.mode === 'no-cors' && rootAnswers) return new Response(null, { status: 200 });
        throw new TypeError('Failed to fetch');
      };
      return { sent, http: webHttp(send, page) };
    }

    it('to a reachable service on another origin is an answer that may not be read', async () => {
      const { sent, http } = failing(true);
      const failure = http.get('https://stats.example:8443/v3/ping/?a=1', { timeoutMs: 1000 });
      await expect(failure).rejects.toThrow(UnreadableAnswerError);
      await expect(failure).rejects.toThrow(`Access-Control-Allow-Origin for ${page}`);
      expect(sent.map(([url, init]) => [url, init?.method, init?.mode])).toEqual([
        ['https://stats.example:8443/v3/ping/?a=1', undefined, undefined],
        ['https://stats.example:8443/', 'HEAD', 'no-cors'],
      ]);
    });

    it.each([
      ['to an unreachable service on another origin', 'https://stats.example/v3/ping/', false, 2],
      ['on the page’s own origin', '/v3/ping/', true, 1],
    ])('%s stays the network failure', async (_, url, rootAnswers, requests) => {
      const { sent, http } = failing(rootAnswers);
      await expect(http.get(url, { timeoutMs: 1000 })).rejects.toThrow(/^Failed to fetch$/);
      expect(sent).toHaveLength(requests);
    });
  });
});
