// The ads behaviour that the web's preview ads SDK reads when it starts (in development builds and in builds for
// the browser tests): a person on the emulator page, or a test, makes the ads slow, fail or stall.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Emulator, HttpError, readBody, sendJson, sendStatus } from '../http';

export interface AdsEmulatorSettings {
  latencyMs: number;
  failLoad: boolean;
  failDisplay: boolean;
  stallClose: boolean;
  stallInitialize: boolean;
}

export const defaultAdsSettings: Readonly<AdsEmulatorSettings> = Object.freeze({
  latencyMs: 300,
  failLoad: false,
  failDisplay: false,
  stallClose: false,
  stallInitialize: false,
});

const PATH = '/__emulator/ads';
const BODY_LIMIT = 4096;
const MAX_LATENCY_MS = 60_000;
const flags = ['failLoad', 'failDisplay', 'stallClose', 'stallInitialize'] as const;

export class SettingsError extends Error {}

/** The settings that `json` asks for over `current`: every field it names must be known and well-typed. */
export function mergeSettings(current: AdsEmulatorSettings, json: unknown): AdsEmulatorSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new SettingsError('expected a JSON object');
  }
  const next = { ...current };
  for (const [field, value] of Object.entries(json)) {
    if (field === 'latencyMs') {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LATENCY_MS) {
        throw new SettingsError(
          `latencyMs must be a whole number of milliseconds from 0 to ${MAX_LATENCY_MS}`,
        );
      }
      next.latencyMs = value;
    } else if ((flags as readonly string[]).includes(field)) {
      if (typeof value !== 'boolean') throw new SettingsError(`${field} must be true or false`);
      next[field as (typeof flags)[number]] = value;
    } else {
      throw new SettingsError(`unknown setting ${JSON.stringify(field)}`);
    }
  }
  return next;
}

export function adsEmulator(): Emulator & { settings(): AdsEmulatorSettings; reset(): void } {
  let settings: AdsEmulatorSettings = { ...defaultAdsSettings };

  async function update(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
      settings = mergeSettings(settings, json);
    } catch (error) {
      if (error instanceof HttpError) {
        res.setHeader('Connection', 'close');
        return sendJson(res, error.status, { detail: error.message });
      }
      if (error instanceof SyntaxError) return sendJson(res, 400, { detail: 'the body is not JSON' });
      if (error instanceof SettingsError) return sendJson(res, 400, { detail: error.message });
      throw error;
    }
    sendJson(res, 200, settings);
  }

  return {
    settings: () => ({ ...settings }),
    reset: () => {
      settings = { ...defaultAdsSettings };
    },
    owns: (pathname) => pathname === PATH,
    handle(req, res) {
      // The SDK reads the settings at every start: never from a cache.
      res.setHeader('Cache-Control', 'no-store');
      if (req.method === 'GET') return sendJson(res, 200, settings);
      if (req.method === 'PUT') return update(req, res);
      sendStatus(res, 405, { Allow: 'GET, PUT' });
    },
  };
}
