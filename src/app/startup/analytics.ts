import { devLog } from '../../platform/log';
import type { Analytics, Preferences } from '../../platform/types';
import type { ActivityListener, ActivityNavigator } from '../routing/activityNavigator';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Logs a screen view for every activity opened, unless the user switched analytics off. */
export async function createAnalyticsListener(
  analytics: Analytics,
  preferences: Preferences,
): Promise<ActivityListener> {
  // A damaged switch counts as never set.
  const enabled = (await preferences.getBool(analyticsEnabledKey).catch(() => undefined)) ?? true;
  await analytics.setCollectionEnabled(enabled);
  if (enabled) void analytics.logEvent('app_open');
  return {
    interceptOpening: () => false,
    activityOpened(activity) {
      if (enabled)
        void analytics.logEvent('screen_view', { screen_name: activity.title, screen_class: 'Velmora' });
    },
  };
}

/**
 * Starts Firebase; on success the analytics listener joins the navigator's listeners, after the others. A
 * failure, of the start or of creating the listener, goes to the developer log and the app runs on without it.
 */
export async function startAnalytics(
  analytics: Analytics,
  preferences: Preferences,
  activities: ActivityNavigator,
): Promise<void> {
  let listener: ActivityListener;
  try {
    await analytics.start();
    listener = await createAnalyticsListener(analytics, preferences);
  } catch (error) {
    devLog('Firebase init(analytics) failed');
    devLog(String(error));
    return;
  }
  activities.addListener(listener);
}
