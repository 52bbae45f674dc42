// App-wide cached asynchronous values, one per key: created on first read, loaded once, kept for the app run,
// and loaded again only when refreshed.
import { Cubit } from '../../state/Cubit';
import { KeyedFamily } from '../../state/KeyedFamily';

export type AsyncValue<V> =
  | { readonly kind: 'AsyncLoading' }
  | { readonly kind: 'AsyncFailed'; readonly error: string }
  | { readonly kind: 'AsyncLoaded'; readonly value: V };

/** The text of an error as the screens show and decode it. */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One cached value: loading from its creation, then failed or loaded. */
export class AsyncCell<V> extends Cubit<AsyncValue<V>> {
  readonly #load: () => Promise<V>;
  /** Bumped by each load: an answer to an earlier one is dropped. */
  #generation = 0;

  constructor(load: () => Promise<V>) {
    super({ kind: 'AsyncLoading' });
    this.#load = load;
    this.refresh();
  }

  /** Goes back to loading and loads again. */
  refresh(): void {
    const generation = ++this.#generation;
    this.emit({ kind: 'AsyncLoading' });
    const settle = (state: AsyncValue<V>) => {
      if (generation === this.#generation) this.emit(state);
    };
    // Started inside the promise chain so that a loader that throws at once fails the value rather than the caller.
    Promise.resolve()
      .then(this.#load)
      .then(
        (value) => settle({ kind: 'AsyncLoaded', value }),
        (error: unknown) => settle({ kind: 'AsyncFailed', error: errorText(error) }),
      );
  }
}

/** The cached values of one kind, by key: the value for a key starts loading the first time it is asked for. */
export class AsyncFamily<V> extends KeyedFamily<string, AsyncCell<V>> {
  constructor(load: (key: string) => Promise<V>) {
    super((key) => new AsyncCell(() => load(key)));
  }
}
