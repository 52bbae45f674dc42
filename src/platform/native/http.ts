import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpClient } from '../http';

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * GETs sent by the device's own HTTP stack (Capacitor's HTTP, asked per request; `fetch` stays the web view's).
 * CORS binds only a browser, so a service on another origin than the shell's page is read as any answer is.
 */
export function nativeHttp(request: NativeRequest = (options) => CapacitorHttp.request(options)): HttpClient {
  return {
    async get(url, { timeoutMs }) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The plugin's time-outs bound the connection and each wait for data; this one bounds the whole answer.
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new DOMException('The request timed out', 'TimeoutError')),
          timeoutMs,
        );
      });
      try {
        const answer = await Promise.race([
          request({
            url,
            method: 'GET',
            responseType: 'text',
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
          }),
          timedOut,
        ]);
        // The plugin hands a JSON answer over parsed, whatever the response type asked for.
        const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
        return { status: answer.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
