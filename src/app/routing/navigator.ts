// The app's stack navigator: named routes from the route table and pushed pages without a name. Pages below
// the top stay mounted; observers hear of every push and pop.
import type { ReactNode } from 'react';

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

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export class StackNavigator {
  #routes: readonly Route[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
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

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  pushNamed(name: string): Route {
    const render = this.routeTable.get(name);
    if (!render) throw new Error(`Could not find a generator for route "${name}" in the route table`);
    return this.#push({ id: this.#nextId++, name, render });
  }

  push(render: () => ReactNode): Route {
    return this.#push({ id: this.#nextId++, render });
  }

  /** Pops the top route; the first route is never popped. */
  pop(): Route | undefined {
    if (!this.canPop()) return undefined;
    const route = this.#routes.at(-1) as Route;
    this.#routes = this.#routes.slice(0, -1);
    this.#changed();
    for (const observer of this.observers) observer.didPop?.(route, this.top);
    return route;
  }

  /** The back control: through the back handler when one is bound, else a plain pop. */
  back(): void {
    if (!this.canPop()) return;
    if (this.backHandler) this.backHandler();
    else this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #push(route: Route): Route {
    const previous = this.top;
    this.#routes = [...this.#routes, route];
    this.#changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route;
  }

  #changed() {
    for (const listener of [...this.#listeners]) listener();
  }
}
