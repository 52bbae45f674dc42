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
  /**
   * Opens a named route that the browser's Forward went to, as any other opening (the listener pass first).
   * History first steps back to where the stack is; the opening then adds its entry again.
   */
  openForward(name: string): void;
}

export function bindBrowserHistory(
  stack: StackNavigator,
  win: Window,
  { urlOf, openForward }: HistoryOptions,
): () => void {
  const browserHistory = win.history;
  const entry = (route: Route, depth: number): [EntryState, string] => [
    route.name === undefined ? { depth } : { depth, name: route.name },
    route.name === undefined ? win.location.href : urlOf(route.name),
  ];

  stack.routes.forEach((route, depth) => {
    const [state, url] = entry(route, depth);
    if (depth === 0) browserHistory.replaceState(state, '', url);
    else browserHistory.pushState(state, '', url);
  });
  let depth = stack.routes.length - 1;
  let traversing = false; // a history.go() of ours is under way; pushes wait for it
  let popping = false;

  const sync = () => {
    if (traversing || popping) return;
    const top = stack.routes.length - 1;
    if (top < depth) {
      // Popped without Back (closing a drawer, say): move history back to match.
      traversing = true;
      browserHistory.go(top - depth);
      return;
    }
    for (let d = depth + 1; d <= top; d++) {
      const [state, url] = entry(stack.routes[d] as Route, d);
      browserHistory.pushState(state, '', url);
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
    while (stack.routes.length - 1 > state.depth && stack.pop());
    popping = false;
    const top = stack.routes.length - 1;
    if (state.depth > top) {
      // Forward: history steps back to the page on top. A named route one step ahead opens again, through the
      // listener pass, and adds its entry anew; a pushed page that no longer exists stays closed.
      browserHistory.go(top - state.depth);
      traversing = true;
      if (state.depth === top + 1 && state.name !== undefined) openForward(state.name);
      return;
    }
    depth = stack.routes.length - 1;
  };

  const unsubscribe = stack.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  stack.backHandler = () => browserHistory.back();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    stack.backHandler = undefined;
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
