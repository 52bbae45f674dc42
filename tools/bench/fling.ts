// The frames that a fling through a gallery drops, alone: the taps bench's fling (three quick swipes up over the
// grid as touch events, the frames timed in the page) on each build given and on the naive static page of the
// same pictures, the sites taking turns run by run so that the machine's load weighs on each alike. Run:
// `RUNS=5 CPUS=4,1 node --import tsx tools/bench/fling.ts <app dist> [<app dist> ...]`. With `TRACE=1` each
// fling runs under the tracer and every late frame is printed with the main thread's tasks of 4 ms or more
// since the frame before it (see traceBreakdown for what is in them).
import { loadavg } from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, localOnlyFlag } from './chromium';
import { median } from './lighthouse';
import { naiveTapsPage } from './naiveTaps';
import { fling, freshPage, galleryPathOf } from './taps';
import { interactionProfile, type TraceEvent, taskLine, workKinds } from './traceBreakdown';

// Where the taps bench's pages serve the naive page they are given.
const naivePath = '/__bench/naive-taps';
const frameMs = 1000 / 60;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
];

interface Site {
  label: string;
  url: string;
  naive?: string;
}

/** The naive page of the gallery's pictures, as the app's grid shows them (each cell's `srcset` and `sizes`). */
async function naivePage(browser: Browser, galleryUrl: string): Promise<string> {
  const { page, context } = await freshPage(browser, galleryUrl, 1);
  try {
    const grid = page.locator('[data-testid="gallery-grid"]');
    await grid.locator('img').first().waitFor();
    const cells = await grid.locator('img').evaluateAll((images) =>
      images.map((image) => ({
        srcset: image.getAttribute('srcset') ?? '',
        sizes: image.getAttribute('sizes') ?? '100vw',
      })),
    );
    const galleryTitle = (await page.locator('h1:visible').first().textContent()) ?? '';
    return naiveTapsPage({ tiles: [], cells, galleryTitle });
  } finally {
    await context.close();
  }
}

/**
 * The renderer main thread's own time in the traced tasks: CPU time rather than the wall clock's, which the
 * machine's other load stretches, so that it compares builds on a busy machine.
 */
function mainThreadCpuMs(events: readonly (TraceEvent & { tdur?: number })[]): number {
  const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadOf),
  );
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  const perThread = new Map<string, number>();
  for (const task of tasks) {
    const thread = threadOf(task);
    if (mains.has(thread)) perThread.set(thread, (perThread.get(thread) ?? 0) + (task.tdur ?? 0));
  }
  // The page's renderer: the busiest of the renderers' main threads.
  return Math.round(Math.max(0, ...perThread.values()) / 1000);
}

/** The late frames of a traced fling, each with the tasks since the frame before it. */
function lateFrames(events: TraceEvent[], frames: number[], firstTouch: number): string[] {
  const { tasks, total, entries, inclusive } = interactionProfile(events);
  const lines: string[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [from, to] = [(frames[i - 1] ?? 0) - firstTouch, (frames[i] ?? 0) - firstTouch];
    if (to - from < frameMs * 1.5) continue;
    lines.push(`  frame at +${Math.round(to)} ms, ${Math.round(to - from)} ms after the one before`);
    for (const task of tasks) {
      if (task.durationMs < 4 || task.startMs + task.durationMs < from || task.startMs > to) continue;
      lines.push(`    ${taskLine(task)}`);
    }
  }
  const list = (figures: [string, number][]) => figures.map(([name, ms]) => `${name} ${ms}`).join(', ');
  const kinds = workKinds.map((kind) => `${kind} ${total[kind]}`).join(', ');
  lines.push(
    `  all tasks ${total.tasksMs} ms: ${kinds}`,
    `  entries: ${list(entries)}`,
    `  inclusive: ${list(inclusive.slice(0, 25))}`,
  );
  return lines;
}

async function flingOnce(browser: Browser, site: Site, cpu: number, trace: boolean) {
  const { page, context } = await freshPage(browser, site.url, cpu, site.naive);
  try {
    if (!trace) return { ...(await fling(page)), late: [] };
    await watchFirstTouch(page);
    await browser.startTracing(page, { categories: traceCategories });
    let events: TraceEvent[];
    let figures: Awaited<ReturnType<typeof fling>>;
    try {
      figures = await fling(page);
    } finally {
      events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
        .traceEvents;
    }
    const { frames, firstTouch } = await page.evaluate(() => {
      const recorded = window as unknown as { __flingFrames: number[]; __firstTouch: number };
      return { frames: recorded.__flingFrames, firstTouch: recorded.__firstTouch };
    });
    const late = lateFrames(events, frames, firstTouch);
    late.push(`  main thread CPU time while traced: ${mainThreadCpuMs(events)} ms`);
    return { ...figures, late };
  } finally {
    await context.close();
  }
}

/** Keeps the time of the fling's first touch, from which the traced tasks are timed too. */
const watchFirstTouch = (page: Page) =>
  page.evaluate(() =>
    addEventListener(
      'touchstart',
      (event) => {
        const recorded = window as unknown as { __firstTouch?: number };
        recorded.__firstTouch ??= event.timeStamp;
      },
      { capture: true, passive: true },
    ),
  );

const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const dists = process.argv.slice(2);
  if (dists.length === 0) throw new Error('usage: fling.ts <app dist> [<app dist> ...]');
  const runs = Number(process.env.RUNS ?? 5);
  const cpus = (process.env.CPUS ?? '4,1').split(',').map(Number);
  const trace = process.env.TRACE === '1';
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  const servers: { close(): Promise<void> }[] = [];
  try {
    const sites: Site[] = [];
    for (const dist of dists) {
      const server = await startServer({ port: 0, distDir: path.resolve(dist) });
      servers.push(server);
      sites.push({ label: dist, url: new URL(await galleryPathOf(browser, server.url), server.url).href });
    }
    const first = sites[0] as Site;
    const naive = await naivePage(browser, first.url);
    sites.push({ label: 'naive page', url: new URL(`${naivePath}#gallery`, first.url).href, naive });
    console.log(`load average at the start: ${load()}`);
    for (const cpu of cpus) {
      const figures = new Map(sites.map((site) => [site, [] as { dropped: number; worstMs: number }[]]));
      for (let run = 0; run < runs; run++) {
        for (const site of sites) {
          const { late, ...result } = await flingOnce(browser, site, cpu, trace);
          figures.get(site)?.push(result);
          console.log(
            `${cpu}x run ${run + 1} ${site.label}: ${result.dropped} dropped, worst ${result.worstMs} ms`,
          );
          for (const line of late) console.log(line);
        }
      }
      console.log(`\n${cpu}x CPU, ${runs} runs (load average ${load()}):`);
      for (const [site, all] of figures) {
        const dropped = all.map((run) => run.dropped);
        const worst = all.map((run) => run.worstMs);
        console.log(
          `  ${site.label}: dropped ${dropped.join(' ')} (median ${median(dropped)}), worst frame median ${Math.round(median(worst) * 10) / 10} ms, worst ${Math.max(...worst)} ms`,
        );
      }
      console.log('');
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

runAsScript(import.meta.url, main);
