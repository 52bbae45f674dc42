import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** The cubit's current state; the component re-renders on every published state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const snapshot = () => cubit.state;
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), snapshot, snapshot);
}

/** Runs a one-shot reaction (snack bar, dialog) for every published state, never from render. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
