import type { ActivityNavigator } from '../routing/activityNavigator';

declare const __TEST_HOOKS__: boolean;

declare global {
  interface Window {
    /** Only in builds for the browser tests: lets a test listen to the navigator as the services do. */
    __testHooks?: { activityNavigator: ActivityNavigator };
  }
}

export function exposeTestHooks(activityNavigator: ActivityNavigator): void {
  if (__TEST_HOOKS__) window.__testHooks = { activityNavigator };
}
