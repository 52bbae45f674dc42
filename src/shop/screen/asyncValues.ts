// App-wide cached asynchronous values, one per key: created on first read, loaded once, kept for the app run,
// and loaded again only when refreshed.
import { Cubit } from '../../state/Cubit';

export type AsyncValue<V> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'loaded'; readonly value: V };

/** The text of an error as the screens show and decode it. */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One cached value: loading from its creation, then failed or loaded. */
export class AsyncCell<V> extends Cubit<AsyncValue<V>> {
  readonly #load: () => Promise<V>;
  /** Bumped by each load: an answer to an earlier one is dropped. */
  #generation = 0;

  constructor(load: () => Promise<V>) {
    super({ kind: 'loading' });
    this.#load = load;
    this.refresh();
  }

  /** Goes back to loading and loads again. */
  refresh(): void {
    const generation = ++this.#generation;
    this.emit({ kind: 'loading' });
    const settle = (state: AsyncValue<V>) => {
      if (generation === this.#generation) this.emit(state);
    };
    // Started inside the promise chain so that a loader that throws at once fails the value rather than the caller.
    Promise.resolve()
      .then(this.#load)
      .then(
        (value) => settle({ kind: 'loaded', value }),
        (error: unknown) => settle({ kind: 'failed', error: errorText(error) }),
      );
  }
}

/** The cached values of one kind, by key. */
export class AsyncFamily<V> {
  readonly #cells = new Map<string, AsyncCell<V>>();
  readonly #load: (key: string) => Promise<V>;

  constructor(load: (key: string) => Promise<V>) {
    this.#load = load;
  }

  /** The value for `key`, which starts loading the first time it is asked for. */
  get(key: string): AsyncCell<V> {
    let cell = this.#cells.get(key);
    if (!cell) {
      cell = new AsyncCell(() => this.#load(key));
      this.#cells.set(key, cell);
    }
    return cell;
  }
}
