import {
  type PointerEvent,
  type Ref,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { GalleryPicture } from '../config/records';
import { devLog } from '../platform/log';
import { CircularProgress } from '../ui/CircularProgress';
import { Icon } from '../ui/Icon';
import { glyphs } from '../ui/icons';
import { prefersReducedMotion } from '../ui/motion';
import { type LoadState, PackagedImage } from '../ui/PackagedImage';
import { usePageStorage } from '../ui/PageStorage';
import { type RippleHandlers, useRipple } from '../ui/Ripple';
import styles from './GalleryGrid.module.css';
import { heroAttribute } from './hero';
import { indicatorSize, type PullState, refreshDisplacement, usePullToRefresh } from './pullToRefresh';
import { type PressState, type ScrollClock, tapOnRelease } from './tapOnRelease';

/** The page keeps the grid's scroll offset under this key, so a rebuilt grid opens where the user left it. */
export const gridScrollKey = 'gallery-grid';

/**
 * A cell is half the width less half the gap. The browser picks the rendition from this; past the width at
 * which a cell would want more than 1080 device pixels it is told the cell is smaller, so that a cell never
 * loads the largest (wide-tile) rendition: a little less sharp on landscape tablets, and within the cell budget.
 */
export const cellSizes = [
  '(min-resolution: 2.5dppx) and (min-width: 724px) 360px',
  '(min-resolution: 1.5dppx) and (min-width: 1084px) 540px',
  '(min-width: 2164px) 1080px',
  'calc(50vw - 2px)',
].join(', ');

/** The first row shows on every screen: its pictures are preloaded from the page's head, with priority. */
const priorityCells = 2;
/**
 * Four rows fill a phone's screen in portrait (fewer rows fill a tablet or a turned phone). The grid first draws
 * the pictures of these cells only, and the others in a transition just after: the prerendered page holds no more,
 * so that nothing further down competes with them for the line before the app has started, and neither taking
 * that page over nor opening the gallery builds the whole grid's pictures in one go.
 */
const firstScreenCells = 8;
/** A finger resting this long on a cell is pressing it, not starting a scroll: its ripple starts. */
const touchRippleDelayMs = 100;
/** A scroll with no frame for this long has settled, where the browser does not say so itself. */
const settleMs = 150;

/** False for the first render of the grid, true from the transition just after it. */
function useWholeGrid(): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => startTransition(() => setWhole(true)), []);
  return whole;
}

const noSubscription = () => () => {};

/**
 * Whether the grid's first render draws every cell (the rest without their pictures). A grid that opens in the
 * app draws the cells of the first screen alone, so that the tap which opened it waits for no more, and the others
 * with their pictures in the transition just after. The prerendered page holds every cell, so that it can be
 * scrolled before the app has started, and the app takes it over as it is; a grid rebuilt where the user left it
 * needs its whole height at once.
 */
function useEveryCellAtFirst(restoring: boolean): boolean {
  const takingOver = useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
  const [every] = useState(takingOver || restoring);
  return every;
}

interface GalleryGridProps {
  pictures: readonly GalleryPicture[];
  /** A cell was tapped; `hero` is its picture's box. */
  onOpen(index: number, hero: HTMLElement): void;
  /** A cell was pressed: a tap that opens it may follow. */
  onPress(index: number): void;
  onRefresh(): Promise<void>;
  onLoadMore(): void;
  scrollerRef: Ref<HTMLDivElement>;
}

/** Two columns of square cells, 4 px apart, in list order; pull down at the top to refresh. */
export function GalleryGrid({
  pictures,
  onOpen,
  onPress,
  onRefresh,
  onLoadMore,
  scrollerRef,
}: GalleryGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const topEdge = useRef<HTMLDivElement>(null);
  const [scrollClock] = useState<ScrollClock>(() => ({ lastScrolledAt: undefined }));
  const storage = usePageStorage();
  const pull = usePullToRefresh(scroller, topEdge, onRefresh);
  const wholeGrid = useWholeGrid();
  const restoring = (storage?.get(gridScrollKey) ?? 0) !== 0;
  const cells = useEveryCellAtFirst(restoring) || wholeGrid ? pictures : pictures.slice(0, firstScreenCells);
  const loadMore = useEffectEvent(() => {
    devLog('onPaginationTriggered');
    onLoadMore();
  });

  // Nothing of ours runs in a fling's frames but the clock's note: the offset is kept, and the end looked for,
  // once the scroll has settled. A scroll that has not (the scroll anchoring of a rebuild for a new window size,
  // which the browser never says has settled) is kept as the grid goes, unless the page is hidden.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const restored = storage?.get(gridScrollKey);
    let lastOffset = typeof restored === 'number' ? restored : 0;
    let unsettled = false;
    // A grid opened for the first time, or at its top, writes nothing: a write would lay the new page out at once.
    if (lastOffset > 0) view.scrollTop = lastOffset;
    const stopFollowing = followScrolling(view, {
      scrolled(at) {
        scrollClock.lastScrolledAt = at;
        unsettled = true;
      },
      settled() {
        unsettled = false;
        const offset = view.scrollTop;
        const maxOffset = view.scrollHeight - view.clientHeight;
        const towardsEnd = offset > lastOffset;
        lastOffset = offset;
        storage?.set(gridScrollKey, offset);
        const atEnd = offset >= maxOffset - 1;
        const inRange = offset >= 0 && offset <= maxOffset;
        if (atEnd && inRange && towardsEnd) loadMore();
      },
    });
    return () => {
      stopFollowing();
      if (unsettled && view.getClientRects().length > 0) storage?.set(gridScrollKey, view.scrollTop);
    };
  }, [storage, scrollClock]);

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (typeof scrollerRef === 'function') scrollerRef(element);
    else if (scrollerRef) scrollerRef.current = element;
  };

  return (
    <div className={styles.area}>
      <div ref={setScroller} className={styles.scroller} data-testid="gallery-grid">
        <div ref={topEdge} />
        <ul className={styles.grid}>
          {cells.map((picture, index) => (
            <GalleryCell
              // Keyed by index, as the hero tags are: the same cell stays put when the list is refreshed.
              key={String(index)}
              picture={picture}
              index={index}
              priority={index < priorityCells}
              // The rest of the first screen waits for the first row.
              lowPriority={index >= priorityCells && index < firstScreenCells}
              withPicture={wholeGrid || index < firstScreenCells}
              onOpen={onOpen}
              onPress={onPress}
              scrollClock={scrollClock}
            />
          ))}
        </ul>
      </div>
      <RefreshIndicator state={pull} />
    </div>
  );
}

function GalleryCell({
  picture,
  index,
  priority,
  lowPriority,
  withPicture,
  onOpen,
  onPress,
  scrollClock,
}: {
  picture: GalleryPicture;
  index: number;
  priority: boolean;
  lowPriority: boolean;
  withPicture: boolean;
  onOpen(index: number, hero: HTMLElement): void;
  onPress(index: number): void;
  scrollClock: ScrollClock;
}) {
  const { handlers, ripples } = useRipple();
  const hero = useRef<HTMLSpanElement>(null);
  const open = () => hero.current && onOpen(index, hero.current);
  // A finger's tap opens at once, and no click follows it.
  const [pressed] = useState<PressState>(() => ({}));
  const tap = tapOnRelease(pressed, open, scrollClock);
  const [ripple] = useState(() => new TouchRipple());
  // The picture's state, once it has told one (the prerendered page has none, and shows no indicator), written
  // on the button itself, which shows the indicator from CSS: the pictures arriving during a fling draw their
  // cells nothing anew. Only a failed picture draws its cell again, with the error icon.
  const tile = useRef<HTMLButtonElement>(null);
  const [failed, setFailed] = useState(false);
  const showState = (state: LoadState) => {
    const button = tile.current;
    if (button) {
      if (state === 'loaded' && button.dataset.state === 'loading') fadeIn(button);
      button.dataset.state = state;
    }
    setFailed(state === 'error');
  };
  return (
    <li className={styles.cell} data-index={index}>
      <button
        ref={tile}
        type="button"
        className={styles.tile}
        aria-label={picture.title}
        onClick={open}
        {...handlers}
        onPointerDown={(event) => {
          tap.onPointerDown(event);
          onPress(index);
          // A finger's press that stopped a fling has no tap under way, and no ripple.
          if (event.pointerType !== 'touch') handlers.onPointerDown(event);
          else if (pressed.press) ripple.hold(event, handlers);
        }}
        onPointerUp={(event) => {
          // The opening reads the boxes of the cell and the grid before the wave is put in: read after that write,
          // they would lay the page out in the tap.
          tap.onPointerUp(event);
          ripple.release();
          handlers.onPointerUp();
        }}
        onPointerCancel={() => {
          ripple.cancel();
          handlers.onPointerCancel();
          tap.onPointerCancel();
        }}
        onTouchEnd={tap.onTouchEnd}
      >
        <span ref={hero} className={styles.hero} {...{ [heroAttribute]: String(index) }}>
          {withPicture && (
            <PackagedImage
              path={picture.image}
              sizes={cellSizes}
              priority={priority}
              lowPriority={lowPriority}
              className={styles.picture}
              onStateChange={showState}
            />
          )}
        </span>
        <span className={styles.progress} aria-hidden="true">
          <CircularProgress strokeWidth={4} />
        </span>
        {failed && (
          <span className={styles.failed}>
            <Icon family={glyphs.error.family} codePoint={glyphs.error.codePoint} size={32} />
          </span>
        )}
        {ripples}
      </button>
    </li>
  );
}

/**
 * Tells `scrolled` the time of each scroll event of `view`, and `settled` once each scroll has come to rest (the
 * end of a fling, of a programmatic scroll). Returns the function that stops it.
 */
function followScrolling(
  view: HTMLElement,
  { scrolled, settled }: { scrolled(at: number): void; settled(): void },
): () => void {
  const saysSettled = 'onscrollend' in view;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = (event: Event) => {
    scrolled(event.timeStamp);
    if (saysSettled) return;
    clearTimeout(timer);
    timer = setTimeout(settled, settleMs);
  };
  const onScrollEnd = () => {
    clearTimeout(timer);
    settled();
  };
  view.addEventListener('scroll', onScroll, { passive: true });
  view.addEventListener('scrollend', onScrollEnd);
  return () => {
    clearTimeout(timer);
    view.removeEventListener('scroll', onScroll);
    view.removeEventListener('scrollend', onScrollEnd);
  };
}

/**
 * The ripple of a finger's press on a cell, which the press may yet turn into a scroll of the grid (the browser
 * then cancels it): the wave starts once the finger has rested a moment, or as it lifts from a quicker tap, so
 * that the swipes of a fling start none.
 */
class TouchRipple {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: (() => void) | undefined;

  hold(event: PointerEvent<HTMLElement>, handlers: RippleHandlers): void {
    this.cancel();
    // The press as it stands, with the cell's box of the frame just drawn: when the wave starts, pictures that
    // have arrived since may have left a layout to do, which a read would force.
    const box = event.currentTarget.getBoundingClientRect();
    const held = { ...event, currentTarget: { getBoundingClientRect: () => box } };
    this.start = () => handlers.onPointerDown(held as unknown as PointerEvent<HTMLElement>);
    this.timer = setTimeout(() => this.release(), touchRippleDelayMs);
  }

  /** Starts the wave if it is still to start: the finger lifts, or has rested long enough. */
  release(): void {
    const start = this.start;
    this.cancel();
    start?.();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.start = undefined;
  }
}

/**
 * A picture that has just loaded fades in over its placeholder, and the indicator out, by the Web Animations API:
 * CSS transitions would send the document an event as each starts and ends, which React listens for at its root.
 */
function fadeIn(tile: HTMLElement): void {
  if (prefersReducedMotion()) return;
  tile.querySelector('img')?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'ease-in' });
  tile.querySelector(`.${styles.progress}`)?.animate(
    [
      { display: 'flex', opacity: 1 },
      { display: 'flex', opacity: 0 },
    ],
    {
      duration: 1000,
      easing: 'ease-out',
    },
  );
}

function RefreshIndicator({ state }: { state: PullState }) {
  if (state.phase === 'idle') return null;
  const refreshing = state.phase === 'refreshing';
  const fraction = refreshing ? 1 : state.fraction;
  // Hidden above the top edge at rest; at the armed point it has reached its resting place.
  const top = -indicatorSize + Math.min(fraction, 1.5) * (refreshDisplacement + indicatorSize);
  const classes = [
    styles.indicator,
    state.phase === 'pulling' || state.phase === 'settling' ? styles[state.phase] : '',
  ];
  return (
    <div
      className={classes.join(' ')}
      style={{ translate: `-50% ${refreshing ? refreshDisplacement : top}px` }}
      data-testid="refresh-indicator"
    >
      <CircularProgress
        strokeWidth={2.5}
        size={28}
        label="Refreshing"
        value={refreshing ? undefined : Math.min(fraction, 1) * 0.75}
        className={fraction >= 1 ? undefined : styles.unarmed}
      />
    </div>
  );
}
