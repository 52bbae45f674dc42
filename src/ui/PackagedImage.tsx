import { pictureAssets } from 'virtual:picture-assets';
import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';
import { placeholderDataUrl } from './placeholder';

export interface PackagedImageProps {
  /** Asset path of a packaged picture ("downloaded_assets/.../file_123.jpg"). */
  path: string;
  /** The `sizes` of the `<img>`: the width the picture is laid out at. */
  sizes: string;
  alt?: string;
  /** Renditions are centred square crops, shown covering the box. */
  fit?: 'cover';
  /** For pictures above the fold (the first dashboard tiles): fetched at once, with high priority. */
  priority?: boolean;
  onLoad?: () => void;
  /** The picture failed to load or is not packaged; nothing is drawn, so the caller's background shows. */
  onError?: () => void;
  /** Applied to the box that holds the placeholder and the `<img>`; size it (the `<img>` fills it). */
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'error';

/** URL of the original JPEG, for the viewer and the crop. */
export function fullPictureUrl(path: string): string | undefined {
  return pictureAssets[path]?.url;
}

/**
 * A packaged picture as a square "cover" thumbnail: the WebP rendition that fits `sizes`, over its
 * ThumbHash placeholder. The box carries `data-state` ("loading", "loaded", "error") so that a caller
 * can fade the `<img>` in.
 */
export function PackagedImage({
  path,
  sizes,
  alt = '',
  fit = 'cover',
  priority = false,
  onLoad,
  onError,
  className,
  style,
}: PackagedImageProps) {
  const asset = pictureAssets[path];
  // Remembered with the path they belong to, so that a new path starts over without an effect.
  const [settled, setSettled] = useState<{ path: string; state: LoadState }>();
  const state: LoadState = !asset ? 'error' : settled?.path === path ? settled.state : 'loading';

  const reportMissing = useEffectEvent(() => onError?.());
  useEffect(() => {
    if (!asset) reportMissing();
  }, [asset]);

  // Decoded after mount: the build's prerendered HTML stays free of the (large) data URLs, and hydration
  // sees the same first render. A prerendered picture may have loaded or failed before the app took the page
  // over, when no handler listened yet: its outcome is read off the element, and it needs no placeholder
  // (decoding one takes longer than a frame on a slow phone).
  const [placeholder, setPlaceholder] = useState<string>();
  const img = useRef<HTMLImageElement>(null);
  const settleOrShowPlaceholder = useEffectEvent((thumbHash: string) => {
    const element = img.current;
    if (!element?.complete) setPlaceholder(placeholderDataUrl(thumbHash));
    else if (element.naturalWidth > 0) loaded();
    else failed();
  });
  useEffect(() => {
    if (asset) settleOrShowPlaceholder(asset.placeholder);
  }, [asset]);

  const loaded = () => {
    setSettled({ path, state: 'loaded' });
    onLoad?.();
  };
  const failed = () => {
    setSettled({ path, state: 'error' });
    onError?.();
  };

  const largest = asset?.renditions.at(-1);
  const showing = asset && largest && state !== 'error';
  // The placeholder and the picture share one grid cell, so they stack without positioning and the
  // caller's own background (the card colour) stays beneath both.
  const layer = { gridArea: '1 / 1', width: '100%', height: '100%' } as const;
  return (
    <span className={className} data-state={state} style={{ display: 'grid', overflow: 'hidden', ...style }}>
      {showing && placeholder && (
        <span
          aria-hidden
          style={{
            ...layer,
            backgroundImage: `url("${placeholder}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      )}
      {showing && (
        // Attribute order matters: loading and sizes/srcset must be set before src starts a fetch.
        <img
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : undefined}
          decoding="async"
          sizes={sizes}
          srcSet={asset.srcSet}
          src={largest.url}
          width={largest.width}
          height={largest.width}
          alt={alt}
          style={{ ...layer, display: 'block', objectFit: fit }}
          ref={img}
          onLoad={loaded}
          onError={failed}
        />
      )}
    </span>
  );
}
