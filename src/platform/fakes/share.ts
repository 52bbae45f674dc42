import type { ShareOrigin, ShareOutcome, ShareSheet } from '../share';

/** Records every share; answers `outcome`, or rejects with `fail`. */
export function fakeShareSheet(
  options: { outcome?: ShareOutcome; fail?: Error } = {},
): ShareSheet & { shared: { path: string; origin?: ShareOrigin }[] } {
  const shared: { path: string; origin?: ShareOrigin }[] = [];
  return {
    shared,
    async shareFile(path, origin) {
      shared.push(origin ? { path, origin } : { path });
      if (options.fail) throw options.fail;
      return options.outcome ?? 'shared';
    },
  };
}
