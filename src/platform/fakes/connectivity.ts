import type { Connectivity, ConnectivityStatus, HostAddress } from '../connectivity';
import { hostLookupError } from '../web/connectivity';

/** What a lookup answers: addresses, a failure, or a function for answers that a test releases itself. */
export type FakeLookup = readonly HostAddress[] | Error | (() => Promise<readonly HostAddress[]>);

/** Connectivity that a test drives: `change` notifies the listeners; `lookup` sets what lookups answer. */
export function fakeConnectivity(lookup: FakeLookup = [{ host: 'localhost', raw: '127.0.0.1' }]) {
  const listeners = new Set<(status: ConnectivityStatus) => void>();
  const fake = {
    lookup,
    lookups: 0,
    get listenerCount() {
      return listeners.size;
    },
    change(status: ConnectivityStatus) {
      for (const listener of [...listeners]) listener(status);
    },
    onConnectivityChanged(listener: (status: ConnectivityStatus) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async lookupHost() {
      fake.lookups++;
      const answer = fake.lookup;
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer() : answer;
    },
  } satisfies Connectivity & Record<string, unknown>;
  return fake;
}

/** The failure of a lookup without network. */
export const failedLookup = () => hostLookupError("Failed host lookup: 'localhost'");
