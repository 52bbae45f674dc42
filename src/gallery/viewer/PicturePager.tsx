// The viewer's zoomable pager on PhotoSwipe, mounted inside the viewer's page so that the page's inert state and
// Back reach it. PhotoSwipe draws only the pages; the top bar and the buttons are the viewer's own.
import { pictureAssets } from 'virtual:picture-assets';
import PhotoSwipe, { type PhotoSwipeOptions, type Point, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import {
  type Ref,
  type RefObject,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { GalleryPicture } from '../../config/records';
import { afterNextPaint } from '../../ui/frames';
import { prefersReducedMotion } from '../../ui/motion';
import { requestPlaceholder } from '../../ui/placeholder';
import { placeholderDataUrl } from '../../ui/thumbHashImage';
import { heroAttribute } from '../hero';
import { imageLoaded } from '../imageLoaded';
import type { OpeningFlight } from '../openingFlight';
import { closeWithFlight } from './closeWithFlight';
import styles from './PicturePager.module.css';
import { axisBounds, reachesZoomedOut, zoomLevels } from './zoom';

export interface PagerHandle {
  /** The page the pager rests on, to the nearest whole page (the first page shown until the pager is set up). */
  restingIndex(): number;
  /** Zooms the current page to covering. */
  zoomToCovering(): void;
}

interface PicturePagerProps {
  pictures: readonly GalleryPicture[];
  startIndex: number;
  /** CSS colour behind the pictures. */
  background: string;
  /** Whether the arrow keys page; off while something else (crop mode, a dialog) has the keyboard. */
  keysEnabled: boolean;
  /** Crop mode lies over the pager: it keeps its place but takes no input and is hidden from assistive tech. */
  covered: boolean;
  /** The top bar over the pager: the pictures are contained in the area below it. */
  topBar: RefObject<HTMLElement | null>;
  /** The flight that brought the first picture from its cell, if it came with one. */
  opening?: OpeningFlight;
  /**
   * Whether the neighbouring pictures are decoded before they are put beside the view, as PhotoSwipe does: WebKit
   * draws a picture only once decoded, and starts when it first comes into view. Chromium draws the content
   * beside the view ahead and decodes them then, at the size it draws them; decoded ahead, each would also be
   * decoded whole, and that copy would stay in its decode cache.
   */
  decodeAhead: boolean;
  /** The pager settled on page `index`. */
  onSettle(index: number): void;
  /** A single tap or click on a page. */
  onTap(): void;
  /** A pinch or wheel zoom fell back to the initial scale or below. */
  onZoomedOut(): void;
  ref?: Ref<PagerHandle>;
}

/** Same as PhotoSwipe's wait for a second tap on touch screens, so that a mouse double click zooms alike. */
const doubleClickMs = 300;

export function PicturePager({
  pictures,
  startIndex,
  background,
  keysEnabled,
  covered,
  topBar,
  opening,
  decodeAhead,
  onSettle,
  onTap,
  onZoomedOut,
  ref,
}: PicturePagerProps) {
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  // Hidden under the opening flight until the flight hands the picture over.
  const [waiting, setWaiting] = useState(opening !== undefined);
  const pager = useRef<PhotoSwipe>(undefined);
  const shownIndex = useRef(startIndex);
  const settle = useEffectEvent(onSettle);
  const tap = useEffectEvent(onTap);
  const zoomedOut = useEffectEvent(onZoomedOut);
  const keysAllowed = useEffectEvent(() => keysEnabled);
  const currentBackground = useEffectEvent(() => background);

  useImperativeHandle(
    ref,
    () => ({
      restingIndex: () => (pager.current ? restingIndex(pager.current) : shownIndex.current),
      zoomToCovering: () => {
        const slide = pager.current?.currSlide;
        slide?.zoomTo(slide.zoomLevels.secondary, undefined, pager.current?.options.zoomAnimationDuration);
      },
    }),
    [],
  );

  // A layout effect: the closing flight measures the page while it is still in the document; and without an opening
  // flight, the pager is in place before the page is first drawn. Under one, the pager is set up in a task of its
  // own once the page's first frame has been drawn beneath the flight: PhotoSwipe's setup is the longest part of
  // the page's build, and in the page's commit it would make one task long enough to hold the landing's frame.
  useLayoutEffect(() => {
    if (!stage) return;
    const setUp = () => {
      const inset = { top: 0 };
      // Crop mode takes the bar away for a while: the pictures keep their place meanwhile.
      const measureInset = () => {
        if (topBar.current) inset.top = topBar.current.offsetHeight;
      };
      measureInset();
      const pswp = new PhotoSwipe(
        pagerOptions(stage, pictures, startIndex, inset, {
          tap: () => tap(),
          click: (point) => clicks.click(point),
        }),
      );
      const clicks = clickOrDoubleClick(
        () => tap(),
        (point) => pswp.currSlide?.toggleZoom(point),
      );
      hideOwnControls(pswp);
      if (!decodeAhead) appendUndecoded(pswp);
      setZoomLevels(pswp, inset);
      const flight = addHeroFlights(pswp);
      pswp.on('change', () => {
        shownIndex.current = pswp.currIndex;
        settle(pswp.currIndex);
      });
      detectZoomingOut(pswp, () => zoomedOut());
      limitKeys(pswp, () => keysAllowed());

      pswp.init();
      presentAsRegion(pswp, currentBackground());
      pager.current = pswp;
      const stopFollowing = followStageSize(pswp, stage, measureInset);
      const takeOver = opening && takeOverFrom(opening, pswp, () => setWaiting(false));
      return () => {
        stopFollowing();
        takeOver?.cancel();
        pager.current = undefined;
        clicks.cancel();
        flight.closing = true;
        closeWithFlight(pswp, stage, styles.leaving ?? '');
      };
    };
    if (!opening) return setUp();
    // The viewer's page is drawn beneath the flight from now on.
    opening.viewerShown();
    let tearDown: (() => void) | undefined;
    const cancelSetUp = afterNextPaint(() => {
      tearDown = setUp();
    });
    return () => {
      cancelSetUp();
      // Closed before the pager was set up: the flight that it was to take over goes with the page.
      if (tearDown) tearDown();
      else opening.end();
    };
  }, [stage, pictures, startIndex, opening, topBar, decodeAhead]);

  // The flight goes in the frame that shows the pager: ended any earlier, a frame would show neither.
  useLayoutEffect(() => {
    if (!waiting) opening?.end();
  }, [opening, waiting]);

  useEffect(() => {
    pager.current?.element?.style.setProperty('--pswp-bg', background);
  }, [background]);

  // Focus goes back to the cell of the picture shown last, once the page below is reachable again and has been
  // drawn (focusing into it before then would force the rendering of a page still skipped as hidden).
  useEffect(
    () => () => {
      const cell = heroOf(shownIndex.current, { onScreen: false });
      afterNextPaint(() =>
        cell?.closest<HTMLElement>('button, a, [tabindex]')?.focus({ preventScroll: true }),
      );
    },
    [],
  );

  return (
    <div
      ref={setStage}
      className={waiting ? `${styles.stage} ${styles.waiting}` : styles.stage}
      inert={covered}
    />
  );
}

/**
 * The opening flight hands the first picture over once it has landed and the pager's own picture has loaded (the
 * flight drew the same one at the same size, so it is decoded too): then the pager shows, the flight goes in the
 * same frame (see PicturePager), and the closing flight of PhotoSwipe takes over for the way back.
 */
function takeOverFrom(opening: OpeningFlight, pswp: PhotoSwipe, shown: () => void) {
  let cancelled = false;
  const picture = pswp.currSlide?.content.element;
  void Promise.all([opening.landed, picture instanceof HTMLImageElement && imageLoaded(picture)]).then(() => {
    if (cancelled) return;
    if (!prefersReducedMotion()) pswp.options.showHideAnimationType = 'zoom';
    shown();
  });
  return {
    cancel() {
      cancelled = true;
      opening.end();
    },
  };
}

/** The pager's options: the pages alone, closed only through the viewer's own controls. */
function pagerOptions(
  stage: HTMLElement,
  pictures: readonly GalleryPicture[],
  startIndex: number,
  inset: { readonly top: number },
  actions: { tap(): void; click(point: Point): void },
): PhotoSwipeOptions {
  return {
    dataSource: pictures.map(slideOf),
    index: startIndex,
    appendToEl: stage,
    mainClass: styles.pswp,
    getViewportSizeFn: () => ({ x: stage.clientWidth, y: stage.clientHeight }),
    // The pictures rest below the top bar.
    paddingFn: () => ({ top: inset.top, bottom: 0, left: 0, right: 0 }),
    // The flight from the cell opens the pager (or, without one, the pager just appears); the closing flight is
    // PhotoSwipe's, from the moment the opening has handed over.
    showHideAnimationType: 'none',
    // Neighbouring pictures sit 1.1 page widths apart, so a gap shows between them while swiping.
    spacing: 0.1,
    loop: false,
    bgOpacity: 1,
    preload: [1, 1],
    // The viewer closes only through its back control (and Back), which pops its page.
    pinchToClose: false,
    closeOnVerticalDrag: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    tapAction: () => actions.tap(),
    imageClickAction: (point) => actions.click(point),
    bgClickAction: (point) => actions.click(point),
    doubleTapAction: 'zoom',
    errorMsg: 'The picture could not be loaded.',
  };
}

/**
 * PhotoSwipe's putting of each picture in its page, without its decode of the neighbouring ones first, and once the
 * picture has loaded (the placeholder shows meanwhile) rather than as its bytes arrive. A picture moved away
 * meanwhile is not put back (PhotoSwipe puts it in place again when it returns).
 */
function appendUndecoded(pswp: PhotoSwipe): void {
  pswp.on('contentAppend', (event) => {
    const { content } = event;
    const picture = content.element;
    if (!content.isImageContent() || !(picture instanceof HTMLImageElement)) return;
    event.preventDefault();
    void imageLoaded(picture).then(() => content.appendImage());
  });
}

/** None of PhotoSwipe's own buttons or indicators: the viewer draws its own. */
function hideOwnControls(pswp: PhotoSwipe): void {
  pswp.on('uiRegister', () => {
    if (pswp.ui) pswp.ui.uiElementsData = [];
  });
}

/**
 * Contained below the top bar at first and at the least, covering the whole page on a double tap, at most twice
 * covering; never capped at the picture's natural size as PhotoSwipe's own levels are. A picture that grows past
 * the area below the bar may pan up under it, over the whole page.
 */
function setZoomLevels(pswp: PhotoSwipe, inset: { readonly top: number }): void {
  pswp.on('zoomLevelsUpdate', ({ zoomLevels: levels }) => {
    if (!levels.elementSize || !levels.panAreaSize) return;
    const { initial, covering, max } = zoomLevels(levels.elementSize, levels.panAreaSize, pswp.viewportSize);
    Object.assign(levels, {
      initial,
      fit: initial,
      min: initial,
      secondary: covering,
      fill: covering,
      max,
    });
  });
  pswp.on('calcBounds', ({ slide }) => {
    const { bounds } = slide;
    const y = axisBounds(slide.height * bounds.currZoomLevel, pswp.viewportSize.y, inset.top);
    bounds.center.y = y.center;
    bounds.min.y = y.min;
    bounds.max.y = y.max;
  });
}

/**
 * The hero flight back into the cell of the picture shown last (a cell that is off screen gets a fade instead),
 * and what stands for a picture until it has loaded: the cell's placeholder stretched to the picture's shape, with
 * the cell's thumbnail in its centre, where the cell showed it. The cell is looked up only for the closing flight,
 * once its page is drawn again.
 */
function addHeroFlights(pswp: PhotoSwipe): { closing: boolean } {
  const flight = { closing: false };
  pswp.addFilter(
    'thumbEl',
    (_thumb, _data, index) => (flight.closing ? heroOf(index) : undefined) as HTMLElement,
  );
  pswp.addFilter('placeholderSrc', () => false);
  pswp.on('contentLoad', ({ content }) => {
    const placeholder = content.placeholder?.element;
    const { thumbHash } = content.data;
    if (!placeholder || typeof thumbHash !== 'string') return;
    const thumbnail = heroOf(content.index, { onScreen: false })?.querySelector('img');
    const layers =
      thumbnail?.complete && thumbnail.currentSrc
        ? [`url(${JSON.stringify(thumbnail.currentSrc)}) center / contain no-repeat`]
        : [];
    const show = (url?: string) => {
      const all = url ? [...layers, `url(${JSON.stringify(url)}) center / 100% 100%`] : layers;
      placeholder.style.background = all.join(', ');
    };
    // The first page's placeholder shows at once (the flight has decoded it already). Its neighbours', a few
    // milliseconds each on a slow phone, come from later tasks: decoded here, they made the pager's setup longer.
    if (content.index === pswp.options.index) return show(placeholderDataUrl(thumbHash));
    show();
    requestPlaceholder(thumbHash, show);
  });
  return flight;
}

/** Zoomed-out is reached by a gesture (pinch or ctrl-wheel), not by a double tap or the zoom button. */
function detectZoomingOut(pswp: PhotoSwipe, onZoomedOut: () => void): void {
  let scale = 0;
  let wheeling = false;
  pswp.on('change', () => {
    scale = pswp.currSlide?.currZoomLevel ?? 0;
  });
  pswp.on('wheel', () => {
    wheeling = true;
    queueMicrotask(() => {
      wheeling = false;
    });
  });
  pswp.on('zoomPanUpdate', ({ slide }) => {
    const from = scale;
    scale = slide.currZoomLevel;
    const byGesture = pswp.gestures.isMultitouch || wheeling;
    if (byGesture && reachesZoomedOut(from, scale, slide.zoomLevels.initial)) onZoomedOut();
  });
}

/**
 * PhotoSwipe's keys only while `allowed()`; Tab keeps its usual meaning (PhotoSwipe would pull the focus to its
 * root first).
 */
function limitKeys(pswp: PhotoSwipe, allowed: () => boolean): void {
  pswp.on('keydown', (event) => {
    if (!allowed() || event.originalEvent.key === 'Tab') event.preventDefault();
  });
}

/** A pager inside the page, not a dialog of its own. */
function presentAsRegion(pswp: PhotoSwipe, background: string): void {
  const root = pswp.element;
  if (!root) return;
  root.setAttribute('role', 'region');
  root.setAttribute('aria-label', 'Pictures');
  root.style.setProperty('--pswp-bg', background);
}

/**
 * The stage can change size without the window doing so (a banner appearing at the foot), and the top bar with it
 * (a turn of the phone changes the safe area).
 */
function followStageSize(pswp: PhotoSwipe, stage: HTMLElement, measureInset: () => void): () => void {
  const resized = new ResizeObserver(() => {
    measureInset();
    pswp.updateSize(true);
  });
  resized.observe(stage);
  return () => resized.disconnect();
}

function slideOf(picture: GalleryPicture): SlideData {
  const asset = pictureAssets[picture.image];
  return {
    type: 'image',
    src: asset?.url,
    // Screen-sized until zoomed past them: PhotoSwipe gives the image its displayed width as its sizes.
    srcset: asset?.screenSrcSet,
    thumbHash: asset?.placeholder,
    width: asset?.width ?? 1,
    height: asset?.height ?? 1,
    alt: picture.title,
    // The cells show square crops: the flight crops the picture to the cell's square at its ends.
    thumbCropped: true,
  };
}

/**
 * The grid cell's image box for picture `index` on the pages below the viewer (the last one in document order
 * belongs to the page right below). By default only a box that shows on screen, for the flight to aim at.
 */
function heroOf(index: number, { onScreen = true } = {}): HTMLElement | undefined {
  const heroes = document.querySelectorAll<HTMLElement>(`[${heroAttribute}="${index}"]`);
  const hero = heroes[heroes.length - 1];
  if (!hero || !onScreen) return hero;
  const box = hero.getBoundingClientRect();
  const root = document.documentElement;
  const visible =
    box.bottom > 0 && box.right > 0 && box.top < root.clientHeight && box.left < root.clientWidth;
  return visible ? hero : undefined;
}

function restingIndex(pswp: PhotoSwipe): number {
  const { mainScroll } = pswp;
  const offset = mainScroll.slideWidth
    ? (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth
    : 0;
  return Math.min(Math.max(Math.round(pswp.potentialIndex + offset), 0), pswp.getNumItems() - 1);
}

/** Tells a single click (after a short wait) from a double click, as PhotoSwipe does for taps. */
function clickOrDoubleClick(onClick: () => void, onDoubleClick: (point: { x: number; y: number }) => void) {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(pending);
    pending = undefined;
  };
  return {
    click(point: { x: number; y: number }) {
      if (pending !== undefined) {
        cancel();
        onDoubleClick(point);
        return;
      }
      pending = setTimeout(() => {
        pending = undefined;
        onClick();
      }, doubleClickMs);
    },
    cancel,
  };
}
