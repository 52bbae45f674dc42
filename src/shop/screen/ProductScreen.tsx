// The screen of one store product: its images, collection and title, stock, option chips, price, the add-to-cart
// button, the description, reviews and the recommended products, in that order, with the error panel when the
// product cannot be loaded.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppConfig, usePlatform } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import { lazyComponent } from '../../app/routing/lazyPage';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import type { ActivityOfKind } from '../../config/records';
import { useCubit } from '../../state/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ErrorView } from '../../ui/ErrorView';
import { useIsTopPage } from '../../ui/page';
import { ScrollView } from '../../ui/ScrollView';
import { SnackBarHost } from '../../ui/SnackBar';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import type { Product } from '../product/Product';
import { errorTitle } from './errorTitle';
import { type CarouselHandle, ImageCarousel } from './ImageCarousel';
import { exactVariant, type OptionPayload } from './options';
import { ProductPurchase } from './ProductPurchase';
import { ProductRecommendations } from './ProductRecommendations';
import { ProductReviews } from './ProductReviews';
import styles from './ProductScreen.module.css';
import { sanitizeHtml, storeBaseUrl } from './sanitizeHtml';
import { ShopValuesContext, useShopValues } from './shopValues';

export type ShopProductActivity = ActivityOfKind<'shopProduct'>;

/** The full-screen viewer, whose code (PhotoSwipe) loads when it first opens. */
const ImageViewerPage = lazyComponent(() => import('./ImageViewer').then((module) => module.ImageViewer));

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
  const product = productProvider.of(activity.productId);
  const state = useCubit(product);
  if (state.kind === 'AsyncLoading') {
    return (
      <div className={styles.centred}>
        <CircularProgress label="Loading product" />
      </div>
    );
  }
  if (state.kind === 'AsyncFailed') {
    return (
      <div className={styles.fill}>
        <ErrorView title={errorTitle(state.error)} onRetry={() => product.refresh()} />
      </div>
    );
  }
  return <LoadedProduct product={state.value} activity={activity} />;
}

function LoadedProduct({ product, activity }: { product: Product; activity: ShopProductActivity }) {
  const shop = useShopValues();
  const { textTheme } = useTheme();
  const stack = useNavigator();
  const list = shop.optionSelections.of(activity.productId);
  const selection = useCubit(list);
  const collection = product.collections[0];
  // A recommended product opens in a page of its own over this one, in the same activity's frame.
  const openRecommended = (recommended: Product) =>
    stack.push(() => (
      <ShopValuesContext.Provider value={shop}>
        <ProductScreen activity={{ ...activity, productId: recommended.id }} />
      </ShopValuesContext.Provider>
    ));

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
          <ProductPurchase product={product} selection={selection} list={list} />
          <Description html={product.descriptionHtml} />
          <ProductReviews productId={activity.productId} />
        </div>
        <ProductRecommendations productId={activity.productId} onOpen={openRecommended} />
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

/** The store's HTML description, cleaned; its links open the store's pages outside the app. */
function Description({ html }: { html: string }) {
  const { linkOpener } = usePlatform();
  const storeAddress = useAppConfig().shop?.storeAddress;
  const clean = useMemo(() => sanitizeHtml(html, storeBaseUrl(storeAddress)), [html, storeAddress]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return;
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
