// Taps before the app has started: index.html keeps the last tap on a prerendered button (links need no help:
// they lead to their own prerendered pages) and holds it back from the page until the app handles taps.

declare global {
  interface Window {
    /** Set by the inline recorder in index.html until the taps it kept have been replayed. */
    __replayEarlyTaps?: () => void;
  }
}

/**
 * Ends the recorder and clicks the button last tapped again, when it is still on a reachable page. Call it once
 * the app has taken the prerendered page over (hydration keeps its elements), or has replaced it.
 */
export function replayEarlyTaps(win: Window): void {
  win.__replayEarlyTaps?.();
}
