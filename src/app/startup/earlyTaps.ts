// Taps before the app has started: index.html keeps the last tap on a prerendered button or link and holds it
// back from the page until the app handles taps, so that a link never loads the page (and starts the app) again.

declare global {
  interface Window {
    /** Set by the inline recorder in index.html until the taps it kept have been replayed or abandoned. */
    __earlyTaps?: { kept(): Element | undefined; replay(): void; abandon(): void };
  }
}

/**
 * Ends the recorder and clicks the button or link last tapped again, when it is still on a reachable page. Call
 * it once the app has taken the prerendered page over (hydration keeps its elements), or has replaced it.
 */
export function replayEarlyTaps(win: Window): void {
  win.__earlyTaps?.replay();
}

/** Ends the recorder where the app cannot start: a kept link is followed, as the page alone would have. */
export function abandonEarlyTaps(win: Window): void {
  win.__earlyTaps?.abandon();
}

/** The path of the page that the link last tapped before the app took the page over leads to, if one was. */
export function earlyTapTarget(win: Window): string | undefined {
  const tapped = win.__earlyTaps?.kept();
  return tapped instanceof HTMLAnchorElement && tapped.origin === win.location.origin
    ? tapped.pathname
    : undefined;
}
