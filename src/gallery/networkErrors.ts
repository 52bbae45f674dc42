// Failures for want of network, which the gallery tells apart from every other failure: a source that fetches
// pictures throws these (or the platform's errors of the same names), and the state holder shows the offline
// message for them.

/** The names of the network failures: time-outs (the DOM's own name for them too), sockets, host lookups. */
const networkFailureNames: ReadonlySet<string> = new Set(['TimeoutError', 'SocketError', 'HostLookupError']);

class NamedError extends Error {
  constructor(name: string, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = name;
  }
}

export class NetworkTimeoutError extends NamedError {
  constructor(message: string, options?: ErrorOptions) {
    super('TimeoutError', message, options);
  }
}

export class SocketError extends NamedError {
  constructor(message: string, options?: ErrorOptions) {
    super('SocketError', message, options);
  }
}

export class HostLookupError extends NamedError {
  constructor(message: string, options?: ErrorOptions) {
    super('HostLookupError', message, options);
  }
}

/** A time-out, a socket failure or a failed host lookup, by whichever layer it was raised. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && networkFailureNames.has(error.name);
}

/** A socket or host-lookup failure: what the connectivity check passes over. */
export function isLookupFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === 'SocketError' || error.name === 'HostLookupError');
}
