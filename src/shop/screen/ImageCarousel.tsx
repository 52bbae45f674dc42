// The product's images as a swipeable carousel, one centred page at a time with its neighbours peeking in, and
// a strip of thumbnails below it when there is more than one image.
import { type KeyboardEvent, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import type { ProductImage } from '../product/Product';
import styles from './ImageCarousel.module.css';
import { StorePicture } from './StorePicture';

export interface CarouselHandle {
  /** Moves to page `index`, gliding unless `instant`. */
  goTo(index: number, instant?: boolean): void;
  /** Gives the focus to the page shown. */
  focusShown(): void;
}

interface ImageCarouselProps {
  images: readonly ProductImage[];
  /** The page shown, which the carousel reports as the user swipes. */
  index: number;
  onIndex(index: number): void;
  onOpen(index: number): void;
  ref?: Ref<CarouselHandle>;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export function ImageCarousel({ images, index, onIndex, onOpen, ref }: ImageCarouselProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const slides = useRef<(HTMLButtonElement | null)[]>([]);
  const frame = useRef(0);

  const goTo = useCallback((target: number, instant = false) => {
    const view = scroller.current;
    const slide = slides.current[target];
    if (!view || !slide) return;
    // Each page is centred in the view: its scroll offset is its distance from the first page.
    const left = slide.offsetLeft - (slides.current[0]?.offsetLeft ?? 0);
    view.scrollTo({ left, behavior: instant || reducedMotion() ? 'instant' : 'smooth' });
  }, []);
  useImperativeHandle(
    ref,
    () => ({ goTo, focusShown: () => slides.current[index]?.focus({ preventScroll: true }) }),
    [goTo, index],
  );

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const view = scroller.current;
      const width = slides.current[0]?.offsetWidth;
      if (!view || !width) return;
      const shown = Math.min(images.length - 1, Math.max(0, Math.round(view.scrollLeft / width)));
      if (shown !== index) onIndex(shown);
    });
  };

  // Arrow keys page through the images; the focus follows the page shown.
  const onKeyDown = (event: KeyboardEvent) => {
    const last = images.length - 1;
    const target =
      event.key === 'ArrowRight'
        ? Math.min(index + 1, last)
        : event.key === 'ArrowLeft'
          ? Math.max(index - 1, 0)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (target === undefined) return;
    event.preventDefault();
    onIndex(target);
    goTo(target);
    slides.current[target]?.focus({ preventScroll: true });
  };

  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label="Product images">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the keys reach it from the focused page inside */}
      <div ref={scroller} className={styles.pages} onScroll={onScroll} onKeyDown={onKeyDown}>
        {images.map((image, i) => (
          <button
            key={image.id}
            ref={(element) => {
              slides.current[i] = element;
            }}
            type="button"
            className={styles.page}
            // One page in the tab order: the one shown.
            tabIndex={i === index ? 0 : -1}
            aria-label={`Picture ${i + 1} of ${images.length}${image.altText ? `: ${image.altText}` : ''}, open full screen`}
            aria-current={i === index || undefined}
            onClick={() => onOpen(i)}
          >
            <StorePicture image={image} fit="contain" first={i === 0} />
          </button>
        ))}
      </div>
      {images.length > 1 && (
        <div className={styles.thumbnails}>
          {images.map((image, i) => (
            <button
              key={image.id}
              type="button"
              className={i === index ? `${styles.thumbnail} ${styles.current}` : styles.thumbnail}
              aria-label={`Show picture ${i + 1}`}
              aria-current={i === index || undefined}
              onClick={() => {
                onIndex(i);
                goTo(i);
              }}
            >
              <StorePicture image={image} fit="cover" />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
