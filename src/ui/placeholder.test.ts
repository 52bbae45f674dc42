import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test decodes with a fresh queue and cache; the decoder is counted, not run.
const decodes = vi.hoisted(() => ({ count: 0 }));
vi.mock('thumbhash', () => ({
  thumbHashToDataURL: (bytes: Uint8Array) => {
    decodes.count++;
    return `data:image/png;base64,${bytes.length}`;
  },
}));

type PlaceholderModule = typeof import('./placeholder');
let placeholders: PlaceholderModule;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  decodes.count = 0;
  placeholders = await import('./placeholder');
});
afterEach(() => vi.useRealTimers());

/** Base64 of n bytes, distinct for each n. */
const hash = (n: number) => btoa('x'.repeat(n));

/** Requests `n` placeholders and counts the deliveries after each task that runs, once the decoder is in. */
async function deliveriesPerTask(n: number): Promise<number[]> {
  let delivered = 0;
  for (let i = 1; i <= n; i++) placeholders.requestPlaceholder(hash(i), () => void delivered++);
  await vi.dynamicImportSettled();
  const counts = [delivered];
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    counts.push(delivered);
  }
  return counts;
}

describe('requestPlaceholder', () => {
  it.each([
    [1, [0, 1]],
    [3, [0, 3]],
    [4, [0, 3, 4]],
    [8, [0, 3, 6, 8]],
  ])('decodes %i requests a few per task, none at once', async (n, counts) => {
    expect(placeholders.placeholdersPerTask).toBe(3);
    expect(await deliveriesPerTask(n)).toEqual(counts);
    expect(decodes.count).toBe(n);
  });

  it('delivers in the order asked, skips a withdrawn request, and delivers a decoded one at once', async () => {
    const delivered: string[] = [];
    const ask = (n: number) => placeholders.requestPlaceholder(hash(n), (url) => void delivered.push(url));
    ask(1);
    const withdraw = ask(2);
    ask(3);
    withdraw();
    await vi.dynamicImportSettled();
    vi.runAllTimers();
    expect(delivered).toEqual(['data:image/png;base64,1', 'data:image/png;base64,3']);

    ask(3);
    expect(delivered.at(-1)).toBe('data:image/png;base64,3');
    expect(decodes.count).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
