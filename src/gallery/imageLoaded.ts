/**
 * Resolves once `image` has loaded (true) or failed (false). A picture put on screen only then is decoded once,
 * at the size it is drawn: one drawn while its bytes still arrive is decoded whole at each step, and each of those
 * copies stays in the decode cache.
 */
export function imageLoaded(image: HTMLImageElement): Promise<boolean> {
  if (image.complete) return Promise.resolve(image.naturalWidth > 0);
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(true), { once: true });
    image.addEventListener('error', () => resolve(false), { once: true });
  });
}
