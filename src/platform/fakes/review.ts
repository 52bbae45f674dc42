// A review platform for tests: answers as told and records what the app asked of it.
import type { Review, StoreLaunchResult } from '../review';

export function fakeReview(options: { nativeDialog?: boolean; failNativeDialog?: Error } = {}): Review & {
  nativeDialogRequests: number;
  storeLaunches: string[];
} {
  const fake: ReturnType<typeof fakeReview> = {
    nativeDialogRequests: 0,
    storeLaunches: [],
    isNativeDialogSupported: async () => options.nativeDialog ?? false,
    launchNativeReviewDialog: async () => {
      fake.nativeDialogRequests++;
      if (options.failNativeDialog) throw options.failNativeDialog;
    },
    launchStore: async (appId): Promise<StoreLaunchResult> => {
      fake.storeLaunches.push(appId);
      return 'store';
    },
  };
  return fake;
}
