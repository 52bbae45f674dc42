// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tapRows } from './report';
import { frameFigures, type SiteTaps, spread } from './taps';

describe('frameFigures', () => {
  const every = (ms: number, count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => from + i * ms);
  it.each([
    ['a steady 60 Hz', every(1000 / 60, 30), 0, 16.7],
    ['one frame of two', [0, 16.7, 50, 66.7], 1, 33.3],
    ['a 100 ms stall', [0, 16.7, 116.7, 133.3], 5, 100],
    ['nothing', [], 0, 0],
  ])('counts the frames missed in %s and the longest', (_, times, dropped, worstMs) => {
    expect(frameFigures(times)).toEqual({ dropped, worstMs });
  });
});

describe('tapRows', () => {
  const site = (inp: number, dropped: number): SiteTaps => ({
    inp: { Search: spread([inp, inp, inp * 2]), 'first key typed': spread([inp, inp, inp]) },
    flingDroppedFrames: spread([dropped, dropped, dropped]),
    flingWorstFrameMs: spread([17, 17, 34]),
  });
  const rows = tapRows({
    runs: 3,
    results: [
      { cpuSlowdown: 4, app: site(80, 1), naive: site(16, 0) },
      { cpuSlowdown: 1, app: site(300, 9), naive: site(16, 0) },
    ],
  });

  it('judges taps, typing and the fling at 4x CPU by their medians, beside the worst run', () => {
    const at4 = rows.filter((r) => r.measure.includes('×4'));
    expect(at4.map((r) => [r.app, r.budget, r.verdict])).toEqual([
      ['80 ms (160 ms)', '<= 100 ms', 'pass'],
      ['80 ms (80 ms)', '<= 50 ms', 'FAIL'],
      ['1 (1)', '<= 1', 'pass'],
    ]);
    expect(at4[0]?.baseline).toBe('16 ms (32 ms)');
  });

  it('reports the other CPU speeds unjudged', () => {
    const at1 = rows.filter((r) => r.measure.includes('×1'));
    expect(at1.map((r) => r.verdict)).toEqual(['', '', '']);
  });
});
