// Helpers for the server's own tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, startServer } from './server';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Sends a request exactly as written (no path normalisation, no automatic decompression). */
export function rawRequest(
  origin: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string | number>; body?: Buffer | string } = {},
): Promise<RawResponse> {
  // Only host and port come from the parsed origin. `rawPath` goes to `request` separately,
  // because parsing it as a URL would resolve the `..` segments some tests need to send.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({
      hostname,
      port,
      path: rawPath,
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Starts a server for the calling test file on a temporary folder that `prepare` fills in. */
export function testServer(prepare: (root: string) => Promise<void> = async () => {}): {
  /**
   * Functions rather than values, since neither the server nor the folder exists until `beforeAll`
   * has run.
   */
  server: () => RunningServer;
  root: () => string;
} {
  let server: RunningServer | undefined;
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'dev-server-'));
    await prepare(root);
    // Port 0 lets test files run side by side. Only `dist` is served, so `prepare` can put files
    // next to it that must stay unreachable.
    server = await startServer({ port: 0, distDir: path.join(root, 'dist') });
  });
  afterAll(async () => {
    // The server is undefined when `prepare` or the start failed; the folder is still removed
    // then.
    await server?.close();
    await rm(root, { recursive: true, force: true });
  });
  return {
    server: () => {
      if (!server) throw new Error('server not started');
      return server;
    },
    root: () => root,
  };
}
