import type { AdsSdk, SdkConfiguration } from '../../platform/ads';
import type { Log, Scheduler } from './scheduler';

export const PLUGIN_VERSION = '2.0.0';
/** A slow ads network may hold start-up this long at most. */
export const START_LIMIT_MS = 3000;

const valueText = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/**
 * Starts the SDK with the app's key and waits at most 3 seconds for its answer. Completes with true in every
 * case: a late, failed or missing answer is logged and start-up goes on.
 */
export async function startSdk(
  sdk: AdsSdk,
  sdkKey: string,
  { scheduler, log }: { scheduler: Scheduler; log: Log },
): Promise<true> {
  let timer: unknown;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = scheduler.setTimeout(() => resolve(undefined), START_LIMIT_MS);
  });
  let answer: SdkConfiguration | undefined;
  try {
    answer = await Promise.race([sdk.initialize({ pluginVersion: PLUGIN_VERSION, sdkKey }), timedOut]);
  } catch {
    answer = undefined;
  } finally {
    scheduler.clearTimeout(timer);
  }
  if (answer === undefined) {
    log(':::AppLovin initialize timeout:::');
  } else {
    for (const [key, value] of Object.entries(answer)) {
      log(':::AppLovin adapters:::');
      log(`${key}::${valueText(value)}`);
    }
  }
  return true;
}
