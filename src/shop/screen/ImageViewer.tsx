// The full-screen viewer of a product's images: PhotoSwipe on black, as a page of its own over the product's
// page, so that Back (the app's, the browser's or the system's) closes it.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import { useEffect } from 'react';
import { useNavigator } from '../../app/routing/context';
import { usePageOverlayRoot } from '../../ui/page';
import type { ProductImage } from '../product/Product';
import styles from './ImageViewer.module.css';

interface Size {
  readonly x: number;
  readonly y: number;
}

/** From 0.9 times the contained size up to twice the covering size; a double tap goes to covering. */
export function viewerZoomLevels(image: Size, page: Size) {
  const contained = Math.min(page.x / image.x, page.y / image.y);
  const covering = Math.max(page.x / image.x, page.y / image.y);
  return { initial: contained, min: 0.9 * contained, secondary: covering, max: 2 * covering };
}

interface ImageViewerProps {
  images: readonly ProductImage[];
  startIndex: number;
}

/** The viewer's page; closing the viewer by its own controls leaves the page. */
export function ImageViewer({ images, startIndex }: ImageViewerProps) {
  const overlayRoot = usePageOverlayRoot();
  const stack = useNavigator();

  useEffect(() => {
    if (!overlayRoot) return;
    const pswp = new PhotoSwipe({
      dataSource: images.map((image) => ({
        src: image.url,
        width: image.width,
        height: image.height,
        alt: image.altText ?? '',
      })),
      index: startIndex,
      appendToEl: overlayRoot,
      bgOpacity: 1,
      loop: false,
      showHideAnimationType: 'fade',
      // The loading indicator shows as soon as a picture takes noticeably long.
      preloaderDelay: 200,
      // The product's page is below this one and out of reach: it takes the focus back itself.
      returnFocus: false,
      errorMsg: 'The picture could not be loaded.',
      closeTitle: 'Close',
      zoomTitle: 'Zoom',
      arrowPrevTitle: 'Previous picture',
      arrowNextTitle: 'Next picture',
    });
    pswp.on('zoomLevelsUpdate', ({ zoomLevels: levels }) => {
      if (!levels.elementSize || !levels.panAreaSize) return;
      const { initial, min, secondary, max } = viewerZoomLevels(levels.elementSize, levels.panAreaSize);
      Object.assign(levels, { initial, fit: initial, min, secondary, fill: secondary, max });
    });
    // Closed by its own controls (its close button, Escape, a vertical drag), or by leaving the page.
    let open = true;
    pswp.on('destroy', () => {
      if (!open) return;
      open = false;
      stack.back();
    });
    pswp.init();
    pswp.element?.setAttribute('aria-label', 'Product pictures');
    return () => {
      if (!open) return;
      open = false;
      pswp.destroy();
    };
  }, [overlayRoot, images, startIndex, stack]);

  return <div className={styles.backdrop} />;
}
