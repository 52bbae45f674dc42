// What the GraphQL client's link sends through the platform's fetch: the request exactly as the storefront
// expects it (POST, three headers, a body of "operationName" null, "variables" and "query"), with a time-out
// that covers the whole answer.
import type { Fetch } from '../../platform/fetch';

export const REQUEST_TIMEOUT_MS = 30_000;

/** `storeAddress` of development builds: the storefront emulator on the page's own origin. */
export const SAME_ORIGIN = 'same-origin';
export const API_PATH = 'api/2022-01/graphql.json';

/** The endpoint: "https://" + the store's address (which ends with "/") + the API path. */
export function storefrontEndpoint(storeAddress: string): string {
  return storeAddress === SAME_ORIGIN ? `/${API_PATH}` : `https://${storeAddress}${API_PATH}`;
}

export interface TransportOptions {
  readonly fetch: Fetch;
  readonly accessToken: string;
  readonly timeoutMs?: number;
}

/** Statuses whose answer has no body (a `Response` cannot be built with one). */
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A `fetch` for the client's HTTP link. The link's own headers and body members are replaced: it would send its
 * operation name and a different Accept header. The answer is read whole before the time-out is cleared, so a
 * server that stalls mid-answer fails the request too.
 */
export function storefrontTransport({
  fetch,
  accessToken,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: TransportOptions): typeof globalThis.fetch {
  return async (input, init = {}) => {
    const { variables, query } = JSON.parse(String(init.body)) as { variables?: unknown; query?: string };
    const controller = new AbortController();
    const cancelled = init.signal;
    const cancel = () => controller.abort(cancelled?.reason);
    cancelled?.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(
      () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
      timeoutMs,
    );
    try {
      const response = await fetch(String(input), {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['Accept', '*/*'],
          ['X-Shopify-Storefront-Access-Token', accessToken],
        ],
        body: JSON.stringify({ operationName: null, variables, query }),
        signal: controller.signal,
      });
      const body = await response.text();
      return new Response(NULL_BODY_STATUSES.has(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      clearTimeout(timer);
      cancelled?.removeEventListener('abort', cancel);
    }
  };
}
