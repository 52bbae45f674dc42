// The root navigator's observers, in the order the root application installs them.

import type { ActivityConfig, AppConfig } from '../../config/records';
import type { DeviceOrientation, Orientation } from '../../platform/types';
import { Cubit } from '../../state/Cubit';
import type { ActivityNavigator } from './activityNavigator';
import type { NavigatorObserver, Route } from './navigator';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

export interface AudioStatus {
  readonly status: string;
}

/** The audio player's status, shared below the root; no screen of a wallpaper app plays audio. */
export class AudioStatusCubit extends Cubit<AudioStatus> {
  constructor() {
    super({ status: '' });
  }

  reemit(state: AudioStatus): void {
    this.emit(state);
  }
}

/** Screens that play audio keep to portrait; every other screen may turn. */
export function orientationObserver(
  orientation: Orientation,
  audioStatus: AudioStatusCubit,
): NavigatorObserver {
  const apply = (name: string | undefined) => {
    if (name === undefined) return;
    const audio = /audio|podcast|radio/.test(name);
    void orientation.setPreferredOrientations(audio ? portraitOnly : allOrientations);
    const { status } = audioStatus.state;
    audioStatus.reemit({ ...audioStatus.state, status: status === 'stopped' ? '' : status });
  };
  return {
    didPush: (route) => apply(route.name),
    didPop: (_, now) => apply(now?.name),
  };
}

/** Leaving an activity gives the listeners the same chance as opening it. */
export function activityObserver(activities: ActivityNavigator, config: AppConfig): NavigatorObserver {
  const activitiesByRoute = new Map<string, ActivityConfig>(
    config.activities.map((entry) => [entry.config().routePath, entry.config()]),
  );
  let lastRouteName: string | undefined;
  return {
    didPush(route: Route) {
      if (route.name !== undefined) lastRouteName = route.name;
    },
    didPop(route: Route, below: Route | undefined) {
      if (route.name !== undefined) lastRouteName = route.name;
      const activity = lastRouteName === undefined ? undefined : activitiesByRoute.get(lastRouteName);
      if (activity && below) activities.runListenerPass(activity, () => {});
    },
  };
}

/** Navigation breadcrumbs for error reports. */
export function breadcrumbObserver(
  addBreadcrumb: (crumb: { from: string | undefined; to: string | undefined }) => void,
): NavigatorObserver {
  const label = (route: Route | undefined) => (route ? (route.name ?? `page#${route.id}`) : undefined);
  return {
    didPush: (route, previous) => addBreadcrumb({ from: label(previous), to: label(route) }),
    didPop: (route, now) => addBreadcrumb({ from: label(route), to: label(now) }),
  };
}
