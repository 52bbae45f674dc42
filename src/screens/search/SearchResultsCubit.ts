import { devLog } from '../../platform/log';
import { Cubit } from '../../state/Cubit';
import type { SearchHit } from './search';

export type SearchResultsState =
  /** No hits and nothing loading: at start and after an empty query. */
  | { readonly kind: 'SearchIdle' }
  | { readonly kind: 'SearchResults'; readonly hits: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed' };

const idle: SearchResultsState = { kind: 'SearchIdle' };

/** The results one screen frame shows for the text of its search field. */
export class SearchResultsCubit extends Cubit<SearchResultsState> {
  readonly #search: (query: string) => Promise<readonly SearchHit[]>;
  #previousHits: readonly SearchHit[] = [];
  /** Bumped by every empty query: searches started before it end unseen. */
  #epoch = 0;

  constructor(search: (query: string) => Promise<readonly SearchHit[]>) {
    super(idle);
    this.#search = search;
  }

  /**
   * Called on every change of the field's text. An empty text ends search; a text of two or more characters
   * that ends with a space starts none (the results stay as they are); any other starts a search, showing the
   * previous hits as loading until it ends. Searches are not cancelled: each that ends shows its hits, except
   * that an empty text (the field cleared, the bar closed) drops those still running.
   */
  onQueryChanged(query: string): void {
    if (query === '') {
      this.#epoch++;
      this.emit(idle);
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const epoch = this.#epoch;
    this.emit({ kind: 'SearchResults', hits: this.#previousHits, loading: true });
    (async () => this.#search(query))().then(
      (hits) => {
        if (epoch !== this.#epoch) return;
        this.#previousHits = hits;
        this.emit({ kind: 'SearchResults', hits, loading: false });
      },
      (error: unknown) => {
        if (epoch !== this.#epoch) return;
        devLog(`Search failed: ${error instanceof Error ? error.message : String(error)}`);
        this.emit({ kind: 'SearchFailed' });
      },
    );
  }
}

/** Whether the results replace the screen's body. */
export const isSearching = (state: SearchResultsState) => state.kind !== 'SearchIdle';
