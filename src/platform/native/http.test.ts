import { describe, expect, it, vi } from 'vitest';
import { nativeHttp } from './http';

describe('nativeHttp', () => {
  it('sends a plain GET natively and reads text and parsed JSON answers alike', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce({ status: 503, data: '{"isEnabled":false}', headers: {}, url: '' })
      .mockResolvedValueOnce({ status: 200, data: { interstitialDelay: 0 }, headers: {}, url: '' });
    const http = nativeHttp(request);
    const url = 'https://stats.example/v3/ping/?_v=3&a=key';
    expect(await http.get(url, { timeoutMs: 20_000 })).toEqual({ status: 503, body: '{"isEnabled":false}' });
    expect(await http.get(url, { timeoutMs: 20_000 })).toEqual({
      status: 200,
      body: '{"interstitialDelay":0}',
    });
    expect(request).toHaveBeenCalledWith({
      url,
      method: 'GET',
      responseType: 'text',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
  });

  it('gives up when the whole answer has not come within the time-out', async () => {
    vi.useFakeTimers();
    const answer = nativeHttp(() => new Promise(() => {})).get('https://stats.example/', { timeoutMs: 500 });
    const settled = expect(answer).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    vi.useRealTimers();
  });
});
