// Keeps the navigator and the browser's session history in step: each push adds a history entry, and so does
// each local step of a page (an open search); Back (the app's control, the browser's button or the Android
// button) travels history, whose popstate pops the page or removes the step.
import type { AppConfig } from '../../config/records';
import type { Route, StackNavigator } from './navigator';

interface EntryState {
  depth: number;
  name?: string;
  /** The page's local step this entry stands for; absent (0) for the page's own entry. */
  local?: number;
}

interface Position {
  depth: number;
  local: number;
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
  // Where history is, and how many local steps it holds after each page's entry.
  let at: Position = { depth: stack.routes.length - 1, local: 0 };
  const held: number[] = stack.routes.map(() => 0);
  let traversing = false; // a history.go() of ours is under way; pushes wait for it
  let popping = false;

  /** How many entries lie from `to` forward to `from`. */
  const entriesBetween = (from: Position, to: Position) => {
    if (from.depth === to.depth) return from.local - to.local;
    let count = from.local + 1 + (held[to.depth] ?? 0) - to.local;
    for (let d = to.depth + 1; d < from.depth; d++) count += 1 + (held[d] ?? 0);
    return count;
  };
  const stackPosition = (): Position => ({ depth: stack.routes.length - 1, local: stack.localEntries() });

  const sync = () => {
    if (traversing || popping) return;
    const want = stackPosition();
    if (want.depth < at.depth || (want.depth === at.depth && want.local < at.local)) {
      // Popped, or a local step removed, without Back (closing a drawer, say): move history back to match.
      traversing = true;
      browserHistory.go(-entriesBetween(at, want));
      return;
    }
    for (let d = at.depth + 1; d <= want.depth; d++) {
      const [state, url] = entry(stack.routes[d] as Route, d);
      browserHistory.pushState(state, '', url);
      held.length = d;
      held[d] = 0;
      at = { depth: d, local: 0 };
    }
    for (let local = at.local + 1; local <= want.local; local++) {
      const [state] = entry(stack.routes[want.depth] as Route, want.depth);
      browserHistory.pushState({ ...state, local }, '', win.location.href);
      held.length = want.depth;
      held[want.depth] = local;
      at = { depth: want.depth, local };
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const state = (event.state ?? { depth: 0 }) as EntryState;
    const reached = { depth: state.depth, local: state.local ?? 0 };
    if (traversing) {
      traversing = false;
      at = reached;
      sync();
      return;
    }
    popping = true;
    while (stack.routes.length - 1 > reached.depth && stack.pop());
    // Back over local steps of the page now on top: each one it still holds is removed, latest first.
    while (stack.routes.length - 1 === reached.depth && stack.localEntries() > reached.local) {
      stack.removeLocalEntry();
    }
    popping = false;
    const now = stackPosition();
    if (reached.depth > now.depth || reached.local > now.local) {
      // Forward: history steps back to where the stack is. A named route one step ahead opens again, through the
      // listener pass, and adds its entry anew; a pushed page or a local step that no longer exists stays closed.
      traversing = true;
      browserHistory.go(-entriesBetween(reached, now));
      if (reached.depth === now.depth + 1 && reached.local === 0 && state.name !== undefined) {
        openForward(state.name);
      }
      return;
    }
    at = now;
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
