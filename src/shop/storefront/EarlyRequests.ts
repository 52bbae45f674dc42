// Requests to the store sent before its GraphQL client has loaded, each kept as the answer to the client's first
// identical request: the store is asked once, and the client reads the answer (into its cache) as its own.
import type { Fetch } from '../../platform/fetch';

const requestKey = (url: string, init: RequestInit) =>
  `${init.method ?? 'GET'} ${url}\n${typeof init.body === 'string' ? init.body : ''}`;

export class EarlyRequests {
  readonly #fetch: Fetch;
  /** The answers not yet taken, oldest first, by request. */
  readonly #sent = new Map<string, Promise<Response>[]>();

  constructor(fetch: Fetch) {
    this.#fetch = fetch;
  }

  /** Sends a request now, and keeps a copy of its answer for `fetch`. */
  readonly send: Fetch = (url, init) => {
    const answer = this.#fetch(url, init);
    // Copied as it arrives, before the sender reads it.
    const copy = answer.then((response) => response.clone());
    // Never taken (its page closed first), a failure is nobody's error.
    copy.catch(() => {});
    const key = requestKey(url, init);
    this.#sent.set(key, [...(this.#sent.get(key) ?? []), copy]);
    return answer;
  };

  /** Sends a request, unless it is the same as one sent early: that one's answer, once. */
  readonly fetch: Fetch = (url, init) => {
    const key = requestKey(url, init);
    const [first, ...rest] = this.#sent.get(key) ?? [];
    if (!first) return this.#fetch(url, init);
    if (rest.length > 0) this.#sent.set(key, rest);
    else this.#sent.delete(key);
    return first;
  };

  /** Forgets every answer not yet taken: the client that was to take them did not load. */
  clear(): void {
    this.#sent.clear();
  }
}
