import { afterNextPaint } from '../../ui/frames';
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
  readonly #afterPaint: (task: () => void) => void;
  /** Bumped whenever the bar closes: a text typed before it is reported no more. */
  #opening = 0;

  /**
   * `preload` starts loading what `search` needs, so that the first letter typed finds it there; `afterPaint` runs
   * a task once the frame being drawn has been painted.
   */
  constructor(
    search: (query: string) => Promise<readonly SearchHit[]>,
    preload: () => void = () => {},
    afterPaint: (task: () => void) => void = afterNextPaint,
  ) {
    this.results = new SearchResultsCubit(search);
    this.#preload = preload;
    this.#afterPaint = afterPaint;
    this.bar.subscribe((state) => {
      if (state.kind !== 'SearchBarClosed') return;
      this.#opening++;
      this.results.onQueryChanged('');
    });
  }

  /** The top bar's Search action. What the search needs loads once the opened bar has been painted. */
  open(): void {
    this.bar.openBar();
    this.#afterPaint(this.#preload);
  }

  /**
   * The field's text changed. It is reported once the frame that shows it has been painted, so a key typed shows
   * its letter at once and the search follows; in typing order, each text its own search.
   */
  typed(text: string): void {
    const opening = this.#opening;
    this.#afterPaint(() => {
      if (opening === this.#opening) this.results.onQueryChanged(text);
    });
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
