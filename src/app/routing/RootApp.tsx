import { createContext, type ReactNode, useEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { Platform } from '../../platform/types';
import type { AppConfig, ScreenKinds } from '../config/records';
import { addNavigationBreadcrumb, reportError } from '../startup/reporting';
import { type ActivityNavigator, activityNavigator } from './activityNavigator';
import { AppConfigContext, NavigatorContext } from './context';
import { bindBrowserHistory, initialRouteNames } from './history';
import { NavigatorStack } from './NavigatorStack';
import { StackNavigator } from './navigator';
import { AudioStatusCubit, activityObserver, breadcrumbObserver, orientationObserver } from './observers';

export const AudioStatusContext = createContext<AudioStatusCubit | null>(null);

const base = import.meta.env.BASE_URL;

/** The address of a route: the initial route lives at the app's base address, every other one below it. */
export const routeUrl = (config: AppConfig, name: string) =>
  name === config.initialRoute ? base : base + name.slice(1);

/** The route table (each activity's route builder under its route path) and the three observers, in order. */
export function createRootNavigator(
  config: AppConfig,
  screens: ScreenKinds<ReactNode>,
  platform: Platform,
  activities: ActivityNavigator,
  audioStatus: AudioStatusCubit,
): StackNavigator {
  const context = { config, screens };
  const table = new Map(
    config.activities.map((entry) => [entry.config().routePath, () => entry.routeBuilder()(context)]),
  );
  return new StackNavigator(table, [
    orientationObserver(platform.orientation, audioStatus),
    breadcrumbObserver(addNavigationBreadcrumb),
    activityObserver(activities, config),
  ]);
}

interface RootAppProps {
  config: AppConfig;
  screens: ScreenKinds<ReactNode>;
  platform: Platform;
  /** The app-relative path the app starts on ("/" for the initial route). */
  initialPath: string;
}

/** The app-relative path of the page's address. */
export const currentPath = () => `/${window.location.pathname.slice(base.length)}`;

export function RootApp({ config, screens, platform, initialPath }: RootAppProps) {
  const [{ navigator, audioStatus }] = useState(() => {
    const audioStatus = new AudioStatusCubit();
    const navigator = createRootNavigator(config, screens, platform, activityNavigator(), audioStatus);
    for (const name of initialRouteNames(config, initialPath)) navigator.pushNamed(name);
    return { navigator, audioStatus };
  });

  useEffect(
    () => bindBrowserHistory(navigator, window, { urlOf: (name) => routeUrl(config, name) }),
    [navigator, config],
  );

  useEffect(() => {
    const { backButton } = platform;
    return backButton.onBackButton(() => (navigator.canPop() ? navigator.back() : backButton.exitApp()));
  }, [navigator, platform]);

  return (
    <AppConfigContext.Provider value={config}>
      <AudioStatusContext.Provider value={audioStatus}>
        <NavigatorContext.Provider value={navigator}>
          <NavigatorStack navigator={navigator} onError={reportError} />
        </NavigatorContext.Provider>
      </AudioStatusContext.Provider>
    </AppConfigContext.Provider>
  );
}

/**
 * Shows the root application in the page's root element. The build renders the initial route into the page;
 * the app takes that markup over where it starts there, and draws afresh elsewhere (a deep link).
 */
export function showRootApp(
  props: RootAppProps,
  element = document.getElementById('root') as HTMLElement,
): void {
  const onUncaughtError = (error: unknown) => reportError(error);
  const app = <RootApp {...props} />;
  const onInitialRoute = initialRouteNames(props.config, props.initialPath).length === 1;
  if (element.firstElementChild && onInitialRoute) {
    hydrateRoot(element, app, { onUncaughtError, onRecoverableError: (error) => reportError(error) });
  } else {
    element.replaceChildren();
    createRoot(element, { onUncaughtError }).render(app);
  }
}
