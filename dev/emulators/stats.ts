// The builder's statistics and remote-settings service: records every ping and impression report, answers
// pings with a settable answer, and checks each report's signature with the development keys.
import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { developmentDefaults } from '../../src/config/deployment';
import { type Emulator, HttpError, readBody, sendJson, sendStatus } from '../http';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const RECORDS_PATH = '/__emulator/stats';
const ANSWER_PATH = '/__emulator/ping-answer';
const ANSWER_LIMIT = 64 * 1024;
const EVENT_FIELDS = ['_v', 'a', 'n', 'e', 't', '_s'];

export const defaultPingAnswer = { isEnabled: true, interstitialDelay: 120000 };

export interface RecordedRequest {
  /** When the emulator received it, in milliseconds since the Unix epoch. */
  receivedAt: number;
  /** The query's parameters in the order they were sent. */
  query: [string, string][];
  /** The same parameters by name (the last of a repeated name). */
  params: Record<string, string>;
}

export interface RecordedEvent extends RecordedRequest {
  verified: boolean;
  /** Why the report failed verification. */
  problem?: string;
}

export interface StatsLog {
  pings(): readonly RecordedRequest[];
  events(): readonly RecordedEvent[];
  clear(): void;
}

export interface StatsKeys {
  appKey: string;
  signingKey: string;
}

/** The signature the app sends: HMAC-SHA1 in URL-safe Base64 without "=", lower-cased. */
export function expectedSignature({ appKey, signingKey }: StatsKeys, t: string): string {
  return createHmac('sha1', signingKey).update(`${appKey}:${t}:applovin:i`).digest('base64url').toLowerCase();
}

/** Why a report is not one the app would send with `keys`, or undefined when it is. */
export function eventProblem(keys: StatsKeys, query: readonly [string, string][]): string | undefined {
  const names = query.map(([name]) => name);
  if (names.join('&') !== EVENT_FIELDS.join('&')) {
    return `expected the parameters ${EVENT_FIELDS.join(', ')} in this order, got ${names.join(', ') || 'none'}`;
  }
  const params = Object.fromEntries(query);
  if (params._v !== '3') return 'unknown protocol version';
  if (params.a !== keys.appKey) return 'unknown app key';
  if (params.n !== 'applovin' || params.e !== 'i') return 'not an AppLovin interstitial impression';
  if (!/^\d{1,16}$/.test(params.t ?? '')) return 'the time is not a decimal count of milliseconds';
  if (params._s !== expectedSignature(keys, params.t ?? '')) return 'wrong signature';
  return undefined;
}

function recorded(url: URL): RecordedRequest {
  const query = [...url.searchParams];
  return { receivedAt: Date.now(), query, params: Object.fromEntries(query) };
}

/** The keys of development builds, which the emulator accepts. */
export function developmentStatsKeys(): StatsKeys {
  const { STATS_APP_KEY, STATS_SIGNING_KEY } = developmentDefaults('http://127.0.0.1');
  return { appKey: STATS_APP_KEY, signingKey: STATS_SIGNING_KEY };
}

export interface StatsEmulatorOptions {
  keys?: StatsKeys;
  /**
   * For a service on another origin than the app's: the origin its answers allow to read them
   * (Access-Control-Allow-Origin). Left out, the answers carry no CORS headers, as on the app's own origin.
   */
  allowOrigin?: string;
}

export function statsEmulator({
  keys = developmentStatsKeys(),
  allowOrigin,
}: StatsEmulatorOptions = {}): Emulator & { stats: StatsLog } {
  const pings: RecordedRequest[] = [];
  const events: RecordedEvent[] = [];
  let pingAnswer: unknown = defaultPingAnswer;
  const stats: StatsLog = {
    pings: () => [...pings],
    events: () => [...events],
    clear: () => {
      pings.length = 0;
      events.length = 0;
    },
  };

  async function setPingAnswer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let text: string;
    try {
      text = (await readBody(req, ANSWER_LIMIT)).toString('utf8');
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      res.setHeader('Connection', 'close');
      return sendJson(res, error.status, { detail: error.message });
    }
    try {
      pingAnswer = JSON.parse(text);
    } catch {
      return sendJson(res, 400, { detail: 'the ping answer is not JSON' });
    }
    sendJson(res, 200, pingAnswer);
  }

  /** The service's answers to the app; a simple GET needs no preflight, only the allowed origin. */
  const allowReading = (res: ServerResponse) => {
    if (allowOrigin === undefined) return;
    res.setHeader('Access-Control-Allow-Origin', allowOrigin);
    res.setHeader('Vary', 'Origin');
  };

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse, url: URL) => unknown> = {
    [PING_PATH]: (req, res, url) => {
      if (req.method !== 'GET') return sendStatus(res, 405, { Allow: 'GET' });
      pings.push(recorded(url));
      allowReading(res);
      sendJson(res, 200, pingAnswer);
    },
    [EVENT_PATH]: (req, res, url) => {
      if (req.method !== 'GET') return sendStatus(res, 405, { Allow: 'GET' });
      allowReading(res);
      const request = recorded(url);
      const problem = eventProblem(keys, request.query);
      events.push(problem ? { ...request, verified: false, problem } : { ...request, verified: true });
      sendJson(res, problem ? 400 : 200, problem ? { detail: problem } : {});
    },
    [RECORDS_PATH]: (req, res) => {
      if (req.method === 'GET') return sendJson(res, 200, { pings, events });
      if (req.method === 'DELETE') {
        stats.clear();
        return sendStatus(res, 204);
      }
      sendStatus(res, 405, { Allow: 'GET, DELETE' });
    },
    [ANSWER_PATH]: (req, res) => {
      if (req.method === 'GET') return sendJson(res, 200, pingAnswer);
      if (req.method === 'PUT') return setPingAnswer(req, res);
      if (req.method === 'DELETE') {
        pingAnswer = defaultPingAnswer;
        return sendStatus(res, 204);
      }
      sendStatus(res, 405, { Allow: 'GET, PUT, DELETE' });
    },
  };

  return {
    stats,
    owns: (pathname) => Object.hasOwn(routes, pathname),
    async handle(req, res, url) {
      await routes[url.pathname]?.(req, res, url);
    },
  };
}
