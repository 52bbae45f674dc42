// The flight that opens the viewer: the tapped cell's thumbnail grows out of the cell into the whole picture's place
// in the viewer, over a backdrop that fades in above the gallery. It is drawn from what the grid has laid out and
// decoded already (the cell's box, its thumbnail, its placeholder), with the compositor's transform and opacity
// animations alone, so its first frame costs little and it keeps moving while the viewer's page is built beneath
// it. From its second frame it holds the viewer's screen-sized picture too, which the compositor decodes meanwhile,
// off the main thread: the picture is sharp by the time the flight lands, however busy the page is then.
import { type PictureAsset, pictureAssets } from 'virtual:picture-assets';
import { afterNextPaint } from '../ui/frames';
import { prefersReducedMotion } from '../ui/motion';
import { placeholderDataUrl } from '../ui/thumbHashImage';
import { imageLoaded } from './imageLoaded';
import styles from './OpeningFlight.module.css';
import { type Box, containedBox } from './viewer/zoom';

/** The length of the hero flights, into the viewer and back into the cell. */
export const flightMs = 333;
/**
 * The backdrop is soon opaque: the viewer's page, pushed once the flight shows, replaces the gallery beneath it no
 * sooner than the device can draw it.
 */
const backdropMs = 100;
const easing = 'cubic-bezier(0.4, 0, 0.22, 1)';
const handOverLimitMs = 3000;

export interface OpeningFlight {
  /**
   * Calls `then` once the flight's first frame is on screen, with the viewer's picture put in the flight (once
   * loaded) for the next frame: from that frame on the compositor decodes it, however busy the main thread is.
   */
  airborne(then: () => void): void;
  /** Resolves once the picture is in its place. */
  readonly landed: Promise<void>;
  /** The viewer's page shows beneath: the flight needs no backdrop of its own any more. */
  viewerShown(): void;
  /** Takes the flight away: the viewer shows the picture in its place, or the opening was given up. */
  end(): void;
}

export interface FlightStart {
  /** The cell's picture box. */
  readonly hero: HTMLElement;
  /** The picture's asset path. */
  readonly path: string;
  /** The viewer's area below its top bar, in page coordinates: the picture lands contained in it. */
  readonly area: Box;
  /** The colour behind the viewer's pictures. */
  readonly background: string;
}

/**
 * Decodes ahead the placeholder that the flight of the picture at `path` draws from its first frame (a few
 * milliseconds on a slow phone): a press on a cell may be the tap that opens it, or that an interstitial answers.
 */
export function prepareFlight(path: string): void {
  const asset = pictureAssets[path];
  if (asset) placeholderDataUrl(asset.placeholder);
}

/**
 * Starts the flight of the picture at `start.path` out of `start.hero`, and the load and decode of the picture the
 * viewer will show at its landing size. Undefined for a picture that is not packaged.
 */
export function flyIntoViewer(start: FlightStart): OpeningFlight | undefined {
  const asset = pictureAssets[start.path];
  if (!asset) return undefined;
  const to = containedBox({ x: asset.width, y: asset.height }, start.area);
  const from = start.hero.getBoundingClientRect();
  const thumbnail = start.hero.querySelector('img');
  const layer = flightLayer(asset, to, start.background, thumbnail?.complete ? thumbnail.currentSrc : '');
  const sharp = screenPicture(asset, to.width);
  document.body.append(layer.root);

  // Older web views lack the animations' promises: the picture is then in its place at once.
  const motion =
    !prefersReducedMotion() && typeof Animation !== 'undefined' && 'finished' in Animation.prototype;
  const animations = motion ? animate(layer, from, to) : [];
  const settled = (list: Animation[]) =>
    Promise.all(list.map((animation) => animation.finished)).then(
      () => {},
      // Cancelled: the flight was ended before it landed.
      () => {},
    );
  const landed = settled(animations);
  let handOverLimit: ReturnType<typeof setTimeout> | undefined;
  let cancelFrames = () => {};
  const end = () => {
    cancelFrames();
    clearTimeout(handOverLimit);
    for (const animation of animations) animation.cancel();
    layer.root.remove();
  };
  void landed.then(() => {
    if (!layer.root.isConnected) return;
    layer.root.dataset.viewerFlight = 'landed';
    // A viewer that never takes over (its page failed to draw) leaves the picture there no longer than this.
    handOverLimit = setTimeout(end, handOverLimitMs);
  });
  // Not in the first frame, which would wait for the picture's decode; and only once loaded (imageLoaded). A
  // picture loaded already goes in before `then` runs, so that the next frame (the first of the viewer's page)
  // holds it.
  const airborne = (then: () => void) => {
    cancelFrames = afterNextPaint(() => {
      if (sharp.complete) putSharp();
      else void imageLoaded(sharp).then(putSharp);
      then();
    });
  };
  const putSharp = () => {
    if (sharp.naturalWidth > 0 && layer.root.isConnected) layer.picture.append(sharp);
  };

  return { airborne, landed, viewerShown: () => layer.backdrop.remove(), end };
}

/**
 * The viewer's picture as it will show at `width` CSS pixels, contained: the same candidate of the same `srcset`
 * as the pager's, so that the pager finds it loaded, and decoded at the size it draws it. Decoded where it is
 * drawn, never on its own: an image decoded by `decode()` is decoded whole, and that copy would stay in the
 * decode cache beside the one drawn wherever the picture is drawn smaller than the rendition.
 */
function screenPicture(asset: PictureAsset, width: number): HTMLImageElement {
  const image = new Image();
  // The frame that first holds it shows it whole: the flight's placeholder shows until then, never a part.
  image.decoding = 'sync';
  image.alt = '';
  image.className = styles.sharp ?? '';
  image.dataset.sharp = '';
  image.sizes = `${width}px`;
  image.srcset = asset.screenSrcSet;
  image.src = asset.url;
  return image;
}

interface FlightLayer {
  readonly root: HTMLElement;
  readonly backdrop: HTMLElement;
  /** The two boxes whose edges clip the picture to the window that grows from the cell's square. */
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  /** The whole picture at its landing size. */
  readonly picture: HTMLElement;
}

function flightLayer(asset: PictureAsset, to: Box, background: string, thumbnailUrl: string): FlightLayer {
  const element = (className: string | undefined, parent?: HTMLElement) => {
    const created = document.createElement('div');
    created.className = className ?? '';
    parent?.append(created);
    return created;
  };
  const root = element(styles.flight);
  root.setAttribute('aria-hidden', 'true');
  root.dataset.viewerFlight = 'flying';
  const backdrop = element(styles.backdrop, root);
  backdrop.style.background = background;
  const outer = element(styles.window, root);
  const inner = element(styles.window, outer);
  const picture = element(styles.picture, inner);
  Object.assign(picture.style, {
    width: `${to.width}px`,
    height: `${to.height}px`,
    // The cell's placeholder, stretched to the picture's shape: the box is never empty.
    backgroundImage: `url("${placeholderDataUrl(asset.placeholder)}")`,
  });
  if (thumbnailUrl) {
    // The cell's thumbnail is the picture's centred square: it stays in the middle of the picture.
    const side = Math.min(to.width, to.height);
    const square = document.createElement('img');
    square.alt = '';
    square.src = thumbnailUrl;
    Object.assign(square.style, {
      left: `${(to.width - side) / 2}px`,
      top: `${(to.height - side) / 2}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
    picture.append(square);
  }
  // Without motion the picture is in its place at once.
  Object.assign(picture.style, { transform: `translate(${to.x}px, ${to.y}px)` });
  for (const box of [outer, inner]) Object.assign(box.style, { width: '100%', height: '100%' });
  return { root, backdrop, outer, inner, picture };
}

/**
 * The flight's animations. The window the picture shows through grows from the cell to the
 * picture's box while the picture grows from covering the cell to its own size: the window's left and top edges are
 * those of the inner box, its right and bottom edges those of the outer box, so that translations alone move them.
 */
function animate(layer: FlightLayer, from: DOMRect, to: Box): Animation[] {
  const timing = { duration: flightMs, easing, fill: 'both' } as const;
  // The boxes that clip are as large as the largest window (`clip`), so that each clips on its own two sides only.
  const span = { x: Math.max(from.width, to.width), y: Math.max(from.height, to.height) };
  for (const box of [layer.outer, layer.inner]) {
    Object.assign(box.style, { width: `${span.x}px`, height: `${span.y}px` });
  }
  const startScale = Math.max(from.width / to.width, from.height / to.height);
  const ends = [
    {
      clip: { x: from.x, y: from.y, width: from.width, height: from.height },
      picture: {
        x: from.x + (from.width - to.width * startScale) / 2,
        y: from.y + (from.height - to.height * startScale) / 2,
        scale: startScale,
      },
    },
    { clip: to, picture: { x: to.x, y: to.y, scale: 1 } },
  ];
  const translate = (x: number, y: number, scale = 1) =>
    `translate(${x}px, ${y}px)${scale === 1 ? '' : ` scale(${scale})`}`;
  const frames = ends.map(({ clip, picture }) => {
    const outer = { x: clip.x + clip.width - span.x, y: clip.y + clip.height - span.y };
    return {
      outer: { transform: translate(outer.x, outer.y) },
      inner: { transform: translate(clip.x - outer.x, clip.y - outer.y) },
      picture: { transform: translate(picture.x - clip.x, picture.y - clip.y, picture.scale) },
    };
  });
  return [
    layer.backdrop.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, duration: backdropMs }),
    layer.outer.animate(
      frames.map((frame) => frame.outer),
      timing,
    ),
    layer.inner.animate(
      frames.map((frame) => frame.inner),
      timing,
    ),
    layer.picture.animate(
      frames.map((frame) => frame.picture),
      timing,
    ),
  ];
}
