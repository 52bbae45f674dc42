// How the preview ads SDK behaves: tests and the emulator page make it slow, fail or stall on purpose.

export interface PreviewAdsBehaviour {
  /** Delay before "initialize" answers, an interstitial loads and a banner appears. */
  readonly latencyMs: number;
  /** Interstitial and banner loads fail with `loadErrorCode`. */
  readonly failLoad: boolean;
  readonly loadErrorCode: string;
  /** A shown interstitial fails to display instead of opening. */
  readonly failDisplay: boolean;
  /** Closing an interstitial removes it but never reports it closed. */
  readonly stallClose: boolean;
  /** "initialize" never answers. */
  readonly stallInitialize: boolean;
}

export const defaultBehaviour: PreviewAdsBehaviour = Object.freeze({
  latencyMs: 300,
  failLoad: false,
  // The SDK's "no fill".
  loadErrorCode: '204',
  failDisplay: false,
  stallClose: false,
  stallInitialize: false,
});

const MAX_LATENCY_MS = 60_000;

/**
 * The fields of `json` (the emulator's answer) that are well-formed; anything else is left out, so a bad answer
 * keeps the defaults.
 */
export function behaviourFrom(json: unknown): Partial<PreviewAdsBehaviour> {
  if (typeof json !== 'object' || json === null) return {};
  const source = json as Record<string, unknown>;
  const picked: Partial<Record<keyof PreviewAdsBehaviour, unknown>> = {};
  const latency = source.latencyMs;
  if (typeof latency === 'number' && Number.isFinite(latency) && latency >= 0) {
    picked.latencyMs = Math.min(latency, MAX_LATENCY_MS);
  }
  for (const flag of ['failLoad', 'failDisplay', 'stallClose', 'stallInitialize'] as const) {
    if (typeof source[flag] === 'boolean') picked[flag] = source[flag];
  }
  if (typeof source.loadErrorCode === 'string' && source.loadErrorCode !== '') {
    picked.loadErrorCode = source.loadErrorCode;
  }
  return picked as Partial<PreviewAdsBehaviour>;
}
