/**
 * Resolves in a later task, so that the browser can paint and handle input between two steps of start-up: on a
 * slow phone no step then holds the page up for long. Where the browser can, the continuation goes ahead of
 * other waiting work.
 */
export function nextTask(): Promise<void> {
  if ('scheduler' in globalThis && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
