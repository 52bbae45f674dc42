import { describe, expect, it, vi } from 'vitest';
import { webReview } from './review';

describe('webReview', () => {
  it('has no review dialog and opens the Play page in a new tab without a way back to the app', async () => {
    const open = vi.fn<Window['open']>(() => null);
    const review = webReview(open);
    expect(await review.isNativeDialogSupported()).toBe(false);
    expect(await review.launchStore('com.kestrel.moonlit.wallpaper')).toBe('browser');
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.kestrel.moonlit.wallpaper',
      '_blank',
      'noopener',
    );
  });

  it('opens nothing without a store identifier', async () => {
    const open = vi.fn<Window['open']>(() => null);
    expect(await webReview(open).launchStore('')).toBe('error');
    expect(open).not.toHaveBeenCalled();
  });
});
