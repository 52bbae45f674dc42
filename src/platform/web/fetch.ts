import type { Fetch } from '../fetch';

/**
 * `fetch`, which also serves inside the Capacitor shell. The browser tells a failed lookup from no other network
 * failure; when it reports itself offline, the failure is named as the lookup that could not succeed.
 */
export function webFetch(
  send: typeof fetch = (input, init) => fetch(input, init),
  isOnline: () => boolean = () => navigator.onLine,
): Fetch {
  return async (url, init) => {
    try {
      return await send(url, init);
    } catch (error) {
      if (error instanceof TypeError && !isOnline()) {
        throw new TypeError('Failed host lookup: no address, the device is offline', { cause: error });
      }
      throw error;
    }
  };
}
