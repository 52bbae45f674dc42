// The frame of a product's reviews: a state holder per product id over a reviews source. This runtime
// configures no source, so its shops name theirs "Unknown" and show no reviews section.
import { Cubit } from '../../state/Cubit';

export interface Review {
  readonly id: string;
  readonly author: string;
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly text: string;
}

export interface ReviewsPage {
  /** All the product's reviews, as the header shows the figure. */
  readonly total: number;
  readonly reviews: readonly Review[];
}

export interface ReviewsSource {
  /** "Unknown" where the shop has no source. */
  readonly name: string;
  /** One page of reviews, from 1; absent without a source. */
  load?(productId: string, page: number): Promise<ReviewsPage>;
}

/** The name a shop without a reviews source gives it. */
export const unknownSourceName = 'Unknown';

export const noReviewsSource: ReviewsSource = { name: unknownSourceName };

export type StateLoadingProductsReviews = 'loading' | 'onGoing' | 'fail';

export interface ReviewsState {
  readonly kind: StateLoadingProductsReviews;
  readonly page: number;
  readonly total: number;
  readonly reviews: readonly Review[];
}

/** The reviews of one product, loading page 1 from its creation. */
export class ReviewsCubit extends Cubit<ReviewsState> {
  readonly #source: ReviewsSource;
  readonly #productId: string;
  #generation = 0;

  constructor(source: ReviewsSource, productId: string) {
    super({ kind: 'loading', page: 1, total: 0, reviews: [] });
    this.#source = source;
    this.#productId = productId;
    this.#load(1);
  }

  /** Starts over from page 1. */
  refresh(): void {
    this.#load(1);
  }

  /** Loads the page after the last one loaded. */
  loadMore(): void {
    if (this.state.kind === 'onGoing') this.#load(this.state.page + 1);
  }

  #load(page: number): void {
    const generation = ++this.#generation;
    const kept = page === 1 ? [] : this.state.reviews;
    this.emit({ ...this.state, kind: page === 1 ? 'loading' : 'onGoing', page, reviews: kept });
    const load = this.#source.load?.bind(this.#source);
    const answer = load ? Promise.resolve().then(() => load(this.#productId, page)) : Promise.reject();
    answer.then(
      ({ total, reviews }) => {
        if (generation === this.#generation) {
          this.emit({ kind: 'onGoing', page, total, reviews: [...kept, ...reviews] });
        }
      },
      () => {
        if (generation === this.#generation) this.emit({ ...this.state, kind: 'fail' });
      },
    );
  }
}
