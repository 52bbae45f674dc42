// The local server behind `npm start`, the browser tests and the bench: the built app and, on the same origin,
// emulators of the app's remote services.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAsScript } from '../tools/script';
import { emulatorLines } from './addresses';
import { adsEmulator } from './emulators/ads';
import { emulatorPage } from './emulators/page';
import { type ReportLog, reportingEmulator } from './emulators/reporting';
import { type StatsLog, statsEmulator } from './emulators/stats';
import { storefrontEmulator } from './emulators/storefront/storefront';
import { type Emulator, sendJson, sendStatus } from './http';
import { staticSite } from './static';

const CONTROL_PREFIX = '/__emulator/';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  distDir: string;
}

export interface RunningServer {
  /** The origin with a trailing slash, e.g. `http://127.0.0.1:4173/`. */
  url: string;
  close(): Promise<void>;
  reports: ReportLog;
  stats: StatsLog;
}

/** The app's emulators, each owning its paths, with what they record. */
function appEmulators() {
  const reporting = reportingEmulator();
  const stats = statsEmulator();
  const emulators: Emulator[] = [reporting, stats, adsEmulator(), storefrontEmulator(), emulatorPage()];
  return { emulators, reports: reporting.reports, stats: stats.stats };
}

export async function startServer({
  port,
  host = '127.0.0.1',
  distDir,
}: ServerOptions): Promise<RunningServer> {
  const { emulators, reports, stats } = appEmulators();
  // A request no emulator owns is served from the built app.
  const running = await listen(emulators, staticSite(distDir), port, host);
  return { ...running, reports, stats };
}

/**
 * Emulators alone on their own origin, as a remote service is on another origin than the app's (a browser test
 * serves the statistics service so). Paths no emulator owns answer 404.
 */
export function startEmulators(
  emulators: readonly Emulator[],
  { port, host = '127.0.0.1' }: { port: number; host?: string },
): Promise<Pick<RunningServer, 'url' | 'close'>> {
  return listen(emulators, async (_req, res) => sendStatus(res, 404), port, host);
}

/** The app's emulators as a middleware of Vite's dev server: a request that none owns goes on to `next`. */
export function localServicesMiddleware(): (
  req: IncomingMessage,
  res: ServerResponse,
  next: () => void,
) => void {
  const { emulators } = appEmulators();
  return (req, res, next) =>
    void guarded(req, res, async (url) => {
      if (!(await answered(emulators, req, res, url))) next();
    });
}

/** Answers a request that an emulator owns and says so; leaves every other request alone. */
async function answered(
  emulators: readonly Emulator[],
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const emulator = emulators.find((candidate) => candidate.owns(url.pathname));
  if (emulator) await emulator.handle(req, res, url);
  // A control path of an emulator this server lacks must not fall back to the app page.
  else if (url.pathname.startsWith(CONTROL_PREFIX)) sendJson(res, 404, { detail: 'no such emulator' });
  else return false;
  return true;
}

/** Runs `handle`, answering 500 (or ending the connection mid-answer) when it fails. */
async function guarded(
  req: IncomingMessage,
  res: ServerResponse,
  handle: (url: URL) => Promise<void>,
): Promise<void> {
  try {
    await handle(new URL(req.url ?? '/', 'http://localhost'));
  } catch (error) {
    // The query is left out: it can carry a key.
    console.error('request failed:', req.method, req.url?.split('?')[0], error);
    if (res.headersSent) res.destroy();
    else sendStatus(res, 500);
  }
}

async function listen(
  emulators: readonly Emulator[],
  fallback: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>,
  port: number,
  host: string,
): Promise<Pick<RunningServer, 'url' | 'close'>> {
  const server = createServer((req, res) =>
    guarded(req, res, async (url) => {
      if (!(await answered(emulators, req, res, url))) await fallback(req, res, url);
    }),
  );
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** Serves the built app in `distDir` with the emulators at PORT and HOST until the process is told to end. */
export async function serveBuiltApp(distDir: string): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
    process.exit(1);
  }
  const server = await startServer({
    port: Number(process.env.PORT ?? 4173),
    host: process.env.HOST ?? '127.0.0.1',
    distDir,
  });
  console.log(`Moonlit Wallpaper (the built app) at ${server.url}`);
  for (const line of emulatorLines(server.url)) console.log(`  ${line}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

async function main(): Promise<void> {
  // DIST_DIR (relative to the working folder) serves another build, e.g. the browser tests' own.
  await serveBuiltApp(
    process.env.DIST_DIR
      ? path.resolve(process.env.DIST_DIR)
      : fileURLToPath(new URL('../dist', import.meta.url)),
  );
}

runAsScript(import.meta.url, main);
