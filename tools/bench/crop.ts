// The crop's cost to the page: the longest main-thread task while the largest packaged picture is cropped and
// encoded at a phone's real pixel size, with the CPU four times slower, for the app's worker pipeline and, in the
// same run, for a naive main-thread canvas crop.
import { copyFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { startServer } from '../../dev/server';
import { chromePath, devices, localOnlyFlag } from './chromium';
import type { CropRun } from './crop/main';
import { median } from './lighthouse';

const cpuSlowdown = 4;

export interface CropFigures {
  /** Longest task on the page's main thread from the start of the crop to the JPEG in hand, median of the runs. */
  longestTaskMs: number;
  /** From the start of the crop to the JPEG in hand, median. */
  durationMs: number;
  /** The cropped picture. */
  width: number;
  height: number;
  bytes: number;
  /** Each run's longest task. */
  runsMs: number[];
}

export interface CropBench {
  picture: string;
  pictureSize: { width: number; height: number };
  cpuSlowdown: number;
  app: CropFigures;
  naive: CropFigures;
  /** Naive longest task ÷ the app's (how many times shorter the app's longest task is). */
  ratio: number;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task on a renderer's main thread in a Chromium trace, in ms: its longest top-level event
 * ("RunTask", "ThreadControllerImpl::RunTask" in newer builds), which holds everything the task did.
 */
export function longestMainThreadTask(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    const topLevel = event.cat?.split(',').includes('toplevel');
    if (!topLevel || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

/** The packaged picture with the most pixels (the first such in name order). */
async function largestPicture(assetsRoot: string): Promise<{ file: string; width: number; height: number }> {
  const folder = path.join(assetsRoot, 'downloaded_assets');
  const files = (await readdir(folder, { recursive: true })).filter((name) => name.endsWith('.jpg')).sort();
  let best = { file: '', width: 0, height: 0 };
  for (const name of files) {
    const { width = 0, height = 0 } = await sharp(path.join(folder, name)).metadata();
    if (width * height > best.width * best.height)
      best = { file: path.join('downloaded_assets', name), width, height };
  }
  if (!best.file) throw new Error(`no packaged pictures under ${folder}`);
  return best;
}

async function runOnce(browser: Browser, url: string, variant: 'app' | 'naive') {
  const context = await browser.newContext(devices.androidPhone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.evaluate(() =>
      (window as unknown as { __cropBench: { prepare(url: string): Promise<unknown> } }).__cropBench.prepare(
        './picture.jpg',
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const run = await page.evaluate(
      (name) =>
        (window as unknown as { __cropBench: Record<'app' | 'naive', () => Promise<CropRun>> }).__cropBench[
          name
        ](),
      variant,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { run, longestTaskMs: longestMainThreadTask(trace.traceEvents) };
  } finally {
    await context.close();
  }
}

function figures(runs: { run: CropRun; longestTaskMs: number }[]): CropFigures {
  const first = runs[0]?.run;
  if (!first) throw new Error('no crop runs');
  const runsMs = runs.map((r) => Math.round(r.longestTaskMs * 10) / 10);
  return {
    longestTaskMs: median(runsMs),
    durationMs: Math.round(median(runs.map((r) => r.run.durationMs))),
    width: first.width,
    height: first.height,
    bytes: first.bytes,
    runsMs,
  };
}

/**
 * Builds the crop bench page into `outDir` with a copy of the largest picture under `assetsRoot`, serves it on
 * 127.0.0.1 and measures `runs` crops of each kind, alternating, each in a fresh page.
 */
export async function measureCrop(options: {
  assetsRoot: string;
  outDir: string;
  runs?: number;
}): Promise<CropBench> {
  const runs = options.runs ?? 5;
  const picture = await largestPicture(options.assetsRoot);
  await build({
    root: path.join(path.dirname(fileURLToPath(import.meta.url)), 'crop'),
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: options.outDir, emptyOutDir: true, target: 'es2022' },
  });
  await copyFile(path.join(options.assetsRoot, picture.file), path.join(options.outDir, 'picture.jpg'));
  const server = await startServer({ port: 0, distDir: options.outDir });
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const app: { run: CropRun; longestTaskMs: number }[] = [];
    const naive: { run: CropRun; longestTaskMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await runOnce(browser, server.url, 'app'));
      naive.push(await runOnce(browser, server.url, 'naive'));
    }
    const appFigures = figures(app);
    const naiveFigures = figures(naive);
    return {
      picture: picture.file,
      pictureSize: { width: picture.width, height: picture.height },
      cpuSlowdown,
      app: appFigures,
      naive: naiveFigures,
      ratio: Math.round((naiveFigures.longestTaskMs / Math.max(appFigures.longestTaskMs, 0.1)) * 10) / 10,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
