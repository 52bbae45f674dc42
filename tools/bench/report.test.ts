// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { budgetRows, markdownTable, row } from './report';

describe('row', () => {
  const ms = (value: number) => `${value} ms`;
  it.each([
    ['within the budget', 50, 'pass'],
    ['on the budget', 100, 'pass'],
    ['over the budget', 101, 'FAIL'],
    ['not measured', undefined, 'not measured'],
  ] as const)('judges a figure %s', (_, app, verdict) => {
    expect(row('TBT', ms, app, 30, 100)).toMatchObject({ verdict, budget: '<= 100 ms' });
  });

  it('reports a figure without a budget unjudged', () => {
    expect(row('CLS', String, 0.3, 0.1)).toEqual({
      measure: 'CLS',
      app: '0.3',
      baseline: '0.1',
      budget: '',
      verdict: '',
    });
  });
});

describe('budgetRows', () => {
  it('still gives every row when every measurement failed', () => {
    const rows = budgetRows({ app: {}, baseline: {} });
    expect(rows.length).toBeGreaterThan(15);
    for (const r of rows) {
      expect(r.app).toBe('measurement failed');
      expect(r.verdict).toBe('not measured');
    }
  });

  it('judges the viewer by the growth since the first close, with and without the compiled code', () => {
    const sample = (jsHeapBytes: number, compiledCodeBytes: number, decodedImageBytes: number) => ({
      jsHeapBytes,
      compiledCodeBytes,
      jsHeapWithoutCodeBytes: jsHeapBytes - compiledCodeBytes,
      decodedImageBytes,
      decodedImageBytesUnderPressure: decodedImageBytes / 2,
      domHeapBytes: 2_000_000,
      domNodes: 100,
      jsEventListeners: 10,
    });
    const growth = {
      jsHeapBytes: 0.15,
      compiledCodeBytes: 0.5,
      jsHeapWithoutCodeBytes: 0.033,
      decodedImageBytes: -0.5,
      decodedImageBytesUnderPressure: -0.5,
      domHeapBytes: 0,
      domNodes: 0,
      jsEventListeners: 0,
    };
    const breakdown = {
      kinds: { compiledCode: 0, strings: 0, jsObjects: 0, system: 0, native: 0 },
      compiledCodeByScript: {},
    };
    const viewerMemory = {
      gallery: '/g',
      opens: 30,
      afterFirstClose: sample(4_000_000, 1_000_000, 40_000_000),
      afterWarmUp: sample(4_400_000, 1_350_000, 20_000_000),
      afterLastClose: sample(4_600_000, 1_500_000, 20_000_000),
      growth,
      growthAfterWarmUp: growth,
      heap: { afterFirstClose: breakdown, afterWarmUp: breakdown, afterLastClose: breakdown },
      withinBudget: false,
    };
    const viewer = budgetRows({ app: {}, baseline: {}, viewerMemory }).filter(
      (r) => r.measure.startsWith('viewer opened and closed 30 times') || r.measure.includes('warmed up'),
    );
    expect(viewer.map((r) => [r.app, r.verdict])).toEqual([
      ['4.39 MB (+15.0 %)', 'FAIL'],
      ['+15.0 %', ''],
      ['2.96 MB (+3.3 %)', 'pass'],
      ['+3.3 %', ''],
      ['19.07 MB (-50.0 %)', 'pass'],
      ['-50.0 %', ''],
    ]);
  });
});

describe("the viewer's opening rows", () => {
  it('judges the times at four times slower CPU only, and the memory against three screens and the naive page', () => {
    const times = (firstFrameMs: number, sharpMs: number) => ({
      runs: [{ firstFrameMs, sharpMs }],
      firstFrameMedianMs: firstFrameMs,
      firstFrameWorstMs: firstFrameMs,
      sharpMedianMs: sharpMs,
      sharpWorstMs: sharpMs,
    });
    const both = (firstFrameMs: number, sharpMs: number) => ({
      warmTap: times(firstFrameMs, sharpMs),
      firstOpenAfterAd: times(firstFrameMs, sharpMs),
    });
    const memory = (gridMb: number, openMb: number, leftMb: number) => {
      const figures = (mb: number) => ({
        decodedImageBytes: mb * 1024 * 1024,
        decodedImageBytesUnderPressure: 0,
        rendererBytes: 0,
      });
      return { gridOnly: figures(gridMb), whileOpen: figures(openMb), afterTwentyOpens: figures(leftMb) };
    };
    const viewerOpening = {
      threeScreensBytes: 30 * 1024 * 1024,
      times: [
        { cpuSlowdown: 4, app: both(40, 500), naive: both(20, 90) },
        { cpuSlowdown: 1, app: both(90, 900), naive: both(10, 30) },
      ],
      memory: { app: memory(40, 80, 250), naive: memory(20, 40, 100) },
    };
    const rows = budgetRows({ app: {}, baseline: {}, viewerOpening });
    const verdicts = (part: string) => rows.filter((r) => r.measure.includes(part)).map((r) => r.verdict);
    expect(verdicts('CPU ×4')).toEqual(['pass', 'FAIL', 'pass', 'FAIL']);
    expect(verdicts('CPU ×1')).toEqual(['', '', '', '']);
    const open = rows.find((r) => r.measure.startsWith('decoded pictures while the viewer is open'));
    expect([open?.app, open?.baseline, open?.verdict]).toEqual(['40.00 MB', '20.00 MB', 'FAIL']);
    const left = rows.find((r) => r.measure.startsWith('decoded pictures left after opening 20 pictures'));
    expect([left?.app, left?.budget, left?.verdict]).toEqual(['250.00 MB', '<= 200.00 MB', 'FAIL']);
  });
});

describe('markdownTable', () => {
  it('keeps a bar in a cell from splitting it', () => {
    const table = markdownTable([row('a | b', String, 1, 2, 3)]);
    expect(table.split('\n')[2]).toBe('| a \\| b | 1 | 2 | <= 3 | pass |');
  });
});
