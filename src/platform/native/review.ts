import { Browser } from '@capacitor/browser';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { Review } from '../review';
import type { PlatformName } from '../types';
import { playStoreUrl } from '../web/review';

const appStoreUrl = (appId: string) => `https://apps.apple.com/app/id${encodeURIComponent(appId)}`;

/** The system's in-app review sheet, and the store page in the in-app browser. */
export function nativeReview(platform: Exclude<PlatformName, 'web'>): Review {
  return {
    isNativeDialogSupported: async () => true,
    launchNativeReviewDialog: () => InAppReview.requestReview(),
    async launchStore(appId) {
      // Without an identifier there is no page to open: a bare store address shows an error page.
      if (appId === '') return 'error';
      await Browser.open({ url: platform === 'ios' ? appStoreUrl(appId) : playStoreUrl(appId) });
      return 'browser';
    },
  } satisfies Review;
}
