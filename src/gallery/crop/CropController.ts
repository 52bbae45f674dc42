import { cropOutputSize, type Rect, type ScreenMetrics } from './cropGeometry';
import { type CropJob, jpegQuality } from './encodeCrop';

/** What a crop view lends its controller while it shows a picture. */
export interface CropSource {
  readonly source: Blob;
  /** The frame in the picture's pixels; undefined until the picture is shown. */
  selection(): Rect | undefined;
  /** The viewer's window now. */
  display(): ScreenMetrics;
}

/**
 * The viewer's handle on its crop view: the crop button asks it for the cropped picture. Everything the crop
 * needs is taken at the moment of the call, so the view may leave the screen right after (the spinner replaces
 * it).
 */
export class CropController {
  #view: CropSource | undefined;
  readonly #encode: (job: CropJob) => Promise<Uint8Array>;
  readonly #listeners = new Set<() => void>();

  /** `encode` defaults to the worker pipeline (`cropToJpeg`), loaded on the first crop. */
  constructor(encode?: (job: CropJob) => Promise<Uint8Array>) {
    this.#encode = encode ?? (async (job) => (await import('./cropToJpeg')).cropToJpeg(job));
  }

  /** Called by the crop view once it shows a picture; answers the detach function. */
  attach(view: CropSource): () => void {
    this.#view = view;
    this.#changed();
    return () => {
      if (this.#view !== view) return;
      this.#view = undefined;
      this.#changed();
    };
  }

  /** A crop view shows a picture, so that a crop can take its frame. */
  get shown(): boolean {
    return this.#view !== undefined;
  }

  /** Calls `listener` whenever `shown` may have changed; answers the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The frame in the picture's pixels, or undefined while no picture is shown. */
  selection(): Rect | undefined {
    return this.#view?.selection();
  }

  /**
   * The selected part as JPEG bytes at the screen's real pixel size (never upscaled past the source, never over
   * 16.7 megapixels). Rejects while no picture is shown, or when the picture cannot be decoded or encoded.
   */
  crop(): Promise<Uint8Array> {
    const view = this.#view;
    const rect = view?.selection();
    if (!view || !rect) return Promise.reject(new Error('No picture is shown for cropping'));
    const output = cropOutputSize(rect, view.display());
    return this.#encode({ source: view.source, rect, output, quality: jpegQuality });
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
