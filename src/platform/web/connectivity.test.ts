// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityStatus } from '../connectivity';
import { probeHost, webConnectivity } from './connectivity';

const servers: Server[] = [];
afterEach(async () => {
  vi.unstubAllGlobals();
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** A loopback server that answers with `status`, or never answers when `status` is undefined. */
async function loopback(status?: number): Promise<{ url: string; methods: string[] }> {
  const methods: string[] = [];
  const server = createServer((request, response) => {
    methods.push(request.method ?? '');
    if (status !== undefined) response.writeHead(status).end();
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, methods };
}

describe('probeHost', () => {
  it.each([200, 404, 503])(
    'counts any HTTP answer (%i) as the host reached, with a HEAD request',
    async (status) => {
      const server = await loopback(status);
      const host = new URL(server.url).host;
      await expect(probeHost(server.url, 2000)).resolves.toEqual([{ host, raw: host }]);
      expect(server.methods).toEqual(['HEAD']);
    },
  );

  it('needs no readable answer, so a host on another origin needs no CORS headers', async () => {
    const send = vi.fn(async () => new Response(null, { status: 200 }));
    await probeHost('https://stats.example/', 2000, send);
    expect(send).toHaveBeenCalledWith('https://stats.example/', expect.objectContaining({ mode: 'no-cors' }));
  });

  it('fails as a host lookup when nothing answers in time', async () => {
    const { url } = await loopback();
    await expect(probeHost(url, 100)).rejects.toMatchObject({
      name: 'HostLookupError',
      message: expect.stringContaining('within 100 ms'),
    });
  });

  it('fails as a host lookup when the connection is refused', async () => {
    const { url } = await loopback(200);
    await new Promise((resolve) => servers.pop()?.close(resolve));
    await expect(probeHost(url, 2000)).rejects.toMatchObject({ name: 'HostLookupError' });
  });
});

describe('webConnectivity', () => {
  it('reports online as wifi and offline as none until unsubscribed', () => {
    vi.stubGlobal('window', new EventTarget());
    const statuses: ConnectivityStatus[] = [];
    const unsubscribe = webConnectivity(() => 'http://127.0.0.1:1/').onConnectivityChanged((s) =>
      statuses.push(s),
    );
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(statuses).toEqual(['none', 'wifi']);
  });

  it('fails the lookup at once while the browser is offline', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const send = vi.spyOn(globalThis, 'fetch');
    await expect(webConnectivity(() => 'http://127.0.0.1:1/').lookupHost()).rejects.toMatchObject({
      name: 'HostLookupError',
    });
    expect(send).not.toHaveBeenCalled();
  });
});
