// The client of the builder's statistics and remote-settings service: a ping at start, every 30 minutes and
// on each return to the foreground, whose answer can switch interstitials off, change their minimum interval
// and give a splash-delay range; and one signed report per displayed interstitial.

import type { AppConfig } from '../../config/records';
import { deploymentRedactor } from '../../config/redaction';
import type { Cryptography } from '../../platform/crypto';
import { type HttpClient, UnreadableAnswerError } from '../../platform/http';
import type { Lifecycle, LifecycleState } from '../../platform/lifecycle';
import { devLog } from '../../platform/log';
import { DelayStream } from './DelayStream';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that has not been answered by then has failed, so that its ping still arms the next one. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The `baseUrl` of a development build: the emulators on the page's own origin, whatever its port. */
export const SAME_ORIGIN = 'same-origin';

const AD_NETWORK = 'applovin';
const IMPRESSION_EVENT = 'i';

export interface StatsServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
}

/** The part of the interstitial manager that the service's "interstitialDelay" reaches. */
export interface MinimumIntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StatsServiceOptions {
  pingPath: string;
  eventPath: string;
  settings: StatsServiceSettings;
  interstitialManager: MinimumIntervalTarget;
  http: HttpClient;
  crypto: Cryptography;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  now?: () => number;
  timers?: Timers;
  log?: (message: string) => void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Field = readonly [key: string, value: string];

class AnswerError extends Error {}

export class StatsService {
  /** One drawn splash delay per ping answer that carries a range. */
  readonly splashDelays = new DelayStream();

  private readonly pingPath: string;
  private readonly eventPath: string;
  private readonly settings: StatsServiceSettings;
  private readonly interstitialManager: MinimumIntervalTarget;
  private readonly http: HttpClient;
  private readonly crypto: Cryptography;
  private readonly now: () => number;
  private readonly timers: Timers;
  /** Writes a line with the service's host, the app key and the signature redacted. */
  private readonly log: (message: string) => void;

  private launchPending = true;
  private resumedPending = false;
  private inBackground = false;
  private pingTimer: unknown;
  private enabled = true;
  private unreadableExplained = false;

  constructor(options: StatsServiceOptions) {
    this.pingPath = options.pingPath;
    this.eventPath = options.eventPath;
    this.settings = options.settings;
    this.interstitialManager = options.interstitialManager;
    this.http = options.http;
    this.crypto = options.crypto;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    const log = options.log ?? devLog;
    const redact = deploymentRedactor({ statsService: options.settings });
    this.log = (message) => log(redact(message));
  }

  /** The service's "isEnabled": false stops interstitials. True until an answer says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** Pings the service and applies its answer; never rejects. Each ping arms the next one, 30 minutes on. */
  async ping(): Promise<void> {
    try {
      const fields: Field[] = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.resumedPending ? '1' : '0'],
        ['_cb', String(this.now())],
      ];
      this.launchPending = false;
      this.resumedPending = false;
      const address = this.address(this.pingPath, fields);
      this.log(`Ping url -> ${address}`);
      // The status is not examined: a JSON answer on an error status is applied like any other.
      const { body } = await this.http.get(address, { timeoutMs: REQUEST_TIMEOUT_MS });
      const answer: unknown = JSON.parse(body);
      this.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.log(`Ping failed: ${describe(error)}`);
      if (error instanceof UnreadableAnswerError) this.explainUnreadable();
    } finally {
      this.armPingTimer();
    }
  }

  /** Sends the signed report of one displayed interstitial; never rejects, and a failure is not retried. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(this.now());
      const { appKey } = this.settings;
      const signature = await this.sign(`${appKey}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`);
      const address = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${address}`);
      await this.http.get(address, { timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      // A network error's text may name the host it could not reach: the log redacts it.
      this.log(`Report failed: ${describe(error)}`);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedPending = true;
      this.cancelPingTimer();
    } else {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** No splash delay can be added afterwards; a later answer with a range only logs the error. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  /** Applies the answer's keys in order; the first faulty one stops the rest, the earlier ones stay applied. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new AnswerError('the answer is not a JSON object');
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<
      string,
      unknown
    >;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw new AnswerError('"isEnabled" is not a boolean');
      this.enabled = isEnabled;
    }
    if (interstitialDelay != null) {
      const delay = integer(interstitialDelay, 'interstitialDelay');
      // A negative interval would put an interstitial before every opening: malformed like any other.
      if (delay < 0) throw new AnswerError(`"interstitialDelay" ${delay} is negative`);
      this.interstitialManager.setMinimumInterval(delay);
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      const min = integer(splashDelayMin, 'splashDelayMin');
      const max = integer(splashDelayMax, 'splashDelayMax');
      if (min > max) throw new AnswerError(`the splash delay range ${min}..${max} is empty`);
      this.splashDelays.add(min + this.crypto.randomBelow(max - min + 1));
    }
  }

  /** Once per run: why the answers of a service on another origin do not apply in a browser. */
  private explainUnreadable(): void {
    if (this.unreadableExplained) return;
    this.unreadableExplained = true;
    this.log(
      'The statistics service counts the pings, but the browser keeps its answers from the app: a service on ' +
        "another origin than the app's must answer with Access-Control-Allow-Origin naming the app's origin (or " +
        '*). Until it does, its "isEnabled", "interstitialDelay" and splash delays do not apply.',
    );
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    // A ping that ends in the background arms nothing: the return to the foreground pings anyway.
    if (this.inBackground) return;
    this.pingTimer = this.timers.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** HMAC-SHA1 in URL-safe Base64 without padding, lower-cased as the service expects it. */
  private async sign(message: string): Promise<string> {
    const digest = await this.crypto.hmacSha1(this.settings.signingKey, message);
    const base64 = btoa(String.fromCharCode(...digest));
    const urlSafe = base64.replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
    return encodeURIComponent(urlSafe).toLowerCase();
  }

  private address(path: string, fields: readonly Field[]): string {
    const query = fields.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
    return `${serviceOrigin(this.settings.baseUrl)}${path}?${query}`;
  }
}

/**
 * "https://" and the host of `baseUrl`; an empty origin (a path on the page's own origin) for SAME_ORIGIN. The
 * configuration allows plain http only for an emulator on the loopback address, which keeps its scheme.
 */
function serviceOrigin(baseUrl: string): string {
  if (baseUrl === SAME_ORIGIN) return '';
  const url = new URL(baseUrl);
  return url.protocol === 'http:' ? url.origin : `https://${url.host}`;
}

const formEncode = (value: string) => new URLSearchParams({ v: value }).toString().slice('v='.length);

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AnswerError(`"${key}" is not an integer`);
  }
  return value;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface StatsServiceDependencies {
  interstitialManager: MinimumIntervalTarget;
  http: HttpClient;
  crypto: Cryptography;
  lifecycle: Lifecycle;
}

/**
 * Creates the process-wide statistics client, registers it for the app's lifecycle and starts its first ping
 * without waiting for it.
 */
export function startStatsService(
  config: Pick<AppConfig, 'statsService'>,
  dependencies: StatsServiceDependencies,
): StatsService {
  const { lifecycle, ...services } = dependencies;
  const service = new StatsService({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    settings: config.statsService,
    ...services,
  });
  lifecycle.onChange((state) => service.onLifecycleChange(state));
  void service.ping();
  return service;
}
