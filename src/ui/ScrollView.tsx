import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageStorage } from './PageStorage';
import styles from './ScrollView.module.css';

interface ScrollViewProps {
  /** The page keeps this view's scroll offset under the key while it lives. */
  storageKey?: string;
  /** iOS-style bouncing at both ends, on every platform. */
  bouncing?: boolean;
  /** Out of reach (and of screen readers), as while something lies over the whole view. */
  inert?: boolean;
  className?: string;
  children: ReactNode;
}

/** A vertical scroll view. */
export function ScrollView({ storageKey, bouncing = false, inert, className, children }: ScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const storage = usePageStorage();

  useLayoutEffect(() => {
    const offset = storageKey === undefined ? undefined : storage?.get(`scroll:${storageKey}`);
    // At the top there is nothing to restore: a write would lay the new view out at once.
    if (typeof offset === 'number' && offset > 0 && scroller.current) scroller.current.scrollTop = offset;
  }, [storage, storageKey]);

  useBounce(scroller, content, bouncing);

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      data-scroll-key={storageKey}
      inert={inert}
      onScroll={(event) => {
        if (storageKey !== undefined) storage?.set(`scroll:${storageKey}`, event.currentTarget.scrollTop);
      }}
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

/** Rubber band: the content follows a drag past either end with growing resistance, then springs back. */
function useBounce(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  on: boolean,
) {
  useEffect(() => {
    const view = scroller.current;
    const moving = content.current;
    if (!on || !view || !moving) return;
    let lastY = 0;
    let overscroll = 0; // finger travel past the edge, positive when pulling down at the top
    const show = () => {
      const limit = view.clientHeight;
      const eased = (1 - 1 / ((Math.abs(overscroll) * 0.55) / limit + 1)) * limit;
      moving.style.transform = overscroll === 0 ? '' : `translateY(${Math.sign(overscroll) * eased}px)`;
    };
    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? 0;
      moving.style.transition = 'none';
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? lastY;
      const delta = y - lastY;
      lastY = y;
      const atTop = view.scrollTop <= 0;
      const atBottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      const pulling = overscroll !== 0 || (delta > 0 && atTop) || (delta < 0 && atBottom);
      if (!pulling) return;
      const next = overscroll + delta;
      // Moving back past the resting point hands the gesture over to normal scrolling.
      overscroll = overscroll === 0 || Math.sign(next) === Math.sign(overscroll) ? next : 0;
      show();
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (overscroll === 0) return;
      overscroll = 0;
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      moving.style.transition = reduced ? 'none' : 'transform 450ms cubic-bezier(0.25, 1, 0.5, 1)';
      show();
    };
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onEnd);
    view.addEventListener('touchcancel', onEnd);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, content, on]);
}
