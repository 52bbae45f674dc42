import type { GalleryPicture } from '../config/records';
import type { Connectivity } from '../platform/connectivity';
import { debugLog } from '../platform/log';
import { Cubit } from '../state/Cubit';
import type { PicturePages } from './GalleryRepository';
import { isLookupFailure, isNetworkFailure } from './networkErrors';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export const galleryInitial: GalleryState = Object.freeze({ kind: 'GalleryInitial' });
export const galleryLoading: GalleryState = Object.freeze({ kind: 'GalleryLoading' });

export const messages = {
  empty: {
    title: 'No pictures found',
    message: 'No pictures have been added yet. Please, contact the developer.',
  },
  network: {
    title: 'Network error',
    message:
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  error: { title: 'Error', message: 'There was an error while trying to display pictures.' },
} as const;

interface GalleryCubitOptions {
  connectivity: Connectivity;
  /** Where a fault of the connectivity check goes; by default it escapes as an unhandled rejection. */
  reportUnhandled?: (error: unknown) => void;
}

const leaveUnhandled = (error: unknown) => void Promise.reject(error);

/** What a fetched page shows: its pictures, or the empty message. */
const pageState = (pictures: Pictures): GalleryState =>
  pictures.length === 0 ? { kind: 'GalleryMessage', ...messages.empty } : { kind: 'GalleryLoaded', pictures };

/**
 * The state of one gallery screen: its pictures, loads and refreshes, and the wait for the network.
 *
 * A source that knows its first page at once (the packaged pictures) starts the holder on that page, loaded as a
 * first `load` would leave it: the screen is drawn with its pictures from the first frame (and so is the page
 * prerendered at build time), with no spinner in between. Any other source starts in `GalleryInitial`.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  #pictures: Pictures;
  readonly #repository: PicturePages;
  readonly #connectivity: Connectivity;
  readonly #reportUnhandled: (error: unknown) => void;
  #stopWatching: (() => void) | undefined;
  readonly #startedOnFirstPage: boolean;

  constructor(
    repository: PicturePages,
    { connectivity, reportUnhandled = leaveUnhandled }: GalleryCubitOptions,
  ) {
    const firstPage = repository.firstPageAtOnce?.();
    super(firstPage ? pageState(firstPage.pictures) : galleryInitial);
    this.#pictures = firstPage?.pictures ?? [];
    this.#startedOnFirstPage = firstPage !== undefined;
    this.#repository = repository;
    this.#connectivity = connectivity;
    this.#reportUnhandled = reportUnhandled;
  }

  /** Whether the holder started on its source's first page: the screen's first build then needs no `load`. */
  get startedOnFirstPage(): boolean {
    return this.#startedOnFirstPage;
  }

  /** The list of the last fetched page. */
  get pictures(): Pictures {
    return this.#pictures;
  }

  async load(): Promise<void> {
    this.emit(galleryLoading);
    try {
      await this.#fetchPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryMessage', ...messages.network });
      } else {
        debugLog(String(error));
        this.emit({ kind: 'GalleryMessage', ...messages.error });
      }
    }
  }

  /** Completes when the refresh has ended, whatever its outcome (the pull-to-refresh indicator waits for it). */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.#pictures });
    try {
      await this.#fetchPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.#pictures, ...messages.network });
        this.#watchConnectivity();
      } else {
        debugLog(String(error));
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.#pictures, ...messages.error });
      }
    }
  }

  /** Asks for the next page. Every source delivers all of its pictures in the first page: there is none. */
  async loadMore(): Promise<void> {}

  override close(): void {
    this.#stopWatching?.();
    super.close();
  }

  async #fetchPictures(): Promise<void> {
    const page = await this.#repository.fetchPage({});
    this.#pictures = page.pictures;
    this.emit(pageState(page.pictures));
  }

  /** Waits for a network to come back, then announces it once; a new watch replaces a running one. */
  #watchConnectivity(): void {
    this.#stopWatching?.();
    let watching = true;
    const unsubscribe = this.#connectivity.onConnectivityChanged((status) => {
      if (status === 'none') return;
      this.#checkHost(() => watching).catch(this.#reportUnhandled);
    });
    const stop = () => {
      watching = false;
      unsubscribe();
      if (this.#stopWatching === stop) this.#stopWatching = undefined;
    };
    this.#stopWatching = stop;
  }

  async #checkHost(watching: () => boolean): Promise<void> {
    let addresses: Awaited<ReturnType<Connectivity['lookupHost']>>;
    try {
      addresses = await this.#connectivity.lookupHost();
    } catch (error) {
      if (isLookupFailure(error)) return;
      throw error;
    }
    // A lookup that returns after the watch has ended (announced already, replaced, closed) changes nothing.
    if (!watching() || !addresses[0]?.raw) return;
    const { state } = this;
    this.emit({ kind: 'GalleryConnectionRestored', pictures: 'pictures' in state ? state.pictures : [] });
    this.#stopWatching?.();
  }
}
