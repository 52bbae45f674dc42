// In-memory `fetch` for tests: records each request and answers through a settable function.
import type { Fetch } from '../fetch';

export interface FetchRequest {
  readonly url: string;
  readonly method: string;
  /** Header names in lower case, in the order they were given. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

/** What the fake answers: a response, an error to reject with, or 'hang' (never answers until aborted). */
export type FakeFetchAnswer = Response | Error | 'hang';

export function fakeFetch(
  answer: (request: FetchRequest) => FakeFetchAnswer = () => Response.json({ data: null }),
): Fetch & { requests: FetchRequest[]; answer: (request: FetchRequest) => FakeFetchAnswer } {
  const fake = Object.assign(
    (url: string, init: RequestInit): Promise<Response> => {
      const given = init.headers ?? {};
      const headers =
        given instanceof Headers ? [...given] : Array.isArray(given) ? given : Object.entries(given);
      const request: FetchRequest = {
        url,
        method: init.method ?? 'GET',
        headers: (headers as [string, string][]).map(([name, value]) => [name.toLowerCase(), value] as const),
        body: typeof init.body === 'string' ? init.body : '',
      };
      fake.requests.push(request);
      const result = fake.answer(request);
      if (result === 'hang') {
        return new Promise((_resolve, reject) => {
          const signal = init.signal;
          signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
        });
      }
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
    { requests: [] as FetchRequest[], answer },
  );
  return fake;
}
