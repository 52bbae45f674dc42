// The document title names the screen on top, so that tabs, history entries and screen readers tell the
// screens apart: "Aurora · Moonlit Wallpaper"; the dashboard, the app's home, is the app's title alone.
import type { ActivityConfig, AppConfig } from '../../config/records';
import { initialRouteNames } from './history';

/** The title of a screen named `screenTitle` in the app titled `appTitle`; no screen title: the app's alone. */
export const documentTitle = (appTitle: string, screenTitle?: string): string =>
  screenTitle?.trim() ? `${screenTitle} · ${appTitle}` : appTitle;

export const activityDocumentTitle = (config: Pick<AppConfig, 'title'>, activity: ActivityConfig): string =>
  documentTitle(config.title, activity.kind === 'dashboard' ? undefined : activity.title);

/** The title of the screen that a start on the app-relative `path` shows (for the pages written at build time). */
export function startDocumentTitle(
  config: Pick<AppConfig, 'title' | 'initialRoute' | 'activities'>,
  path: string,
) {
  const top = initialRouteNames(config, path).at(-1);
  const activity = config.activities.find((entry) => entry.config().routePath === top)?.config();
  return activity ? activityDocumentTitle(config, activity) : config.title;
}
