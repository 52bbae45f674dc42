// A minimal HTTP client: plain GET requests whose parameters travel in the query string.

export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset of its content type (UTF-8 when none is named). */
  readonly body: string;
}

export interface HttpClient {
  /**
   * Sends a GET without headers of its own. `url` is absolute, or a path on the app's own origin. Resolves with
   * any status; rejects when the request cannot be sent or the whole answer has not arrived within `timeoutMs`.
   */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}
