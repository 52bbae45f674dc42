// Keeps the navigator and the browser's session history in step: each push adds a history entry, and Back
// (the app's control, the browser's button or the Android button) travels history, whose popstate pops.
import type { AppConfig } from '../config/records';
import type { Route, StackNavigator } from './navigator';

interface EntryState {
  depth: number;
  name?: string;
}

export interface HistoryOptions {
  /** The address of a named route. */
  urlOf(name: string): string;
}

export function bindBrowserHistory(
  navigator: StackNavigator,
  win: Window,
  { urlOf }: HistoryOptions,
): () => void {
  const history = win.history;
  const entry = (route: Route, depth: number): [EntryState, string] => [
    route.name === undefined ? { depth } : { depth, name: route.name },
    route.name === undefined ? win.location.href : urlOf(route.name),
  ];

  navigator.routes.forEach((route, depth) => {
    const [state, url] = entry(route, depth);
    if (depth === 0) history.replaceState(state, '', url);
    else history.pushState(state, '', url);
  });
  let depth = navigator.routes.length - 1;
  let traversing = false; // a history.go() of ours is under way; pushes wait for it
  let popping = false;

  const sync = () => {
    if (traversing || popping) return;
    const top = navigator.routes.length - 1;
    if (top < depth) {
      // Popped without Back (closing a drawer, say): move history back to match.
      traversing = true;
      history.go(top - depth);
      return;
    }
    for (let d = depth + 1; d <= top; d++) {
      const [state, url] = entry(navigator.routes[d] as Route, d);
      history.pushState(state, '', url);
    }
    depth = top;
  };

  const onPopState = (event: PopStateEvent) => {
    const state = (event.state ?? { depth: 0 }) as EntryState;
    if (traversing) {
      traversing = false;
      depth = state.depth;
      sync();
      return;
    }
    popping = true;
    while (navigator.routes.length - 1 > state.depth && navigator.pop());
    popping = false;
    const top = navigator.routes.length - 1;
    if (state.depth === top + 1 && state.name !== undefined) {
      // Forward to a named route: open it again (its history entry is already there).
      popping = true;
      navigator.pushNamed(state.name);
      popping = false;
    } else if (state.depth > top) {
      // Forward to a page that no longer exists: stay where we are.
      history.go(top - state.depth);
      traversing = true;
      return;
    }
    depth = navigator.routes.length - 1;
  };

  const unsubscribe = navigator.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  navigator.backHandler = () => history.back();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    navigator.backHandler = undefined;
  };
}

/** The routes a start on `path` shows: the initial route, with a deep link's own route above it. */
export function initialRouteNames(
  config: Pick<AppConfig, 'initialRoute' | 'activities'>,
  path: string,
): string[] {
  const deepLink =
    path !== config.initialRoute && config.activities.some((e) => e.config().routePath === path);
  return deepLink ? [config.initialRoute, path] : [config.initialRoute];
}
