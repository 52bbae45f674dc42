// The app's stack navigator: named routes from the route table and pushed pages without a name. Pages below
// the top stay mounted; observers hear of every push and pop. A page that must load first is pushed once it
// has loaded, so the stack never shows a page that cannot draw yet.
import type { ReactNode } from 'react';
import type { LocalEntryOptions, PageNavigation } from '../../ui/page';

export interface Route {
  readonly id: number;
  /** The route table's key for named routes; pushed pages (a picture viewer, a dialog page) have none. */
  readonly name?: string;
  readonly render: () => ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  /** `previous` is the route that is now on top. */
  didPop?(route: Route, previous: Route | undefined): void;
}

export interface PageSpec {
  readonly render: () => ReactNode;
  /** Loads what the page needs before it is pushed; undefined when nothing is missing. */
  readonly prepare?: () => Promise<void> | undefined;
}

export type RouteTable = ReadonlyMap<string, PageSpec>;

interface LocalEntry {
  readonly routeId: number;
  readonly onRemove: () => void;
  /** The route that stands for a dialog step before the observers. */
  readonly dialog: Route | undefined;
}

export class StackNavigator implements PageNavigation {
  #routes: readonly Route[] = [];
  #nextId = 1;
  /** Pushes waiting for their pages to load, committed in order. */
  #waiting: Promise<void> | undefined;
  /** Bumped by every pop: a push that waited across a pop is dropped. */
  #generation = 0;
  readonly #listeners = new Set<() => void>();
  /** Steps that Back takes within a page before leaving it, oldest first, each with the page it belongs to. */
  #localEntries: readonly LocalEntry[] = [];
  /** Asked to go back instead of popping directly, where Back must pass through the browser's history. */
  backHandler: (() => void) | undefined;

  constructor(
    readonly routeTable: RouteTable,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  /** A push is waiting for its page to load. */
  get pending(): boolean {
    return this.#waiting !== undefined;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  pushNamed(name: string): Route {
    const page = this.routeTable.get(name);
    if (!page) throw new Error(`Could not find a generator for route "${name}" in the route table`);
    return this.#push({ id: this.#nextId++, name, render: page.render }, page.prepare);
  }

  push(render: () => ReactNode, prepare?: PageSpec['prepare']): Route {
    return this.#push({ id: this.#nextId++, render }, prepare);
  }

  /** Pops the top route, and drops pushes still waiting; the first route is never popped. */
  pop(): Route | undefined {
    if (this.#waiting) {
      this.#generation++;
      this.#waiting = undefined;
      this.#changed();
    }
    if (!this.canPop()) return undefined;
    const route = this.#routes.at(-1) as Route;
    this.#routes = this.#routes.slice(0, -1);
    this.#localEntries = this.#localEntries.filter((e) => e.routeId !== route.id);
    this.#changed();
    for (const observer of this.observers) observer.didPop?.(route, this.top);
    return route;
  }

  /**
   * Gives the top page a step of its own that Back takes before it leaves the page (an open search, crop mode, a
   * dialog): Back, from the app's control, the system's or the browser's, removes the latest step and calls its
   * `onRemove`. The browser's history holds one entry per step. Returns the function that removes the step
   * without Back (the page closed it itself); the steps of a page go with it when it is popped.
   */
  addLocalEntry(onRemove: () => void, options: LocalEntryOptions = {}): () => void {
    const top = this.top;
    if (!top) throw new Error('A local entry needs a page');
    const entry: LocalEntry = {
      routeId: top.id,
      onRemove,
      dialog: options.dialog ? { id: this.#nextId++, render: () => null } : undefined,
    };
    this.#localEntries = [...this.#localEntries, entry];
    this.#changed();
    if (entry.dialog) for (const observer of this.observers) observer.didPush?.(entry.dialog, top);
    return () => {
      if (this.#localEntries.includes(entry)) this.#remove(entry);
    };
  }

  /** How many local steps `route` (by default the top page) holds. */
  localEntries(route: Route | undefined = this.top): number {
    return this.#localEntries.filter((e) => e.routeId === route?.id).length;
  }

  /** Removes the top page's latest local step and calls its `onRemove`; false when it holds none. */
  removeLocalEntry(): boolean {
    const entry = this.#localEntries.findLast((e) => e.routeId === this.top?.id);
    if (!entry) return false;
    this.#remove(entry, entry.onRemove);
    return true;
  }

  /** Whether the back control has anything to do here: a local step to remove or a page to pop. */
  canGoBack(): boolean {
    return this.localEntries() > 0 || this.canPop();
  }

  /** The back control: the top page's latest local step, else the page itself; through the back handler when one is bound. */
  back(): void {
    if (!this.canGoBack()) return;
    if (this.backHandler) this.backHandler();
    else if (!this.removeLocalEntry()) this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #push(route: Route, prepare: PageSpec['prepare']): Route {
    const loading = prepare?.();
    if (!loading && !this.#waiting) {
      this.#commit(route);
      return route;
    }
    const generation = this.#generation;
    // A page that failed to load is pushed all the same: its page reports the failure where the user looks.
    const settled = Promise.all([this.#waiting, loading]).then(
      () => {},
      () => {},
    );
    const waiting = settled.then(() => {
      if (generation !== this.#generation) return;
      if (this.#waiting === waiting) this.#waiting = undefined;
      this.#commit(route);
    });
    this.#waiting = waiting;
    this.#changed();
    return route;
  }

  #commit(route: Route) {
    const previous = this.top;
    this.#routes = [...this.#routes, route];
    this.#changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  /** A dialog's step closes as a route popped off the page for the observers, once its page has been told. */
  #remove(entry: LocalEntry, onRemove?: () => void) {
    this.#localEntries = this.#localEntries.filter((e) => e !== entry);
    this.#changed();
    onRemove?.();
    const page = this.#routes.find((route) => route.id === entry.routeId);
    if (entry.dialog) for (const observer of this.observers) observer.didPop?.(entry.dialog, page);
  }

  #changed() {
    for (const listener of [...this.#listeners]) listener();
  }
}
