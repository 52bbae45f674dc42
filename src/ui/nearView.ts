/** How far ahead of the view an element counts as near: a screen's height (and width) either side. */
const nearMargin = '100% 100%';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function forget(element: Element): void {
  if (waiting.delete(element)) observer?.unobserve(element);
}

function observerOfNearness(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries) {
        const near = waiting.get(target);
        if (!isIntersecting || !near) continue;
        forget(target);
        near();
      }
    },
    // The margin reaches past the viewport and past the clipping of the scrolling boxes between (the grid's
    // own scroller), so that what lies a screen further down a scrolled list counts as near too.
    { rootMargin: nearMargin, scrollMargin: nearMargin },
  );
  return observer;
}

/**
 * Calls `near` once, when `element` comes within a screen of what is on view; an element that is hidden (on a
 * page below the top) waits until it is shown. Returns the function that stops waiting.
 */
export function whenNearView(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => {};
  }
  forget(element);
  waiting.set(element, near);
  observerOfNearness().observe(element);
  return () => forget(element);
}
