// The platform's in-app review dialog and the launcher of the app's store page.

/** What a store launch did: opened the store, opened a browser on the store's page, or failed. */
export type StoreLaunchResult = 'store' | 'browser' | 'error';

export interface Review {
  /** Whether the platform has a review dialog of its own. */
  isNativeDialogSupported(): Promise<boolean>;
  /** Asks for the platform's review dialog; the platform may show nothing, as it limits how often it shows it. */
  launchNativeReviewDialog(): Promise<void>;
  /** Opens the app's page in the store; `appId` is the store's identifier of the app, empty when it has none. */
  launchStore(appId: string): Promise<StoreLaunchResult>;
}
