import { pictureAssets } from 'virtual:picture-assets';
import { type CSSProperties, startTransition, useEffect, useEffectEvent, useRef, useState } from 'react';
import { whenNearView } from './nearView';
import { requestPlaceholder } from './placeholder';

export interface PackagedImageProps {
  /** Asset path of a packaged picture ("downloaded_assets/.../file_123.jpg"). */
  path: string;
  /** The `sizes` of the `<img>`: the width the picture is laid out at. */
  sizes: string;
  alt?: string;
  /** Renditions are centred square crops, shown covering the box. */
  fit?: 'cover';
  /**
   * For pictures above the fold (the first dashboard tiles, a gallery's first row): fetched at once, with high
   * priority, and painted in the frame in which they arrive.
   */
  priority?: boolean;
  /** For pictures in view that should wait for the priority ones: fetched at low priority. */
  lowPriority?: boolean;
  /**
   * Told each state the picture reaches once mounted: "loading", then "loaded" or "error" (failed to load or not
   * packaged: nothing is drawn, so the caller's background shows).
   */
  onStateChange?: (state: LoadState) => void;
  /** Applied to the box that holds the placeholder and the `<img>`; size it (the `<img>` fills it). */
  className?: string;
  style?: CSSProperties;
}

export type LoadState = 'loading' | 'loaded' | 'error';

/** The pictures of a route's own screen (a gallery's) load with its page; the start's are in at once. */
export { loadRoutePictures } from 'virtual:picture-assets';

/** URL of the original JPEG, for the viewer and the crop. */
export function fullPictureUrl(path: string): string | undefined {
  return pictureAssets[path]?.url;
}

function stateOnMount(img: HTMLImageElement | null): LoadState {
  if (!img) return 'error';
  if (!img.complete) return 'loading';
  return img.naturalWidth > 0 ? 'loaded' : 'error';
}

/**
 * A packaged picture as a square "cover" thumbnail: the WebP rendition that fits `sizes`, over its
 * ThumbHash placeholder. Once mounted, the box carries `data-state` ("loading", "loaded", "error") so that a
 * caller can fade the `<img>` in; the prerendered page has none, and shows each picture as it arrives.
 */
export function PackagedImage({
  path,
  sizes,
  alt = '',
  fit = 'cover',
  priority = false,
  lowPriority = false,
  onStateChange,
  className,
  style,
}: PackagedImageProps) {
  const asset = pictureAssets[path];
  // Remembered with the path they belong to, so that a new path starts over.
  const [settled, setSettled] = useState<{ path: string; state: LoadState }>();
  const state = settled?.path === path ? settled.state : undefined;
  const settle = (next: LoadState, forPath = path) => {
    setSettled({ path: forPath, state: next });
    onStateChange?.(next);
  };

  // Read off the element once mounted: a prerendered picture may have loaded or failed before the app took the
  // page over, when no handler listened yet. As a transition, so that the pictures of a whole screen settling
  // at once (as a prerendered page is taken over) never hold the main thread up for long.
  const img = useRef<HTMLImageElement>(null);
  const settleOnMount = useEffectEvent((mounted: string) =>
    startTransition(() => settle(stateOnMount(img.current), mounted)),
  );
  useEffect(() => settleOnMount(path), [path]);

  // Decoded after mount (the prerendered HTML stays free of the large data URLs), only while the picture is on
  // its way and once its box comes near the view, a few per task.
  const [placeholder, setPlaceholder] = useState<{ path: string; url: string }>();
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!asset || state !== 'loading' || !element) return;
    let cancelDecode: (() => void) | undefined;
    const stopWatching = whenNearView(element, () => {
      cancelDecode = requestPlaceholder(asset.placeholder, (url) => setPlaceholder({ path, url }));
    });
    return () => {
      stopWatching();
      cancelDecode?.();
    };
  }, [asset, path, state]);

  const largest = asset?.renditions.at(-1);
  const showing = asset && largest && state !== 'error';
  const placeholderUrl = placeholder?.path === path ? placeholder.url : undefined;
  // The placeholder and the picture share one grid cell, so they stack without positioning and the
  // caller's own background (the card colour) stays beneath both.
  const layer = { gridArea: '1 / 1', width: '100%', height: '100%' } as const;
  return (
    <span
      ref={box}
      className={className}
      data-state={state}
      style={{ display: 'grid', overflow: 'hidden', ...style }}
    >
      {showing && placeholderUrl && (
        <span
          aria-hidden
          style={{
            ...layer,
            backgroundImage: `url("${placeholderUrl}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      )}
      {showing && (
        // Attribute order matters: loading and sizes/srcset must be set before src starts a fetch.
        <img
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : lowPriority ? 'low' : undefined}
          decoding={priority ? 'sync' : 'async'}
          sizes={sizes}
          srcSet={asset.srcSet}
          src={largest.url}
          width={largest.width}
          height={largest.width}
          alt={alt}
          style={{ ...layer, objectFit: fit }}
          ref={img}
          onLoad={() => settle('loaded')}
          onError={() => settle('error')}
        />
      )}
    </span>
  );
}
