import { describe, expect, it } from 'vitest';
import { longestMainThreadTask } from './crop';

describe('longestMainThreadTask', () => {
  it('takes the longest top-level event of a renderer main thread, not of other threads', () => {
    const thread = (tid: number, name: string) => ({
      name: 'thread_name',
      ph: 'M',
      pid: 7,
      tid,
      args: { name },
    });
    const task = (tid: number, dur: number, cat = 'toplevel') => ({
      name: 'RunTask',
      cat,
      ph: 'X',
      pid: 7,
      tid,
      dur,
    });
    const events = [
      thread(1, 'CrRendererMain'),
      thread(2, 'DedicatedWorker thread'),
      task(1, 12_500),
      task(1, 48_000, 'toplevel,mojom'),
      task(1, 90_000, 'devtools.timeline'),
      task(2, 400_000),
    ];
    expect(longestMainThreadTask(events)).toBe(48);
  });
});
