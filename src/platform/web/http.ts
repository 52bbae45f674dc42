import { type HttpClient, UnreadableAnswerError } from '../http';

/** How long the check of an unreadable answer may take. */
const PROBE_TIMEOUT_MS = 5000;

/**
 * `fetch`. A request to another origin that fails as the network would is checked once more with a request that
 * needs no CORS headers (a HEAD of the service's root, whose answer is opaque): when the service answers that, it
 * is reachable, and the first answer failed for want of its CORS headers.
 */
export function webHttp(
  send: typeof fetch = (input, init) => fetch(input, init),
  pageOrigin: string | undefined = globalThis.location?.origin,
): HttpClient {
  async function explained(error: unknown, url: string): Promise<unknown> {
    if (!(error instanceof TypeError) || pageOrigin === undefined) return error;
    const { origin } = new URL(url, pageOrigin);
    if (origin === pageOrigin) return error;
    try {
      await send(`${origin}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
    } catch {
      return error;
    }
    return new UnreadableAnswerError(
      `the service on another origin answered without Access-Control-Allow-Origin for ${pageOrigin}`,
      { cause: error },
    );
  }

  return {
    async get(url, { timeoutMs }) {
      let response: Response;
      try {
        response = await send(url, { signal: AbortSignal.timeout(timeoutMs) });
      } catch (error) {
        throw await explained(error, url);
      }
      // The time-out covers the body too: a server that stalls mid-answer must not hold the caller.
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: decode(bytes, response.headers.get('content-type')) };
    },
  } satisfies HttpClient;
}

function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: JSON is UTF-8 by definition.
    return new TextDecoder().decode(bytes);
  }
}
