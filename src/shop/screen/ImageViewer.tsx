// The full-screen viewer of a product's images: PhotoSwipe on black, in the page's overlay layer so that the
// page's inert state and Back reach it.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import { useEffect, useEffectEvent } from 'react';
import { useBackInterceptor, usePageOverlayRoot } from '../../app/routing/page';
import type { ProductImage } from '../product/Product';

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
  onClose(): void;
}

export function ImageViewer({ images, startIndex, onClose }: ImageViewerProps) {
  const overlayRoot = usePageOverlayRoot();
  const closed = useEffectEvent(onClose);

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
      // The loading indicator shows as soon as a picture takes noticeably long.
      preloaderDelay: 200,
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
    // Closed by its own controls (its close button, Escape, a vertical drag) or by the screen (Back).
    let open = true;
    pswp.on('destroy', () => {
      if (!open) return;
      open = false;
      closed();
    });
    pswp.init();
    pswp.element?.setAttribute('aria-label', 'Product pictures');
    return () => {
      if (!open) return;
      open = false;
      pswp.destroy();
    };
  }, [overlayRoot, images, startIndex]);

  useBackInterceptor(true, onClose);
  return null;
}
