// Pages whose code loads on demand. The navigator prepares such a page before it pushes it, so the stack, the
// history and the address move only once the page can show.
import { type ComponentType, use } from 'react';
import type { ActivityConfig } from '../../config/records';
import type { AppServices } from '../appServices';

export interface Preparable {
  /** Starts loading what the page needs; undefined when it is ready already. */
  prepare(): Promise<void> | undefined;
}

/**
 * A component loaded by `load` on first need. `prepare` loads it ahead; rendering it before then suspends. A
 * failed load is forgotten, so that the next attempt tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & Preparable {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const prepare = () => {
    if (loaded) return undefined;
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, as React.lazy is
  function Lazy(props: P) {
    if (!loaded) use(prepare() as Promise<void>);
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Object.assign(Lazy, { prepare });
}

/** What the screen of an activity kind does before its page is drawn. */
export interface PageAhead<A> {
  /** Starts loading what the page needs to draw (its code, its pictures); undefined when it has it all. */
  prepare?(activity: A): Promise<void> | undefined;
  /** At run time only: starts loading what the page shows once drawn (a product), beside its code. */
  fetchAhead?(activity: A, services: AppServices): void;
}

/** Attaches what a screen does ahead to the function that draws it. */
export const withAhead = <A, N>(draw: (activity: A) => N, ahead: PageAhead<A>): ((activity: A) => N) =>
  Object.assign(draw, ahead);

/**
 * Starts what the page of `activity` needs, drawn by `draw` (a screen with what it does ahead, or a lazy
 * component), and gives what it must wait for before it can draw; `services` only at run time.
 */
export function preparePage(
  draw: unknown,
  activity?: ActivityConfig,
  services?: AppServices,
): Promise<void> | undefined {
  const ahead = draw as PageAhead<ActivityConfig | undefined>;
  if (services && activity) ahead.fetchAhead?.(activity, services);
  return ahead.prepare?.(activity);
}

/** Waits for every load under way; undefined when there is none. */
export const whenAll = (...waits: (Promise<unknown> | undefined)[]): Promise<void> | undefined => {
  const pending = waits.filter((wait) => wait !== undefined);
  return pending.length > 0 ? Promise.all(pending).then(() => {}) : undefined;
};
