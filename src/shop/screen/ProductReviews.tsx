// The product's reviews from the app's reviews source, with their refresh and "More reviews"; none without a
// source.
import { useId } from 'react';
import { useCubit } from '../../state/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon } from '../../ui/Icon';
import { materialIcons } from '../../ui/icons';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import unseen from '../../ui/VisuallyHidden.module.css';
import styles from './ProductScreen.module.css';
import { type ReviewsCubit, unknownSourceName } from './reviews';
import { useShopValues } from './shopValues';

/** Code point of the reviews' refresh icon in the "MaterialIcons" font. */
const refreshCodePoint = 58644;

export function ProductReviews({ productId }: { productId: string }) {
  const shop = useShopValues();
  if (shop.reviewsSource.name === unknownSourceName) return null;
  return <ReviewsFrame cubit={shop.reviewsOf(productId)} />;
}

function ReviewsFrame({ cubit }: { cubit: ReviewsCubit }) {
  const state = useCubit(cubit);
  const { textTheme } = useTheme();
  const id = useId();
  return (
    <section className={styles.reviews} aria-labelledby={id} aria-busy={state.kind === 'loading'}>
      {state.kind === 'loading' ? (
        <CircularProgress label="Loading reviews" />
      ) : state.kind === 'fail' ? (
        <p id={id}>There was an error while trying to load product reviews</p>
      ) : (
        <>
          <div className={styles.reviewsHeader}>
            <h2 id={id} style={textStyleCss(textTheme.headline6)}>{`Reviews (${state.total})`}</h2>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Refresh reviews"
              title="Refresh reviews"
              onClick={() => cubit.refresh()}
            >
              <Icon family={materialIcons} codePoint={refreshCodePoint} />
            </button>
          </div>
          <ul className={styles.reviewList}>
            {state.reviews.map((review) => (
              <li key={review.id}>
                <p className={styles.reviewAuthor}>
                  {review.author} <span aria-hidden="true">{'★'.repeat(review.rating)}</span>
                  <span className={unseen.visuallyHidden}>{`${review.rating} of 5 stars`}</span>
                </p>
                <p>{review.text}</p>
              </li>
            ))}
          </ul>
          {state.reviews.length < state.total && (
            <button type="button" className={styles.textButton} onClick={() => cubit.loadMore()}>
              More reviews
            </button>
          )}
        </>
      )}
    </section>
  );
}
