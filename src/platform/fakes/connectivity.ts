import type { Connectivity, ConnectivityStatus, HostAddress } from '../connectivity';
import { hostLookupError } from '../web/connectivity';

/** What a lookup answers: addresses, a failure, or a function for answers that a test releases itself. */
export type FakeLookup = readonly HostAddress[] | Error | (() => Promise<readonly HostAddress[]>);

export interface FakeConnectivity extends Connectivity {
  /** What the next lookups answer. */
  lookup: FakeLookup;
  /** How many lookups were made. */
  readonly lookups: number;
  readonly listenerCount: number;
  /** Notifies the listeners of a change. */
  change(status: ConnectivityStatus): void;
}

/** Connectivity that a test drives. */
export function fakeConnectivity(
  lookup: FakeLookup = [{ host: 'localhost', raw: '127.0.0.1' }],
): FakeConnectivity {
  const listeners = new Set<(status: ConnectivityStatus) => void>();
  let lookups = 0;
  return {
    lookup,
    get lookups() {
      return lookups;
    },
    get listenerCount() {
      return listeners.size;
    },
    change(status) {
      for (const listener of [...listeners]) listener(status);
    },
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async lookupHost() {
      lookups++;
      const answer: FakeLookup = this.lookup;
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer() : answer;
    },
  };
}

/** The failure of a lookup without network. */
export const failedLookup = () => hostLookupError("Failed host lookup: 'localhost'");
