// Pages whose code loads on demand. The navigator prepares such a page before it pushes it, so the stack, the
// history and the address move only once the page can show.
import { type ComponentType, use } from 'react';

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

/** Attaches a page's `prepare` to the function that draws it. */
export const withPrepare = <F extends (...args: never[]) => unknown>(
  draw: F,
  prepare: Preparable['prepare'],
): F & Preparable => Object.assign(draw, { prepare });

/** The `prepare` of a page drawer, where it has one. */
export const prepareOf = (draw: unknown): Promise<void> | undefined =>
  (draw as Partial<Preparable>).prepare?.();
