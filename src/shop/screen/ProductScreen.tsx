// The screen of one store product: its images, collection and title, stock, option chips, price, the add-to-cart
// button, the description, reviews and the recommended products, in that order, with the error panel when the
// product cannot be loaded.
import { type KeyboardEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import { lazyComponent } from '../../app/routing/lazyPage';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import type { ActivityOfKind } from '../../config/records';
import { useCubit } from '../../state/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ErrorView } from '../../ui/ErrorView';
import { Icon } from '../../ui/Icon';
import { glyphs, materialIcons } from '../../ui/icons';
import { useIsTopPage } from '../../ui/page';
import { useRipple } from '../../ui/Ripple';
import { ScrollView } from '../../ui/ScrollView';
import { SnackBarHost, useSnackBar } from '../../ui/SnackBar';
import { fontStyle } from '../../ui/theme/fonts';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import unseen from '../../ui/VisuallyHidden.module.css';
import type { Product, ProductImage, ProductVariant } from '../product/Product';
import { errorTitle } from './errorTitle';
import { type CarouselHandle, ImageCarousel } from './ImageCarousel';
import type { SelectionList } from './OptionSelections';
import {
  addButtonLabel,
  exactVariant,
  hasOnlyDefaultOption,
  matchingVariant,
  type OptionPayload,
  type StockState,
  stockLine,
  stockState,
} from './options';
import styles from './ProductScreen.module.css';
import { type PriceTexts, priceTexts } from './price';
import { type ReviewsCubit, unknownSourceName } from './reviews';
import { sanitizeHtml } from './sanitizeHtml';
import { ShopValuesContext, useShopValues } from './shopValues';

export type ShopProductActivity = ActivityOfKind<'shopProduct'>;

/** The full-screen viewer, whose code (PhotoSwipe) loads when it first opens. */
const ImageViewerPage = lazyComponent(() => import('./ImageViewer').then((module) => module.ImageViewer));

/** How long "Added to cart" stays. */
const addedSnackBarMs = 4000;
/** Code point of the reviews' refresh icon in the "MaterialIcons" font. */
const refreshCodePoint = 58644;

export function ProductScreen({ activity }: { activity: ShopProductActivity }) {
  return (
    <ScreenFrame activity={activity}>
      <SnackBarHost>
        <ProductView activity={activity} />
      </SnackBarHost>
    </ScreenFrame>
  );
}

function ProductView({ activity }: { activity: ShopProductActivity }) {
  const { productProvider } = useShopValues();
  const product = productProvider.get(activity.productId);
  const state = useCubit(product);
  if (state.kind === 'loading') {
    return (
      <div className={styles.centred}>
        <CircularProgress label="Loading product" />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={styles.fill}>
        <ErrorView title={errorTitle(state.error)} onRetry={() => product.refresh()} />
      </div>
    );
  }
  return <LoadedProduct product={state.value} activity={activity} />;
}

function LoadedProduct({ product, activity }: { product: Product; activity: ShopProductActivity }) {
  const { optionSelections } = useShopValues();
  const { textTheme } = useTheme();
  const list = optionSelections.of(activity.productId);
  const selection = useCubit(list);
  const matching = matchingVariant(product, selection);
  const stock = stockState(matching);
  const collection = product.collections[0];
  const prices = priceTexts(product, matching, ' ');

  return (
    <ScrollView storageKey={`product:${activity.productId}`} className={styles.fill}>
      <div className={styles.product}>
        <ProductImages product={product} selection={selection} />
        <div className={styles.column}>
          <header className={styles.header}>
            {collection && (
              <p className={styles.collection} style={textStyleCss(textTheme.subtitle2)}>
                {collection.title}
              </p>
            )}
            <h1 className={styles.title} style={textStyleCss(textTheme.headline5)}>
              {product.title}
            </h1>
          </header>
          <p
            className={`${styles.stock} ${stock === 'inStock' ? styles.inStock : styles.notInStock}`}
            // The line's own colour says the stock state.
            style={{ ...textStyleCss(textTheme.subtitle1), color: undefined }}
            data-testid="stock-line"
          >
            {stockLine[stock]}
          </p>
          {!hasOnlyDefaultOption(product) && <Options product={product} selection={selection} list={list} />}
          {prices && (
            <p className={styles.price} data-testid="price">
              <Price prices={prices} size={22} />
            </p>
          )}
          <AddToCartButton product={product} matching={matching} stock={stock} />
          <Description html={product.descriptionHtml} />
          <Reviews productId={activity.productId} />
        </div>
        <Recommendations productId={activity.productId} activity={activity} />
      </div>
    </ScrollView>
  );
}

/** The carousel, which opens the viewer. A selection that names a variant exactly shows that variant's image. */
function ProductImages({ product, selection }: { product: Product; selection: readonly OptionPayload[] }) {
  const { images } = product;
  const stack = useNavigator();
  const isTop = useIsTopPage();
  const [shown, setShown] = useState(0);
  const carousel = useRef<CarouselHandle>(null);
  const moved = useRef(false);
  const viewing = useRef(false);
  const exact = exactVariant(product, selection);
  const variantImage = exact ? (exact.image?.url ?? '') : undefined;

  useEffect(() => {
    if (variantImage === undefined) return;
    // A variant whose image is not among the product's leaves the carousel where it is.
    const at = images.findIndex((image) => image.url === variantImage);
    if (at < 0) return;
    setShown(at);
    // On the first display (a product opened again with its earlier choice) the carousel starts there.
    carousel.current?.goTo(at, !moved.current);
    moved.current = true;
  }, [variantImage, images]);

  // Back from the viewer, the focus returns to the page it was opened from.
  useEffect(() => {
    if (!isTop || !viewing.current) return;
    viewing.current = false;
    carousel.current?.focusShown();
  }, [isTop]);

  const openViewer = (index: number) => {
    viewing.current = true;
    stack.push(() => <ImageViewerPage images={images} startIndex={index} />, ImageViewerPage.prepare);
  };

  if (images.length === 0) return null;
  return (
    <ImageCarousel ref={carousel} images={images} index={shown} onIndex={setShown} onOpen={openViewer} />
  );
}

function Options({
  product,
  selection,
  list,
}: {
  product: Product;
  selection: readonly OptionPayload[];
  list: SelectionList;
}) {
  const { textTheme } = useTheme();
  // Left and right move between the chips of a row.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const chips = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('button')];
    const at = chips.indexOf(document.activeElement as HTMLButtonElement);
    const next = chips[at + (event.key === 'ArrowRight' ? 1 : -1)];
    if (at < 0 || !next) return;
    event.preventDefault();
    next.focus();
  };
  return (
    <div className={styles.options}>
      {product.options.map((option, index) => {
        const chosen = selection.find((entry) => entry.id === option.id)?.value;
        return (
          <fieldset key={option.id} className={styles.option}>
            <legend className={styles.optionName} style={textStyleCss(textTheme.subtitle2)}>
              {option.name}
            </legend>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: arrow keys reach it from the focused chip */}
            <div className={styles.chips} onKeyDown={onKeyDown}>
              {option.values.map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={value === chosen}
                  className={value === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                  style={textStyleCss(textTheme.bodyText2)}
                  onClick={() => list.choose({ id: option.id, value, index })}
                >
                  {value}
                </button>
              ))}
            </div>
          </fieldset>
        );
      })}
    </div>
  );
}

function Price({ prices, size }: { prices: PriceTexts; size: number }) {
  const style = textStyleCss(fontStyle('Roboto', { fontSize: size, fontWeight: 400 }));
  return (
    <span style={style}>
      {prices.compareAt && (
        <s className={styles.compareAt}>
          <span className={unseen.visuallyHidden}>Was </span>
          {prices.compareAt}
        </s>
      )}
      {prices.compareAt && <span className={unseen.visuallyHidden}>, now </span>}
      <span>{prices.price}</span>
    </span>
  );
}

function AddToCartButton({
  product,
  matching,
  stock,
}: {
  product: Product;
  matching: ProductVariant | undefined;
  stock: StockState;
}) {
  const { cart } = useShopValues();
  const snackBar = useSnackBar();
  const { handlers, ripples } = useRipple();
  const add = async () => {
    const chosen = matching?.id ?? '';
    await cart.addToCart(product.id, chosen === '' ? (product.variants[0]?.id ?? '') : chosen);
    if (cart.checkoutState === 'success')
      snackBar.show({ text: 'Added to cart', durationMs: addedSnackBarMs });
  };
  return (
    <button
      type="button"
      className={styles.addToCart}
      disabled={stock !== 'inStock'}
      // A failed add is not caught here: it goes to the app's handler of uncaught errors, which reports it.
      onClick={() => void add()}
      {...handlers}
    >
      {addButtonLabel[stock]}
      {ripples}
    </button>
  );
}

/** The store's HTML description, cleaned; its links open outside the app. */
function Description({ html }: { html: string }) {
  const { linkOpener } = usePlatform();
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      void linkOpener.open(link.href);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, [linkOpener]);
  return (
    <div
      ref={box}
      className={styles.description}
      data-testid="description"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above, with scripts, handlers and javascript: links removed
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

function Reviews({ productId }: { productId: string }) {
  const shop = useShopValues();
  if (shop.reviewsSource.name === unknownSourceName) return null;
  return <ReviewsFrame cubit={shop.reviewsOf(productId)} />;
}

function ReviewsFrame({ cubit }: { cubit: ReviewsCubit }) {
  const state = useCubit(cubit);
  const { textTheme } = useTheme();
  const id = useId();
  return (
    <section className={styles.reviews} aria-labelledby={id} aria-busy={state.status === 'loading'}>
      {state.status === 'loading' ? (
        <CircularProgress label="Loading reviews" />
      ) : state.status === 'fail' ? (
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

function Recommendations({ productId, activity }: { productId: string; activity: ShopProductActivity }) {
  const shop = useShopValues();
  const { textTheme } = useTheme();
  const stack = useNavigator();
  const id = useId();
  const recommended = shop.recommendationsProvider.get(productId);
  const state = useCubit(recommended);
  // A recommended product opens in a page of its own over this one, in the same activity's frame.
  const open = (product: Product) =>
    stack.push(() => (
      <ShopValuesContext.Provider value={shop}>
        <ProductScreen activity={{ ...activity, productId: product.id }} />
      </ShopValuesContext.Provider>
    ));
  return (
    <section className={styles.recommended} aria-labelledby={id}>
      <h2 id={id} className={styles.recommendedHeading} style={textStyleCss(textTheme.headline6)}>
        RECOMMENDED
      </h2>
      {state.kind === 'loading' ? (
        <div className={styles.strip}>
          <CircularProgress label="Loading recommended products" />
        </div>
      ) : state.kind === 'failed' ? (
        <p className={styles.recommendedError}>{`Error: ${state.error}`}</p>
      ) : (
        <ul className={`${styles.strip} ${styles.cards}`}>
          {state.value.map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order, and a store may recommend a product twice
            <RecommendedCard key={`${index}:${product.id}`} product={product} onOpen={() => open(product)} />
          ))}
        </ul>
      )}
    </section>
  );
}

function RecommendedCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  const { textTheme } = useTheme();
  const { handlers, ripples } = useRipple();
  const prices = priceTexts(product, product.variants[0], '');
  return (
    <li className={styles.card}>
      <button type="button" className={styles.cardButton} onClick={onOpen} {...handlers}>
        <CardImage image={product.images[0]} />
        <span className={styles.cardTitle} style={textStyleCss(textTheme.subtitle1)}>
          {product.title}
        </span>
        {prices && (
          <span className={styles.cardPrice}>
            <Price prices={prices} size={16} />
          </span>
        )}
        {ripples}
      </button>
    </li>
  );
}

/** A card's picture, covering its box: a progress indicator while it loads, an error icon if it cannot. */
function CardImage({ image }: { image: ProductImage | undefined }) {
  // A product without images shows the empty address, which cannot load.
  const url = image?.url ?? '';
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <span className={styles.cardImage}>
      {url !== '' && status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={image?.width}
          height={image?.height}
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {/* The card button is named by its texts; a failed picture adds nothing to that. */}
      {status === 'loading' && <CircularProgress size={28} label="Loading picture" />}
      {status === 'failed' && (
        <span data-testid="card-image-failed">
          <Icon family={glyphs.error.family} codePoint={glyphs.error.codePoint} />
        </span>
      )}
    </span>
  );
}
