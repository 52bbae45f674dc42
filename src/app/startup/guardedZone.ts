// The guarded zone: every error that escapes the app's code, synchronous or in a promise, goes to one handler.

declare global {
  interface Window {
    /** Errors caught by the inline handler in index.html before the app's scripts ran. */
    __earlyErrors?: unknown[];
  }
}

export function installGuardedZone(target: Window, handle: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => handle(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => handle(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  for (const error of target.__earlyErrors?.splice(0) ?? []) handle(error);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
