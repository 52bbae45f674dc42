import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the indicator rests below the top edge while refreshing, in logical pixels. */
export const refreshDisplacement = 40;
/** Diameter of the indicator's disc. */
export const indicatorSize = 40;

export type PullState =
  | { readonly phase: 'idle' }
  /** `fraction`: finger travel over the distance that arms a refresh; 1 and more is armed. */
  | { readonly phase: 'pulling'; readonly fraction: number }
  | { readonly phase: 'refreshing' }
  /** The indicator leaves (after a refresh, or a pull let go before it armed). */
  | { readonly phase: 'settling'; readonly fraction: number };

const idle: PullState = { phase: 'idle' };
/** The finger travel that arms a refresh, as a share of the scroller's height (and at least 64 px). */
const armShare = 0.25;
/** Past the armed point the indicator follows the finger half as far again, then stops. */
const maxFraction = 1.5;
const settleMs = 200;

/**
 * Pull-to-refresh for touch: a pull down that starts at the top edge of `scroller` shows the indicator, and
 * letting go once armed calls `refresh`; the indicator spins until its promise settles. The native overscroll
 * is held back only while pulling, so scrolling stays the browser's own. `topEdge` is an empty element at the top
 * of the scroller's content: in sight only while the scroller is at its top.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  topEdge: RefObject<HTMLElement | null>,
  refresh: () => Promise<void>,
): PullState {
  const [state, setState] = useState<PullState>(idle);
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  useEffect(() => {
    const view = scroller.current;
    const edge = topEdge.current;
    if (!view || !edge) return;
    let startY: number | undefined;
    let fraction = 0;
    let busy = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;

    const settle = (from: number) => {
      setState({ phase: 'settling', fraction: from });
      settleTimer = setTimeout(() => {
        busy = false;
        if (mounted) setState(idle);
      }, settleMs);
    };
    // A listener that may hold the native scroll back makes every touch wait for the main thread: it is there
    // only while the grid is at its top, where a pull can start, so a fling further down is the browser's alone.
    // The browser says when the top edge comes and goes: neither a touch nor a scrolled frame reads the layout.
    let holding = false;
    const onStart = (event: TouchEvent) => {
      // Triggered at the edge: only a pull that starts with the grid at its top.
      startY = !busy && event.touches.length === 1 && holding ? event.touches[0]?.clientY : undefined;
      fraction = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const travel = (event.touches[0]?.clientY ?? startY) - startY;
      if (fraction === 0 && travel <= 0) {
        // The finger went up first: this is a scroll, not a pull.
        startY = undefined;
        return;
      }
      const armDistance = Math.max(64, view.clientHeight * armShare);
      fraction = Math.min(maxFraction, Math.max(0, travel) / armDistance);
      setState({ phase: 'pulling', fraction });
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (fraction === 0) return;
      busy = true;
      if (fraction < 1) {
        settle(fraction);
        return;
      }
      setState({ phase: 'refreshing' });
      latestRefresh
        .current()
        .catch(() => {})
        .finally(() => {
          if (mounted) settle(1);
        });
    };
    const holdOnlyAtTop = (atTop: boolean) => {
      if (atTop === holding) return;
      holding = atTop;
      if (atTop) view.addEventListener('touchmove', onMove, { passive: false });
      else view.removeEventListener('touchmove', onMove);
    };
    const top = new IntersectionObserver(
      (entries) => holdOnlyAtTop(entries.at(-1)?.isIntersecting ?? false),
      {
        root: view,
      },
    );
    top.observe(edge);
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchend', onEnd);
    view.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      clearTimeout(settleTimer);
      top.disconnect();
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, topEdge]);

  return state;
}
