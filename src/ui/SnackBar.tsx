// Snack bars: one short message at a time at the foot of a page, with an optional action. Each page has its own
// host, so a covered page's snack bar neither shows nor reaches the page on top.
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PageOverlay, usePageOverlayRoot } from './page';
import styles from './SnackBar.module.css';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly text: string;
  readonly action?: SnackBarAction;
  /**
   * How long the bar stays, unless the user dismisses it first; the time stands still while it is in use (the
   * mouse moves over it, or it has the keyboard focus).
   */
  readonly durationMs: number;
}

export interface SnackBarController {
  /** Shows a bar; one that is already showing makes way for it. */
  show(options: SnackBarOptions): void;
  /** Dismisses the bar that is showing, if any. */
  hide(): void;
}

/** Must match the transitions in SnackBar.module.css. */
const exitMs = 250;
/** Finger travel, in logical pixels, past which a downward drag dismisses the bar. */
const dismissDistance = 24;

const SnackBarContext = createContext<SnackBarController | null>(null);
/** The height the showing bar takes at the foot of the page, 0 when none shows. */
const SnackBarInsetContext = createContext(0);

/** How far floating controls at the page's foot move up to stay clear of the showing snack bar. */
export const useSnackBarInset = () => useContext(SnackBarInsetContext);

/** The snack bars of the enclosing host. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (controller === null) throw new Error('useSnackBar() needs a SnackBarHost above it');
  return controller;
}

interface Shown {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly leaving: boolean;
}

/**
 * Hosts the snack bars of one page. Its nearest positioned ancestor is the area whose bottom edge the bar rests
 * on (the content between the top bar and the banner slot), so the bar sits above the banner; it is drawn in
 * the page's overlay layer and shifts nothing.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>();
  const nextId = useRef(1);
  const bottom = useDistanceToPageBottom(shown !== undefined);
  const [inset, setInset] = useState(0);
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = region.current;
    if (!shown || shown.leaving || !element) {
      setInset(0);
      return;
    }
    setInset(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setInset(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);

  const controller = useMemo<SnackBarController>(() => {
    const hide = () =>
      setShown((current) => (current && !current.leaving ? { ...current, leaving: true } : current));
    return {
      show: (options) => setShown({ id: nextId.current++, options, leaving: false }),
      hide,
    };
  }, []);

  useEffect(() => {
    if (!shown?.leaving) return;
    const { id } = shown;
    const timer = setTimeout(() => setShown((current) => (current?.id === id ? undefined : current)), exitMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <>
      <span ref={bottom.anchor} className={styles.anchor} aria-hidden="true" />
      <SnackBarContext.Provider value={controller}>
        <SnackBarInsetContext.Provider value={inset}>{children}</SnackBarInsetContext.Provider>
      </SnackBarContext.Provider>
      <PageOverlay>
        {/* The live region stays in place so that each new text inside it is announced. */}
        <div
          ref={region}
          role="status"
          aria-live="polite"
          className={styles.region}
          style={{ bottom: `max(${bottom.px}px, env(safe-area-inset-bottom))`, pointerEvents: 'none' }}
        >
          {shown && <Bar key={shown.id} shown={shown} onDismiss={controller.hide} />}
        </div>
      </PageOverlay>
    </>
  );
}

/** How far the anchor's bottom edge lies above the bottom of the page's overlay layer, kept up to date. */
function useDistanceToPageBottom(measuring: boolean) {
  const anchor = useRef<HTMLSpanElement>(null);
  const overlayRoot = usePageOverlayRoot();
  const [px, setPx] = useState(0);
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!measuring || !element || !overlayRoot) return;
    const measure = () =>
      setPx(Math.max(0, overlayRoot.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(overlayRoot);
    return () => observer.disconnect();
  }, [measuring, overlayRoot]);
  return { anchor, px };
}

function Bar({ shown, onDismiss }: { shown: Shown; onDismiss: () => void }) {
  const { text, action, durationMs } = shown.options;
  const [inUse, setInUse] = useState({ hovered: false, focused: false, dragged: false });
  const held = inUse.hovered || inUse.focused || inUse.dragged;
  const [entered, setEntered] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; dy: number; dragging: boolean }>(undefined);
  const [offset, setOffset] = useState(0);
  // Where the mouse was when the bar came under it: a pointer that rests there (the one that pressed the button the
  // bar now covers) is not reaching for the bar; one that moves over it is.
  const mouseEntry = useRef<{ x: number; y: number }>(undefined);

  // One frame at the start position, so the bar slides in rather than appearing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // The time restarts when the bar is let go, so a user who reached for it still has the whole time to read.
  useEffect(() => {
    if (held || shown.leaving) return;
    const timer = setTimeout(onDismiss, durationMs);
    return () => clearTimeout(timer);
  }, [held, shown.leaving, durationMs, onDismiss]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dy: 0, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const entry = mouseEntry.current;
    if (event.pointerType === 'mouse' && entry && (event.clientX !== entry.x || event.clientY !== entry.y)) {
      mouseEntry.current = undefined;
      setInUse((state) => ({ ...state, hovered: true }));
    }
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    current.dy = Math.max(0, event.clientY - current.startY);
    if (!current.dragging && current.dy > 4) {
      // Past a small slop the gesture is a drag: the action button under the finger no longer gets the tap.
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setInUse((state) => ({ ...state, dragged: true }));
    }
    if (current.dragging) setOffset(current.dy);
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = undefined;
    if (!current) return;
    setInUse((state) => ({ ...state, dragged: false }));
    if (current.dy >= dismissDistance) onDismiss();
    else setOffset(0);
  };

  const visible = entered && !shown.leaving;
  const classes = [styles.bar, visible ? styles.visible : '', offset > 0 ? styles.dragging : ''];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: swiping is a pointer gesture on top of the action button and the time-out, which keyboards and screen readers use
    <div
      className={classes.join(' ')}
      data-testid="snack-bar"
      style={{ pointerEvents: 'auto', translate: offset > 0 || shown.leaving ? `0 ${offset}px` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') mouseEntry.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerLeave={() => {
        mouseEntry.current = undefined;
        setInUse((state) => ({ ...state, hovered: false }));
      }}
      onFocus={() => setInUse((state) => ({ ...state, focused: true }))}
      onBlur={() => setInUse((state) => ({ ...state, focused: false }))}
    >
      <span className={styles.text}>{text}</span>
      {action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            if (shown.leaving) return;
            onDismiss();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
