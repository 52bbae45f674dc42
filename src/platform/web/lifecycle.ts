import type { Lifecycle, LifecycleState } from '../lifecycle';

/** Wraps `listener` so that it hears only changes of state, starting from `initial`. */
export function changesOnly(
  initial: LifecycleState,
  listener: (state: LifecycleState) => void,
): (state: LifecycleState) => void {
  let current = initial;
  return (state) => {
    if (state === current) return;
    current = state;
    listener(state);
  };
}

/**
 * The page's visibility. A page put into the back-forward cache fires `pagehide`, and `pageshow` when it is
 * restored, besides (or, in some browsers, instead of) `visibilitychange`.
 */
export function webLifecycle(page: Window = window): Lifecycle {
  return {
    onChange(listener) {
      const doc = page.document;
      const visible = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const report = changesOnly(visible(), listener);
      const onVisibility = () => report(visible());
      const onHide = () => report('paused');
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) report('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      page.addEventListener('pagehide', onHide);
      page.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        page.removeEventListener('pagehide', onHide);
        page.removeEventListener('pageshow', onShow);
      };
    },
  } satisfies Lifecycle;
}
