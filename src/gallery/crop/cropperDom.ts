// The crop view's cropperjs elements, built by hand rather than from a template so that no text of ours is ever
// parsed as markup. Loaded with cropperjs only when crop mode opens.
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import 'cropperjs';
import { fontAwesomeSolid, glyphs, iconShape } from '../../ui/icons';
import { constrainSelection, naturalRect, type Rect } from './cropGeometry';

export interface CropperClasses {
  readonly canvas: string;
  readonly selection: string;
  readonly handle: string;
  readonly disc: string;
  readonly icon: string;
}

export interface CropperOptions {
  /** The picture's (object) URL. */
  readonly url: string;
  readonly alt: string;
  /** Width ÷ height of the frame. */
  readonly aspectRatio: number;
  /** Accessible name of the frame, and the id of the text that says how to work it with the keyboard. */
  readonly label: string;
  readonly describedBy: string;
  readonly classes: CropperClasses;
  /** The picture is shown: from now on the frame has its place in the picture. */
  readonly onReady: () => void;
  /** The picture failed to load or decode. */
  readonly onError: (error: unknown) => void;
}

export interface MountedCropper {
  /** The frame in the picture's pixels; undefined until the picture is shown. */
  naturalSelection(): Rect | undefined;
  destroy(): void;
}

const minWidth = 48;
const keyStep = 8;

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T {
  const created = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}

/** The corner handle's disc: a white circle holding the turned double arrow. */
function handleDisc(classes: CropperClasses): HTMLElement {
  const disc = element('span', { class: classes.disc, 'aria-hidden': 'true' });
  const shape = iconShape(fontAwesomeSolid, glyphs.arrowsAltV.codePoint);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', classes.icon);
  svg.setAttribute('focusable', 'false');
  if (shape) {
    svg.setAttribute('viewBox', shape.viewBox);
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', shape.path);
    svg.append(path);
  }
  disc.append(svg);
  return disc;
}

/**
 * Builds the cropper into `host`: the picture fitted whole, a shade outside the frame, and a frame of fixed
 * proportions that moves by dragging inside it and resizes by its one bottom-right handle, and by the keyboard
 * (arrow keys move it; with Shift, right and down grow it, left and up shrink it). It never leaves the picture.
 */
export function mountCropper(host: HTMLElement, options: CropperOptions): MountedCropper {
  const { aspectRatio, classes } = options;
  const canvas = element<CropperCanvas>('cropper-canvas', { class: classes.canvas });
  const image = element<CropperImage>('cropper-image', {
    src: options.url,
    alt: options.alt,
    decoding: 'async',
    'initial-fit': 'contain',
  });
  const shade = element('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.5)' });
  const selection = element<CropperSelection>('cropper-selection', {
    class: classes.selection,
    'aspect-ratio': String(aspectRatio),
    'initial-coverage': '0.9',
    movable: '',
    resizable: '',
    precise: '',
    tabindex: '0',
    role: 'group',
    'aria-label': options.label,
    'aria-describedby': options.describedBy,
  });
  const move = element('cropper-handle', { action: 'move', plain: '' });
  const corner = element('cropper-handle', {
    action: 'se-resize',
    class: classes.handle,
    'theme-color': 'transparent',
    slottable: '',
  });
  corner.append(handleDisc(classes));
  selection.append(move, corner);
  canvas.append(image, shade, selection);

  let ready = false;
  let anchor: { x: number; y: number } | undefined;
  let correcting = false;

  /** Where the picture lies, in the canvas's pixels. */
  const shown = (): Rect => {
    const box = canvas.getBoundingClientRect();
    const picture = image.getBoundingClientRect();
    return {
      x: picture.left - box.left,
      y: picture.top - box.top,
      width: picture.width,
      height: picture.height,
    };
  };

  const onChange = (event: Event) => {
    if (!ready || correcting) return;
    const next = (event as CustomEvent<Rect>).detail;
    const fitted = constrainSelection(next, { aspectRatio, bounds: shown(), minWidth, anchor });
    const same = (['x', 'y', 'width', 'height'] as const).every(
      (key) => Math.abs(fitted[key] - next[key]) < 0.01,
    );
    if (same) return;
    event.preventDefault();
    correcting = true;
    try {
      selection.$change(fitted.x, fitted.y, fitted.width, fitted.height);
    } finally {
      correcting = false;
    }
  };

  const onActionStart = (event: Event) => {
    const { action } = (event as CustomEvent<{ action: string }>).detail;
    anchor = action === 'se-resize' ? { x: selection.x, y: selection.y } : undefined;
  };
  const onActionEnd = () => {
    anchor = undefined;
  };

  const onKey = (event: KeyboardEvent) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
    };
    const move = moves[event.key];
    if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const [dx, dy] = move;
    if (event.shiftKey) {
      anchor = { x: selection.x, y: selection.y };
      selection.$resize('se-resize', (dx + dy) * keyStep);
      anchor = undefined;
    } else {
      selection.$move(dx * keyStep, dy * keyStep);
    }
  };

  selection.addEventListener('change', onChange);
  selection.addEventListener('keydown', onKey);
  canvas.addEventListener('actionstart', onActionStart);
  canvas.addEventListener('actionend', onActionEnd);
  host.append(canvas);

  let live = true;
  image.$ready().then(
    () => {
      ready = true;
      if (live) options.onReady();
    },
    (error: unknown) => {
      if (live) options.onError(error);
    },
  );

  return {
    naturalSelection() {
      if (!ready) return undefined;
      const natural = { width: image.$image.naturalWidth, height: image.$image.naturalHeight };
      const frame = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
      return naturalRect(frame, shown(), natural);
    },
    destroy() {
      live = false;
      selection.removeEventListener('change', onChange);
      selection.removeEventListener('keydown', onKey);
      canvas.removeEventListener('actionstart', onActionStart);
      canvas.removeEventListener('actionend', onActionEnd);
      canvas.remove();
    },
  };
}
