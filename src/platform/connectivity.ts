// The device's connectivity: change notifications and a check that the network really reaches a host.

/** What a connectivity change reports: the kind of network now in use, or none. */
export type ConnectivityStatus = 'wifi' | 'mobile' | 'none';

export interface HostAddress {
  /** The host that was looked up. */
  readonly host: string;
  /**
   * The address in its raw form. Where the platform cannot see addresses (a reachability probe over HTTP), the
   * host that answered; empty when nothing usable came back.
   */
  readonly raw: string;
}

/** The lookup failed for want of network: no connection, the host not found or not answering in time. */
export interface HostLookupError extends Error {
  readonly name: 'HostLookupError';
}

export interface Connectivity {
  /**
   * Calls `listener` on every change of connectivity from now on (not with the current status); returns the
   * unsubscribe function.
   */
  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void;
  /**
   * Looks up the fixed host through which the platform checks that the network works. Rejects with a
   * `HostLookupError` when the network does not reach it; any other rejection is a fault.
   */
  lookupHost(): Promise<readonly HostAddress[]>;
}
