import type { IncomingMessage, ServerResponse } from 'node:http';
import { developmentSentryKey } from '../../src/config/deployment';
import { type Emulator, HttpError, readBody, sendJson, sendStatus } from '../http';

/** An error event as the error-reporting SDK sends it (only the fields tests usually read are typed). */
export interface ReportedEvent {
  event_id?: string;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: { header: { type: string; [field: string]: unknown }; payload: Buffer }[];
}

export class EnvelopeError extends Error {}

const ENVELOPE_PATH = '/api/1/envelope/';
const READ_PATH = '/__emulator/reports';
/** Every accepted envelope as it arrived (its text), for tests that search all that was sent. */
const ENVELOPES_PATH = '/__emulator/envelopes';
const BODY_LIMIT = 1024 * 1024;
const NEWLINE = 0x0a;

function parseJsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Parses an envelope: a header line, then per item a header line and a payload. A payload is `length` bytes
 * when its header gives a length (it may then hold newlines or binary data), otherwise the rest of its line.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const nextLine = (): Buffer => {
    const end = body.indexOf(NEWLINE, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };

  const header = parseJsonObject(nextLine(), 'envelope header');
  const items: Envelope['items'] = [];
  while (offset < body.length) {
    const headerLine = nextLine();
    if (headerLine.length === 0) continue;
    const itemHeader = parseJsonObject(headerLine, 'item header');
    const { type, length } = itemHeader;
    if (typeof type !== 'string') throw new EnvelopeError('item header has no type');
    let payload: Buffer;
    if (length === undefined) {
      payload = nextLine();
    } else {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError('item length is not a byte count');
      }
      if (offset + length > body.length) throw new EnvelopeError('item runs past the end of the envelope');
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === NEWLINE) offset += 1;
    }
    items.push({ header: { ...itemHeader, type }, payload });
  }
  return { header, items };
}

/** The event items of an envelope, in order; an event payload that is not a JSON object fails the envelope. */
export function eventsOf(envelope: Envelope): ReportedEvent[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => parseJsonObject(item.payload, 'event') as ReportedEvent);
}

/** The public key a sender names: `sentry_key` in the query or in an `X-Sentry-Auth` header. */
export function keyNamedByRequest(url: URL, headers: IncomingMessage['headers']): string | undefined {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery !== null) return fromQuery;
  const auth = headers['x-sentry-auth'];
  return typeof auth === 'string' ? /(?:^|[\s,])sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
}

/** The public key of the DSN an envelope header names (sent when the SDK goes through a tunnel). */
function keyNamedByEnvelope(header: Envelope['header']): string | undefined {
  if (header.dsn === undefined) return undefined;
  if (typeof header.dsn !== 'string' || !URL.canParse(header.dsn)) return '';
  return decodeURIComponent(new URL(header.dsn).username);
}

export interface ReportLog {
  /** The recorded events, oldest first. */
  events(): readonly ReportedEvent[];
  /** The accepted envelopes, whole, oldest first. */
  envelopes(): readonly string[];
  clear(): void;
}

/** The error-report ingest: accepts envelopes signed with the development key and records their events. */
export function reportingEmulator(): Emulator & { reports: ReportLog } {
  const recorded: ReportedEvent[] = [];
  const received: string[] = [];
  const reports: ReportLog = {
    events: () => [...recorded],
    envelopes: () => [...received],
    clear: () => {
      recorded.length = 0;
      received.length = 0;
    },
  };

  async function ingest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const requestKey = keyNamedByRequest(url, req.headers);
    if (requestKey !== undefined && requestKey !== developmentSentryKey) {
      req.resume();
      return sendJson(res, 403, { detail: 'unknown key' });
    }
    let body: Buffer;
    let envelope: Envelope;
    let events: ReportedEvent[];
    try {
      body = await readBody(req, BODY_LIMIT);
      envelope = parseEnvelope(body);
      events = eventsOf(envelope);
    } catch (error) {
      if (error instanceof HttpError) {
        res.setHeader('Connection', 'close');
        return sendJson(res, error.status, { detail: error.message });
      }
      if (error instanceof EnvelopeError) return sendJson(res, 400, { detail: error.message });
      throw error;
    }
    const envelopeKey = keyNamedByEnvelope(envelope.header);
    const keys = [requestKey, envelopeKey].filter((key) => key !== undefined);
    if (keys.length === 0 || keys.some((key) => key !== developmentSentryKey)) {
      return sendJson(res, 403, { detail: 'unknown key' });
    }
    recorded.push(...events);
    received.push(body.toString('utf8'));
    sendJson(res, 200, {});
  }

  return {
    reports,
    owns: (pathname) => [ENVELOPE_PATH, READ_PATH, ENVELOPES_PATH].includes(pathname),
    handle(req, res, url) {
      if (url.pathname === ENVELOPE_PATH) {
        if (req.method === 'POST') return ingest(req, res, url);
        return sendStatus(res, 405, { Allow: 'POST' });
      }
      if (req.method === 'GET') {
        return sendJson(res, 200, url.pathname === READ_PATH ? reports.events() : reports.envelopes());
      }
      if (req.method === 'DELETE') {
        reports.clear();
        return sendStatus(res, 204);
      }
      sendStatus(res, 405, { Allow: 'GET, DELETE' });
    },
  };
}
