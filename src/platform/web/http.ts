import type { HttpClient } from '../http';

/** `fetch`, which also serves inside the Capacitor shell. */
export function webHttp(send: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, { timeoutMs }) {
      // The time-out covers the body too: a server that stalls mid-answer must not hold the caller.
      const response = await send(url, { signal: AbortSignal.timeout(timeoutMs) });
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
