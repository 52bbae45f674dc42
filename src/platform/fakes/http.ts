// In-memory HTTP client for tests: records each request and answers through a settable function.
import type { HttpClient, HttpResponse } from '../http';

/** What the fake answers: a response, an error to reject with, or 'hang' (rejects at the request's time-out). */
export type FakeHttpAnswer = HttpResponse | Error | 'hang';

export function fakeHttp(
  answer: (url: string) => FakeHttpAnswer = () => ({ status: 200, body: '{}' }),
): HttpClient & { requests: { url: string; timeoutMs: number }[]; answer: (url: string) => FakeHttpAnswer } {
  const fake = {
    requests: [] as { url: string; timeoutMs: number }[],
    answer,
    get(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HttpResponse> {
      fake.requests.push({ url, timeoutMs });
      const result = fake.answer(url);
      if (result === 'hang') {
        return new Promise((_resolve, reject) => {
          setTimeout(() => reject(new Error('The request timed out')), timeoutMs);
        });
      }
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  return fake;
}
