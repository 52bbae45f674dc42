// Requests of any method, headers and body, for clients that speak a protocol over HTTP themselves (the
// storefront's GraphQL client). Plain GETs go through the `HttpClient`.

/**
 * The Fetch standard's `fetch` for an absolute address or a path on the app's own origin. Rejects when no
 * answer arrives; a failed host lookup rejects with an error whose text contains "no address".
 */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;
