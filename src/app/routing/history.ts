// Keeps the navigator and the browser's session history in step: each push adds a history entry, and so does
// each local step of a page (an open search); Back (the app's control, the browser's button or the Android
// button) travels history, whose popstate pops the page or removes the step.
import type { AppConfig } from '../../config/records';
import type { Route, StackNavigator } from './navigator';

interface EntryState {
  /** Which start of the app wrote the entry: one per load of the page. */
  session: string;
  /** The entry's place among the entries this start has written, counted from the one it started on. */
  index: number;
  depth: number;
  name?: string;
  /** The page's local step this entry stands for; absent (0) for the page's own entry. */
  local?: number;
}

/** What one entry of the app's history stands for: a page of the stack, or one of the page's local steps. */
interface Entry {
  readonly routeId: number;
  readonly depth: number;
  readonly local: number;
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
  // The entries this document has written, in history's order, and the one history is at. Entries ahead of it
  // are those Forward reaches; writing a new one drops them, as the browser does.
  const entries: Entry[] = [];
  let index = -1;
  let traversing = false; // a history.go() of ours is under way; writes wait for its popstate
  let popping = false; // the stack is following a popstate
  const session = Math.random().toString(36).slice(2);

  const write = (depth: number, local: number) => {
    const route = stack.routes[depth] as Route;
    const state: EntryState = { session, index: index + 1, depth };
    if (route.name !== undefined && local === 0) state.name = route.name;
    if (local > 0) state.local = local;
    const url = route.name === undefined || local > 0 ? win.location.href : urlOf(route.name);
    if (index < 0) browserHistory.replaceState(state, '', url);
    else browserHistory.pushState(state, '', url);
    index += 1;
    entries.length = index;
    entries.push({ routeId: route.id, depth, local });
  };

  /** Whether the stack still holds what `entry` stands for. */
  const holds = (entry: Entry) => {
    const route = stack.routes[entry.depth];
    return route?.id === entry.routeId && entry.local <= stack.localEntries(route);
  };
  /** The latest entry up to where history is that the stack still holds, as do all the entries before it. */
  const lastHeld = () => {
    let held = 0;
    while (held < index && holds(entries[held + 1] as Entry)) held += 1;
    return held;
  };
  const go = (delta: number) => {
    traversing = true;
    browserHistory.go(delta);
  };

  /** Moves history to where the stack is: back over what the stack no longer holds, then on with what is new. */
  const sync = () => {
    if (traversing || popping) return;
    const held = lastHeld();
    if (held < index) return go(held - index);
    const top = stack.routes.length - 1;
    let { depth, local } = entries[index] as Entry;
    while (depth < top || local < stack.localEntries()) {
      if (depth < top) [depth, local] = [depth + 1, 0];
      else local += 1;
      write(depth, local);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const ours = traversing;
    traversing = false;
    const state = event.state as Partial<EntryState> | null;
    // An entry an earlier load of the app wrote (a reload keeps the entries before it in this document): the
    // app starts afresh on its address, as on any load.
    if (state?.session !== undefined && state.session !== session) return win.location.reload();
    const reached = typeof state?.index === 'number' ? entries[state.index] : undefined;
    // An entry the app did not write (a fragment's) leaves the stack as it is.
    if (!reached) return;
    index = state?.index as number;
    // Ours: history has come back to the stack, which may have moved on meanwhile.
    if (ours) return sync();
    popping = true;
    while (stack.routes.length - 1 > reached.depth && stack.pop());
    // Back over local steps of the page now on top: each one it still holds is removed, latest first.
    while (stack.top?.id === reached.routeId && stack.localEntries() > reached.local)
      stack.removeLocalEntry();
    popping = false;
    if (holds(reached)) return sync();
    // Forward to what has closed since: history steps back to where the stack is. A named route one step ahead
    // opens again, through the listener pass, and adds its entry anew; a pushed page or a local step stays closed.
    const held = lastHeld();
    go(held - index);
    if (reached.local === 0 && reached.depth === stack.routes.length && state?.name !== undefined) {
      openForward(state.name);
    }
  };

  stack.routes.forEach((_, depth) => {
    write(depth, 0);
  });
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
