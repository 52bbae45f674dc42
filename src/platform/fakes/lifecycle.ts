// A lifecycle that tests move between background and foreground by hand.
import type { Lifecycle, LifecycleState } from '../lifecycle';

export function fakeLifecycle(): Lifecycle & { change(state: LifecycleState): void } {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(state) {
      for (const listener of listeners) listener(state);
    },
  };
}
