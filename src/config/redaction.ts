// Deployment values never leave the app inside a text: the developer log, error reports and their breadcrumbs
// carry "<redacted>" in their place. One function does it for all of them.
import { SAME_ORIGIN } from './deployment';
import type { AppConfig } from './records';

const REDACTED = '<redacted>';

/** A query parameter whose value is a secret made at run time: the statistics event's signature ("_s"). */
const secretParameter = /([?&]_s=)[^&#\s"'<>]+/g;

/** The parts of the configuration that hold deployment values. */
export interface DeploymentParts
  extends Partial<Pick<AppConfig, 'reporting' | 'interstitialAds' | 'bannerAds' | 'otherAds' | 'shop'>> {
  readonly statsService?: Pick<AppConfig['statsService'], 'baseUrl' | 'appKey' | 'signingKey'>;
}

/**
 * The deployment values of `parts`, with the pieces a text may carry on their own: the statistics service's
 * host, the DSN's public key, the store's host.
 */
export function deploymentValues(parts: DeploymentParts): string[] {
  const { statsService, reporting, shop } = parts;
  const adUnits = [...(parts.interstitialAds ?? []), ...(parts.bannerAds ?? []), ...(parts.otherAds ?? [])];
  return [
    ...(statsService ? [statsService.appKey, statsService.signingKey] : []),
    ...(statsService && statsService.baseUrl !== SAME_ORIGIN ? [new URL(statsService.baseUrl).host] : []),
    ...(reporting ? [reporting.dsn, decodeURIComponent(new URL(reporting.dsn).username)] : []),
    ...adUnits.flatMap((unit) => [unit.adUnitId, unit.sdkKey]),
    ...(shop ? [shop.storefrontAccessToken] : []),
    ...(shop && shop.storeAddress !== SAME_ORIGIN ? [shop.storeAddress.split('/')[0] ?? ''] : []),
  ].filter((value) => value.length > 0);
}

export type Redact = (text: string) => string;

/** Replaces each of `values`, and the value of each secret query parameter, with "<redacted>". */
function redactor(values: readonly string[]): Redact {
  // The longest first, so that a value holding another (the DSN and its key) goes whole.
  const ordered = [...new Set(values)].sort((a, b) => b.length - a.length);
  return (text) =>
    ordered
      .reduce((out, value) => out.replaceAll(value, REDACTED), text)
      .replace(secretParameter, `$1${REDACTED}`);
}

export const deploymentRedactor = (parts: DeploymentParts): Redact => redactor(deploymentValues(parts));

/** A copy of a JSON-like value (plain objects, arrays, texts) with every text, keys included, redacted. */
export function redactDeep<T>(value: T, redact: Redact): T {
  if (typeof value === 'string') return redact(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => redactDeep(item, redact)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [redact(key), redactDeep(item, redact)]),
  ) as T;
}
