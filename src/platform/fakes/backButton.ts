import type { BackButton } from '../types';

export type FakeBackButton = BackButton & { press(): void; readonly exits: number };

/** A system back button that `press` presses; `exits` counts the times the app asked to leave. */
export function fakeBackButton(): FakeBackButton {
  const handlers = new Set<() => void>();
  let exits = 0;
  return {
    onBackButton(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp: () => void exits++,
    press: () => {
      for (const handler of [...handlers]) handler();
    },
    get exits() {
      return exits;
    },
  };
}
