import type { AssetReadError, AssetReader } from '../../platform/assets';
import { debugLog } from '../../platform/log';
import type { TempDirectory, TempFile } from '../../platform/tempDirectory';
import { Cubit } from '../../state/Cubit';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropReady'; readonly imageBytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: TempFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const unreachableMessage = 'Could not download the wallpaper. Please, check the internet connection.';
export const cropErrorMessage = 'An error has occurred while trying to set wallpaper.';
export const croppedFileName = 'cropped_image.jpg';
/**
 * How long writing the cropped file may take. A temporary directory that never answers (a stuck file system or
 * plugin) must not leave the viewer spinning with a dead button; a device writes a few megabytes in well under it.
 */
export const SAVE_TIME_LIMIT_MS = 15_000;

export class SaveTimeoutError extends Error {
  override name = 'SaveTimeoutError';
}

/** `work`, or a `SaveTimeoutError` once `ms` have passed without its answer. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new SaveTimeoutError(`The temporary directory did not answer within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}

// Faults in the code itself, which pass on to the guarded zone rather than becoming a message.
const programmingErrors = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];
const isProgrammingError = (error: unknown) => programmingErrors.some((kind) => error instanceof kind);

const isUnreachable = (error: unknown) =>
  error instanceof Error && error.name === 'AssetReadError' && (error as AssetReadError).unreachable;

export interface CropFlowOptions {
  readonly tempDirectory: TempDirectory;
  /** Error reporting (the app's `reportError`): where a failure to save the cropped file goes. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The crop flow of the picture viewer: load the picture, crop mode, save the cropped file. Created with the
 * viewer page and closed with it. Every start and every `closeCrop` begins a new run, and the answers of an
 * older run (a read or a crop that was still under way) are dropped.
 */
export class CropFlowCubit extends Cubit<CropState> {
  readonly #options: CropFlowOptions;
  #run = 0;

  constructor(options: CropFlowOptions) {
    super({ kind: 'CropIdle' });
    this.#options = options;
  }

  /**
   * Loads the picture at the asset path `image` and enters crop mode. Called by "SET AS WALLPAPER" without
   * waiting; a tap while a picture is loading or in crop mode does nothing. Programming errors reject.
   */
  async startCrop(image: string, assets: AssetReader): Promise<void> {
    if (this.state.kind === 'CropLoading' || this.state.kind === 'CropReady') return;
    const run = ++this.#run;
    this.emit({ kind: 'CropLoading' });
    let imageBytes: Uint8Array;
    try {
      imageBytes = await assets.read(image);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugLog(String(error));
      if (run === this.#run) {
        this.emit({
          kind: 'CropFailed',
          message: isUnreachable(error) ? unreachableMessage : cropErrorMessage,
        });
      }
      return;
    }
    if (run === this.#run) this.emit({ kind: 'CropReady', imageBytes });
  }

  /** Leaves crop mode (the close button): back to the normal viewer. */
  closeCrop(): void {
    this.#run++;
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * The crop button: leaves crop mode with the spinner, runs `crop` (the crop controller's) and saves its bytes.
   * Only in crop mode, so fast repeated taps make one crop. A failing crop ends in `CropFailed`.
   */
  async cropWith(crop: () => Promise<Uint8Array>): Promise<void> {
    if (this.state.kind !== 'CropReady') return;
    const run = ++this.#run;
    this.emit({ kind: 'CropLoading' });
    let bytes: Uint8Array;
    try {
      bytes = await crop();
    } catch (error) {
      debugLog(String(error));
      if (isProgrammingError(error)) this.#options.reportError(error);
      if (run === this.#run) this.emit({ kind: 'CropFailed', message: cropErrorMessage });
      return;
    }
    if (run === this.#run) await this.saveCropped(bytes);
  }

  /** The crop view could not show the picture (it does not decode): back to the viewer with the message. */
  imageFailed(error: unknown): void {
    if (this.state.kind !== 'CropReady') return;
    debugLog(String(error));
    this.#run++;
    this.emit({ kind: 'CropFailed', message: cropErrorMessage });
  }

  /**
   * Writes the cropped picture to "cropped_image.jpg" in the temporary directory, replacing an earlier crop, and
   * publishes `CropSaved`. A failed write, or one without an answer within `SAVE_TIME_LIMIT_MS`, goes to error
   * reporting and ends in `CropFailed`, so that the viewer drops its spinner and the user can try again; a late
   * answer is then dropped.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const run = this.#run;
    try {
      const writing = this.#options.tempDirectory.writeFile(croppedFileName, bytes);
      const file = await withinTimeLimit(writing, SAVE_TIME_LIMIT_MS);
      if (run === this.#run) this.emit({ kind: 'CropSaved', file });
    } catch (error) {
      this.#options.reportError(error);
      if (run === this.#run) this.emit({ kind: 'CropFailed', message: cropErrorMessage });
    }
  }
}
