// The strip of products the store recommends beside this one, each a card with its picture, title and price.
import { useId } from 'react';
import { useCubit } from '../../state/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { useRipple } from '../../ui/Ripple';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import type { Product, ProductImage } from '../product/Product';
import { ProductPrice } from './ProductPrice';
import styles from './ProductScreen.module.css';
import { priceTexts } from './price';
import { StorePicture } from './StorePicture';
import { useShopValues } from './shopValues';

/** The store's recommendations for `productId`; a tap on a card calls `onOpen` with its product. */
export function ProductRecommendations({
  productId,
  onOpen,
}: {
  productId: string;
  onOpen: (product: Product) => void;
}) {
  const shop = useShopValues();
  const { textTheme } = useTheme();
  const id = useId();
  const recommended = shop.recommendationsProvider.of(productId);
  const state = useCubit(recommended);
  return (
    <section className={styles.recommended} aria-labelledby={id}>
      <h2 id={id} className={styles.recommendedHeading} style={textStyleCss(textTheme.headline6)}>
        RECOMMENDED
      </h2>
      {state.kind === 'AsyncLoading' ? (
        <div className={styles.strip}>
          <CircularProgress label="Loading recommended products" />
        </div>
      ) : state.kind === 'AsyncFailed' ? (
        <p className={styles.recommendedError}>{`Error: ${state.error}`}</p>
      ) : (
        <ul className={`${styles.strip} ${styles.cards}`}>
          {state.value.map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order, and a store may recommend a product twice
            <RecommendedCard key={`${index}:${product.id}`} product={product} onOpen={onOpen} />
          ))}
        </ul>
      )}
    </section>
  );
}

function RecommendedCard({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  const { textTheme } = useTheme();
  const { handlers, ripples } = useRipple();
  const prices = priceTexts(product, product.variants[0], '');
  return (
    <li className={styles.card}>
      <button type="button" className={styles.cardButton} onClick={() => onOpen(product)} {...handlers}>
        <CardImage image={product.images[0]} />
        <span className={styles.cardTitle} style={textStyleCss(textTheme.subtitle1)}>
          {product.title}
        </span>
        {prices && (
          <span className={styles.cardPrice}>
            <ProductPrice prices={prices} size={16} />
          </span>
        )}
        {ripples}
      </button>
    </li>
  );
}

/** A card's picture, covering its box: a progress indicator while it loads, an error icon if it cannot. */
function CardImage({ image }: { image: ProductImage | undefined }) {
  return (
    <span className={styles.cardImage}>
      <StorePicture image={image} fit="cover" loadingLabel="Loading picture" progressSize={28} />
    </span>
  );
}
