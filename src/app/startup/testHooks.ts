import type { AppConfig } from '../../config/records';
import type { FakeBackButton } from '../../platform/fakes/backButton';
import type { RecordingWallpaperService } from '../../platform/fakes/methodChannel';
import type { Platform } from '../../platform/types';
import type { ActivityNavigator } from '../routing/activityNavigator';
import { reportingStarted } from './reporting';

declare const __TEST_HOOKS__: boolean;

/** Only in builds for the browser tests: what a test may observe or drive as the app's services do. */
export interface TestHooks {
  /** Lets a test listen to the navigator as the services do. */
  readonly activityNavigator: ActivityNavigator;
  /** The recording wallpaper channel: its calls in order, and the answers a test queues. */
  readonly wallpaper: RecordingWallpaperService;
  /** Whether the error-reporting client has started: a report is judged (sampled) at once from then on. */
  readonly reportingStarted: () => boolean;
  /** The system back button, as Android's: `press` presses it; `exits` counts the times the app left. */
  readonly backButton: FakeBackButton;
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
    /** Set by a browser test before the app starts: the statistics service's origin, in place of the page's. */
    __testStatsOrigin?: string;
  }
}

/** Only in builds for the browser tests: the statistics service on the origin a test serves it from. */
export function withTestStatsOrigin(config: AppConfig): AppConfig {
  const baseUrl = __TEST_HOOKS__ ? window.__testStatsOrigin : undefined;
  if (baseUrl === undefined) return config;
  return Object.freeze({ ...config, statsService: Object.freeze({ ...config.statsService, baseUrl }) });
}

export function exposeTestHooks(activityNavigator: ActivityNavigator, platform: Platform): void {
  if (__TEST_HOOKS__) {
    window.__testHooks = {
      activityNavigator,
      wallpaper: platform.wallpaper as RecordingWallpaperService,
      reportingStarted,
      backButton: platform.backButton as FakeBackButton,
    };
  }
}
