// The guarded zone: every error that escapes the app's code, synchronous or in a promise, goes to one handler.

declare global {
  interface Window {
    /**
     * Set by the inline handler in index.html, which keeps the errors raised before the app's scripts ran:
     * ends that handler and hands its errors over.
     */
    __stopEarlyErrors?: () => unknown[];
  }
}

export function installGuardedZone(target: Window, handle: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => handle(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => handle(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  // Taken over only now that the zone listens, so that no error falls between the two handlers.
  for (const error of target.__stopEarlyErrors?.() ?? []) handle(error);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
