import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromePath, localOnlyFlag } from './chromium';

export interface PageMetrics {
  /** Largest Contentful Paint, ms. */
  lcp: number;
  cls: number;
  /** Total Blocking Time, ms. */
  tbt: number;
}

const chromeFlags = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  localOnlyFlag,
];

function metric(audits: Record<string, { numericValue?: number }>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no value for ${id}`);
  return value;
}

/** One Lighthouse performance run with the default mobile settings (simulated throttling), in a fresh Chromium. */
export async function lighthouseRun(url: string): Promise<PageMetrics> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { runtimeError, audits } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse failed: ${runtimeError.code} ${runtimeError.message}`);
    return {
      lcp: metric(audits, 'largest-contentful-paint'),
      cls: metric(audits, 'cumulative-layout-shift'),
      tbt: metric(audits, 'total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** The median of each metric over the runs (each metric on its own). */
export function medianMetrics(runs: readonly PageMetrics[]): PageMetrics {
  return {
    lcp: median(runs.map((run) => run.lcp)),
    cls: median(runs.map((run) => run.cls)),
    tbt: median(runs.map((run) => run.tbt)),
  };
}
