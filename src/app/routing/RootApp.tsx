import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppConfig, ScreenKinds } from '../../config/records';
import type { AppServices } from '../appServices';
import { AppProviders } from './AppProviders';
import { bindBrowserHistory, initialRouteNames } from './history';
import { preparePage } from './lazyPage';
import { NavigatorStack } from './NavigatorStack';
import { type PageSpec, StackNavigator } from './navigator';
import { AudioStatusCubit, activityObserver, breadcrumbObserver, orientationObserver } from './observers';

const base = import.meta.env.BASE_URL;

/** The address of a route: the initial route lives at the app's base address, every other one below it. */
export const routeUrl = (config: AppConfig, name: string) =>
  name === config.initialRoute ? base : base + name.slice(1);

/** The route table (each activity's route builder under its route path) and the three observers, in order. */
export function createRootNavigator(
  services: AppServices,
  screens: ScreenKinds<ReactNode>,
  audioStatus: AudioStatusCubit,
): StackNavigator {
  const { config, platform, activityNavigator, addNavigationBreadcrumb } = services;
  const context = { config, screens };
  const table = new Map<string, PageSpec>(
    config.activities.map((entry) => {
      const activity = entry.config();
      return [
        activity.routePath,
        {
          render: () => entry.routeBuilder()(context),
          prepare: () => preparePage(screens[activity.kind], activity, services),
        },
      ];
    }),
  );
  return new StackNavigator(table, [
    orientationObserver(platform.orientation, audioStatus),
    breadcrumbObserver(addNavigationBreadcrumb),
    activityObserver(activityNavigator, config),
  ]);
}

export interface RootAppProps {
  services: AppServices;
  screens: ScreenKinds<ReactNode>;
  /** The app-relative path the app starts on ("/" for the initial route). */
  initialPath: string;
  /** Called once the top page is on screen and handles input (start-up replays the taps made before then). */
  onTopPageShown?: () => void;
}

/**
 * The app-relative path of an address's path within the app. A trailing slash names the same route: static
 * hosts redirect a route's folder (its prerendered page) to that form.
 */
export const appPathOf = (pathname: string) => `/${pathname.slice(base.length).replace(/\/$/, '')}`;

/** The app-relative path of the page's address. */
export const currentPath = () => appPathOf(window.location.pathname);

export function RootApp({ services, screens, initialPath, onTopPageShown }: RootAppProps) {
  const { config, platform, activityNavigator, reportError } = services;
  const [stack] = useState(() => {
    const stack = createRootNavigator(services, screens, new AudioStatusCubit());
    for (const name of initialRouteNames(config, initialPath)) stack.pushNamed(name);
    return stack;
  });

  useEffect(
    () =>
      bindBrowserHistory(stack, window, {
        urlOf: (name) => routeUrl(config, name),
        openForward: (name) => {
          const activity = config.activities.find((e) => e.config().routePath === name)?.config();
          if (activity) activityNavigator.open(activity, stack);
        },
      }),
    [stack, config, activityNavigator],
  );

  useEffect(() => services.ratePrompt.setUp(config.ratePrompt), [services, config]);

  useEffect(() => {
    const { backButton } = platform;
    return backButton.onBackButton(() => (stack.canGoBack() ? stack.back() : backButton.exitApp()));
  }, [stack, platform]);

  return (
    <AppProviders services={services} stack={stack}>
      <NavigatorStack stack={stack} onError={reportError} onTopPageShown={onTopPageShown} />
    </AppProviders>
  );
}

/**
 * Loads what the pages of the stack that a start on `initialPath` shows need (their lazily loaded screens, their
 * pictures), so that the first render holds them (and matches a prerendered page), and starts what they show. A
 * screen that fails to load shows its page's failure instead.
 */
export async function prepareStartStack({
  services,
  screens,
  initialPath,
}: Pick<RootAppProps, 'services' | 'screens' | 'initialPath'>): Promise<void> {
  const { config } = services;
  await Promise.all(
    initialRouteNames(config, initialPath).map((name) => {
      const activity = config.activities.find((entry) => entry.config().routePath === name)?.config();
      return activity && preparePage(screens[activity.kind], activity, services)?.catch(() => {});
    }),
  );
}

/** Loads what every page of the route table needs to draw, ahead of its opening; a failure is tried again then. */
export function prepareEveryPage(services: AppServices, screens: ScreenKinds<ReactNode>): void {
  for (const entry of services.config.activities) {
    const activity = entry.config();
    preparePage(screens[activity.kind], activity)?.catch(() => {});
  }
}

/**
 * Shows the root application in the page's root element. The build renders each route's first screen into its
 * page, so the app takes that markup over; a page without it (an unknown address) is drawn afresh.
 */
export function showRootApp(
  props: RootAppProps,
  element = document.getElementById('root') as HTMLElement,
): void {
  const { reportError } = props.services;
  const onUncaughtError = (error: unknown) => reportError(error);
  const app = <RootApp {...props} />;
  // Take the markup over only where it shows the screen the app starts on; anything else is drawn afresh.
  const top = initialRouteNames(props.services.config, props.initialPath).at(-1);
  const shown = element.querySelector<HTMLElement>('section[data-top="true"]')?.dataset.route;
  if (shown !== undefined && shown === top) {
    // As a transition, hydration yields to the browser between slices instead of blocking it until it is done;
    // the page is on screen and its taps are kept meanwhile.
    startTransition(() => {
      hydrateRoot(element, app, { onUncaughtError, onRecoverableError: (error) => reportError(error) });
    });
  } else {
    element.replaceChildren();
    createRoot(element, { onUncaughtError }).render(app);
  }
}
