// A picture from the store, filling its box: the error icon where it cannot load (the same in the carousel and
// on the cards), and, where the box asks for one, a progress indicator while it loads.
import { useState } from 'react';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon } from '../../ui/Icon';
import { glyphs } from '../../ui/icons';
import type { ProductImage } from '../product/Product';

interface StorePictureProps {
  /** None: the empty address, which cannot load. */
  image: ProductImage | undefined;
  /** How the picture fills the box: cropped to cover it, or whole within it. */
  fit: 'cover' | 'contain';
  /** The first picture of a screen: fetched at once and before the others, rather than once near the view. */
  first?: boolean;
  /** The progress indicator's name while the picture loads; none, no indicator. */
  loadingLabel?: string;
  progressSize?: number;
}

export function StorePicture({ image, fit, first = false, loadingLabel, progressSize }: StorePictureProps) {
  const url = image?.url ?? '';
  // Kept with the address they belong to, so that another picture starts over.
  const [settled, setSettled] = useState<{ url: string; failed: boolean }>();
  const status =
    url === '' ? 'failed' : settled?.url === url ? (settled.failed ? 'failed' : 'loaded') : 'loading';
  return (
    <>
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={image?.width}
          height={image?.height}
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : undefined}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setSettled({ url, failed: false })}
          onError={() => setSettled({ url, failed: true })}
        />
      )}
      {status === 'loading' && loadingLabel !== undefined && (
        <CircularProgress size={progressSize} label={loadingLabel} />
      )}
      {/* The picture's button is named by its texts; a failed picture adds nothing to that. */}
      {status === 'failed' && (
        <span data-testid="picture-failed">
          <Icon family={glyphs.error.family} codePoint={glyphs.error.codePoint} />
        </span>
      )}
    </>
  );
}
