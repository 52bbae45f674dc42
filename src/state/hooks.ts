import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** The cubit's current state; the component re-renders on every published state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const snapshot = () => cubit.state;
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), snapshot, snapshot);
}

/**
 * A value drawn from the cubit's state, each published state taken up in a transition: the frame of the input
 * that published it (a key typed) paints first, and the render that follows yields to the next input. The
 * component draws again only when the value changes.
 */
export function useCubitInTransition<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(cubit.state));
  const latest = useRef(select);
  latest.current = select;
  useEffect(() => {
    const take = (state: S) => startTransition(() => setValue(latest.current(state)));
    // A state published between the first render and this subscription.
    take(cubit.state);
    return cubit.subscribe(take);
  }, [cubit]);
  return value;
}

/** Runs a one-shot reaction (snack bar, dialog) for every published state, never from render. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

interface Closable {
  close(): void;
}

/**
 * A state holder owned by the component: `factory` makes it on the first render, and it is closed once the
 * component has unmounted. The close waits a microtask and is called off by a mount in between: React's
 * development checks unmount and mount a component again at once, and the holder stays in use through them.
 */
export function useOwnedCubit<H extends Closable>(factory: () => H): H {
  const owned = useRef<{ holder: H; leaving: boolean } | null>(null);
  owned.current ??= { holder: factory(), leaving: false };
  const entry = owned.current;
  useEffect(() => {
    entry.leaving = false;
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (entry.leaving) entry.holder.close();
      });
    };
  }, [entry]);
  return entry.holder;
}
