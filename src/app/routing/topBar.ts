import type { ActivityConfig } from '../../config/records';
import type { AppBarAction } from '../../ui/AppBar';
import { glyphs } from '../../ui/icons';

export const aboutRoute = '/about';

/** The top bar's actions of an activity: Search where it offers search, then About everywhere but on About. */
export function frameActions(
  activity: ActivityConfig,
  handlers: { openSearch(): void; openAbout(): void },
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'SearchType.none') {
    actions.push({ key: 'search', label: 'Search', icon: glyphs.search, onSelect: handlers.openSearch });
  }
  if (activity.routePath !== aboutRoute) {
    actions.push({ key: 'about', label: 'About', icon: glyphs.infoOutline, onSelect: handlers.openAbout });
  }
  return actions;
}
