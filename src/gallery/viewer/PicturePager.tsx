// The viewer's zoomable pager on PhotoSwipe, mounted inside the viewer's page so that the page's inert state and
// Back reach it. PhotoSwipe draws only the pages; the top bar and the buttons are the viewer's own.
import { pictureAssets } from 'virtual:picture-assets';
import PhotoSwipe, { type PhotoSwipeOptions, type Point, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import {
  type Ref,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { GalleryPicture } from '../../config/records';
import { heroAttribute } from '../hero';
import { closeWithFlight } from './closeWithFlight';
import styles from './PicturePager.module.css';
import { reachesZoomedOut, zoomLevels } from './zoom';

export interface PagerHandle {
  /** The page the pager rests on, to the nearest whole page (0 before the pager has a position). */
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
  onSettle,
  onTap,
  onZoomedOut,
  ref,
}: PicturePagerProps) {
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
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
      restingIndex: () => (pager.current ? restingIndex(pager.current) : 0),
      zoomToCovering: () => {
        const slide = pager.current?.currSlide;
        slide?.zoomTo(slide.zoomLevels.secondary, undefined, pager.current?.options.zoomAnimationDuration);
      },
    }),
    [],
  );

  // A layout effect: the opening flight starts from the cell before the first paint, and the closing one measures
  // the page while it is still in the document.
  useLayoutEffect(() => {
    if (!stage) return;
    const pswp = new PhotoSwipe(
      pagerOptions(stage, pictures, startIndex, {
        tap: () => tap(),
        click: (point) => clicks.click(point),
      }),
    );
    const clicks = clickOrDoubleClick(
      () => tap(),
      (point) => pswp.currSlide?.toggleZoom(point),
    );
    hideOwnControls(pswp);
    setZoomLevels(pswp);
    addHeroFlight(pswp);
    pswp.on('change', () => {
      shownIndex.current = pswp.currIndex;
      settle(pswp.currIndex);
    });
    detectZoomingOut(pswp, () => zoomedOut());
    limitKeys(pswp, () => keysAllowed());

    pswp.init();
    presentAsRegion(pswp, currentBackground());
    pager.current = pswp;
    const stopFollowing = followStageSize(pswp, stage);

    return () => {
      stopFollowing();
      pager.current = undefined;
      clicks.cancel();
      closeWithFlight(pswp, stage, styles.leaving ?? '');
    };
  }, [stage, pictures, startIndex]);

  useEffect(() => {
    pager.current?.element?.style.setProperty('--pswp-bg', background);
  }, [background]);

  // Focus goes back to the cell of the picture shown last, once the page below is reachable again.
  useEffect(
    () => () => {
      const cell = heroOf(shownIndex.current, { onScreen: false });
      cell?.closest<HTMLElement>('button, a, [tabindex]')?.focus({ preventScroll: true });
    },
    [],
  );

  return <div ref={setStage} className={styles.stage} inert={covered} />;
}

/** The pager's options: the pages alone, closed only through the viewer's own controls. */
function pagerOptions(
  stage: HTMLElement,
  pictures: readonly GalleryPicture[],
  startIndex: number,
  actions: { tap(): void; click(point: Point): void },
): PhotoSwipeOptions {
  return {
    dataSource: pictures.map(slideOf),
    index: startIndex,
    appendToEl: stage,
    mainClass: styles.pswp,
    getViewportSizeFn: () => ({ x: stage.clientWidth, y: stage.clientHeight }),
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

/** None of PhotoSwipe's own buttons or indicators: the viewer draws its own. */
function hideOwnControls(pswp: PhotoSwipe): void {
  pswp.on('uiRegister', () => {
    if (pswp.ui) pswp.ui.uiElementsData = [];
  });
}

/**
 * Contained at first and at the least, covering on a double tap, at most twice covering; never capped at the
 * picture's natural size as PhotoSwipe's own levels are.
 */
function setZoomLevels(pswp: PhotoSwipe): void {
  pswp.on('zoomLevelsUpdate', ({ zoomLevels: levels }) => {
    if (!levels.elementSize || !levels.panAreaSize) return;
    const { initial, covering, max } = zoomLevels(levels.elementSize, levels.panAreaSize);
    Object.assign(levels, {
      initial,
      fit: initial,
      min: initial,
      secondary: covering,
      fill: covering,
      max,
    });
  });
}

/**
 * The hero flight: from the grid cell's image box into the page, and back into the cell of the picture shown
 * last. A cell that is off screen gets a fade instead.
 */
function addHeroFlight(pswp: PhotoSwipe): void {
  pswp.addFilter('thumbEl', (_thumb, _data, index) => heroOf(index) as HTMLElement);
  // The cell's square thumbnail stands in for the picture until it has loaded, in the picture's central square
  // (where the cell showed it), rather than stretched over the whole picture.
  pswp.addFilter('placeholderSrc', () => false);
  pswp.on('contentLoad', ({ content }) => {
    const placeholder = content.placeholder?.element;
    const thumbnail = heroOf(content.index, { onScreen: false })?.querySelector('img')?.currentSrc;
    if (placeholder && thumbnail) placeholder.style.backgroundImage = `url(${JSON.stringify(thumbnail)})`;
  });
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

/** The stage can change size without the window doing so (a banner appearing at the foot). */
function followStageSize(pswp: PhotoSwipe, stage: HTMLElement): () => void {
  const resized = new ResizeObserver(() => pswp.updateSize());
  resized.observe(stage);
  return () => resized.disconnect();
}

function slideOf(picture: GalleryPicture): SlideData {
  const asset = pictureAssets[picture.image];
  return {
    type: 'image',
    src: asset?.url,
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
