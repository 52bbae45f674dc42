// A minimal HTTP client: plain GET requests whose parameters travel in the query string.

export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset of its content type (UTF-8 when none is named). */
  readonly body: string;
}

export interface HttpClient {
  /**
   * Sends a GET without headers of its own. `url` is absolute, or a path on the app's own origin. Resolves with
   * any status; rejects when the request cannot be sent or the whole answer has not arrived within `timeoutMs`,
   * and with an `UnreadableAnswerError` when a service on another origin answered but its answer may not be read.
   */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

/**
 * A browser's answer from another origin that lacks the CORS headers for the page's origin: the service got the
 * request and answered, but the browser keeps the answer from the app.
 */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}
