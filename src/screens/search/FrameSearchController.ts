import { SearchBarCubit } from './SearchBarCubit';
import { SearchResultsCubit } from './SearchResultsCubit';
import type { SearchHit } from './search';

/**
 * The search of one screen frame: its bar and its results, and the bar's events. Whenever the bar becomes
 * closed, the field's empty text is reported, so the results go back to idle and the screen's body returns.
 */
export class FrameSearchController {
  readonly bar = new SearchBarCubit();
  readonly results: SearchResultsCubit;

  readonly #preload: () => void;

  /** `preload` starts loading what `search` needs, so that the first letter typed finds it there. */
  constructor(search: (query: string) => Promise<readonly SearchHit[]>, preload: () => void = () => {}) {
    this.results = new SearchResultsCubit(search);
    this.#preload = preload;
    this.bar.subscribe((state) => {
      if (state.kind === 'SearchBarClosed') this.results.onQueryChanged('');
    });
  }

  /** The top bar's Search action. */
  open(): void {
    this.#preload();
    this.bar.openBar();
  }

  /** The field's back arrow (and the back control): clear the text, then close. */
  back(): void {
    this.results.onQueryChanged('');
    this.bar.closeBar();
  }

  /** The field's search icon: report its text, then close. */
  submit(text: string): void {
    this.results.onQueryChanged(text);
    this.bar.closeBar();
  }

  /** The frame is gone: nothing more is published. */
  close(): void {
    this.bar.close();
    this.results.close();
  }
}
