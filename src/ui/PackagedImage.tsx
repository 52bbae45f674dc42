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

/** Runs and forgets the stop of a wait under way, if any. */
function stopWaiting(wait: { current: (() => void) | undefined }): void {
  wait.current?.();
  wait.current = undefined;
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
  // The state is written on the box, not drawn: a picture that arrives (a whole grid's, as a screen opens) draws
  // nothing anew. Only a failure draws the picture again, without its <img>. Remembered with the path it
  // belongs to, so that a new path starts over.
  const [failedPath, setFailedPath] = useState<string>();
  const box = useRef<HTMLSpanElement>(null);
  const img = useRef<HTMLImageElement>(null);
  /** Stops the placeholder's wait and decode, once the picture is in or has failed. */
  const placeholderWait = useRef<() => void>(undefined);
  const settle = (next: LoadState, forPath = path) => {
    if (box.current) box.current.dataset.state = next;
    if (next !== 'loading') stopWaiting(placeholderWait);
    if (next === 'error') setFailedPath(forPath);
    onStateChange?.(next);
  };

  // Read off the element once mounted: a prerendered picture may have loaded or failed before the app took the
  // page over, when no handler listened yet. As a transition, so that whatever the callers draw for the pictures
  // of a whole screen settling at once (as a prerendered page is taken over) never holds the main thread up long.
  // The placeholder is decoded after mount (the prerendered HTML stays free of the large data URLs), only while
  // the picture is on its way and once its box comes near the view, a few per task.
  const [placeholder, setPlaceholder] = useState<{ path: string; url: string }>();
  const settleOnMount = useEffectEvent((mounted: string) => {
    const element = box.current;
    const state = stateOnMount(img.current);
    if (state === 'loading' && element && asset) {
      let cancelDecode: (() => void) | undefined;
      const stopWatching = whenNearView(element, () => {
        cancelDecode = requestPlaceholder(asset.placeholder, (url) => setPlaceholder({ path: mounted, url }));
      });
      placeholderWait.current = () => {
        stopWatching();
        cancelDecode?.();
      };
    }
    startTransition(() => settle(state, mounted));
  });
  useEffect(() => {
    settleOnMount(path);
    return () => stopWaiting(placeholderWait);
  }, [path]);

  const largest = asset?.renditions.at(-1);
  const showing = asset && largest && failedPath !== path;
  const placeholderUrl = placeholder?.path === path ? placeholder.url : undefined;
  // The placeholder and the picture share one grid cell, so they stack without positioning and the
  // caller's own background (the card colour) stays beneath both.
  const layer = { gridArea: '1 / 1', width: '100%', height: '100%' } as const;
  return (
    <span ref={box} className={className} style={{ display: 'grid', overflow: 'hidden', ...style }}>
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
