// The geometry of a crop: where the frame may go, which pixels of the picture it holds, and how large the
// cropped picture is made.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** The viewer's window: its size in CSS pixels and the device's pixels per CSS pixel. */
export interface ScreenMetrics extends Size {
  readonly devicePixelRatio: number;
}

/** The largest canvas iOS Safari allocates; no canvas of ours is larger, on any platform. */
export const maxCanvasPixels = 16_777_216;

/**
 * The pixel size of the cropped picture: the screen's real pixel size (CSS size × device pixel ratio), scaled
 * down, in the screen's proportions, so that it never exceeds the selected part of the source (no upscaling) nor
 * `maxCanvasPixels`.
 */
export function cropOutputSize(source: Size, display: ScreenMetrics): Size {
  const width = display.width * display.devicePixelRatio;
  const height = display.height * display.devicePixelRatio;
  const scale = Math.min(
    1,
    source.width / width,
    source.height / height,
    Math.sqrt(maxCanvasPixels / (width * height)),
  );
  // The small allowance keeps a product like 0.1 × 10800 from flooring to 1079.
  const toPixels = (length: number) => Math.max(1, Math.floor(length * scale + 1e-6));
  let size = { width: toPixels(width), height: toPixels(height) };
  while (size.width * size.height > maxCanvasPixels) {
    size =
      size.width > size.height ? { ...size, width: size.width - 1 } : { ...size, height: size.height - 1 };
  }
  return size;
}

/**
 * The selection in the picture's own pixels, whole and inside the picture. `selection` and `shown` (where the
 * picture is drawn) are in the same CSS pixel space; `natural` is the picture's size.
 */
export function naturalRect(selection: Rect, shown: Rect, natural: Size): Rect {
  const scaleX = natural.width / shown.width;
  const scaleY = natural.height / shown.height;
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  const x = clamp(Math.round((selection.x - shown.x) * scaleX), 0, natural.width - 1);
  const y = clamp(Math.round((selection.y - shown.y) * scaleY), 0, natural.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(selection.width * scaleX), 1, natural.width - x),
    height: clamp(Math.round(selection.height * scaleY), 1, natural.height - y),
  };
}

export interface SelectionLimits {
  /** Width ÷ height of the frame. */
  readonly aspectRatio: number;
  /** Where the picture lies: the frame stays inside. */
  readonly bounds: Rect;
  readonly minWidth: number;
  /** While resizing by the bottom-right corner: the top-left corner, which stays where it is. */
  readonly anchor?: { readonly x: number; readonly y: number } | undefined;
}

/**
 * The frame nearest to `next` that keeps the aspect ratio, lies inside the bounds and is no narrower than the
 * minimum. A resize keeps the anchored top-left corner; a resize past it (the corner dragged above or left of
 * the anchor, which would turn the frame over) gives the smallest frame.
 */
export function constrainSelection(next: Rect, limits: SelectionLimits): Rect {
  const { aspectRatio, bounds, anchor } = limits;
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const fitWidth = (x: number, y: number) => Math.min(right - x, (bottom - y) * aspectRatio);
  const minWidth = Math.min(limits.minWidth, fitWidth(bounds.x, bounds.y));
  if (anchor) {
    const turned = next.x < anchor.x || next.y < anchor.y;
    const width = Math.max(minWidth, Math.min(turned ? minWidth : next.width, fitWidth(anchor.x, anchor.y)));
    return { x: anchor.x, y: anchor.y, width, height: width / aspectRatio };
  }
  const width = Math.max(minWidth, Math.min(next.width, fitWidth(bounds.x, bounds.y)));
  const height = width / aspectRatio;
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(next.x, bounds.x, right - width),
    y: clamp(next.y, bounds.y, bottom - height),
    width,
    height,
  };
}
