import type { Review } from '../review';

/** The Google Play page of an app. */
export const playStoreUrl = (appId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

/** The browser has no review dialog; the store page opens in a new tab that cannot reach back into the app. */
export function webReview(open: Window['open'] = (...args) => window.open(...args)): Review {
  return {
    isNativeDialogSupported: async () => false,
    launchNativeReviewDialog: async () => {
      throw new Error('The browser has no review dialog');
    },
    async launchStore(appId) {
      if (appId === '') return 'error';
      open(playStoreUrl(appId), '_blank', 'noopener');
      return 'browser';
    },
  } satisfies Review;
}
