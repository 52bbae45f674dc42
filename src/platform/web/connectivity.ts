import type { Connectivity, ConnectivityStatus, HostAddress, HostLookupError } from '../connectivity';

/** The lookup's time limit: a network that takes longer than this is not of use to the app. */
export const lookupTimeoutMs = 5000;

export function hostLookupError(message: string, cause?: unknown): HostLookupError {
  const error = new Error(message, { cause });
  error.name = 'HostLookupError';
  return error as HostLookupError;
}

/**
 * Checks that `url`'s host answers: a HEAD request past every cache (the service worker handles only GETs),
 * within `timeoutMs`. Any HTTP answer counts, an error status too: the network reached the host. The answer's
 * host stands for the address, which the browser never shows.
 */
export async function probeHost(
  url: string,
  timeoutMs: number,
  send: typeof fetch = (input, init) => fetch(input, init),
): Promise<readonly HostAddress[]> {
  const { host } = new URL(url);
  try {
    // Any answer proves the host reached; it need not be readable, so a host on another origin (the
    // statistics service that devices probe) needs no CORS headers for it.
    await send(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw hostLookupError(
      timedOut ? `No answer from ${host} within ${timeoutMs} ms` : `Failed host lookup: '${host}'`,
      error,
    );
  }
  return [{ host, raw: host }];
}

/** The address of the app's own entry page, which the lookup probes: it sends nothing to any other host. */
const ownOrigin = () => new URL(import.meta.env.BASE_URL, location.href).href;

/**
 * The browser reports only online and offline; online is reported as wifi, since it cannot tell the kind of
 * network. The host looked up is the app's own origin.
 */
export function webConnectivity(probeUrl: () => string = ownOrigin): Connectivity {
  return {
    onConnectivityChanged(listener: (status: ConnectivityStatus) => void) {
      const online = () => listener('wifi');
      const offline = () => listener('none');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    async lookupHost() {
      const url = probeUrl();
      if (!navigator.onLine) throw hostLookupError(`Failed host lookup: '${new URL(url).host}' (offline)`);
      return probeHost(url, lookupTimeoutMs);
    },
  } satisfies Connectivity;
}
