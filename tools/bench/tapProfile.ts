// The taps of the taps bench, each under Chromium's tracer with the V8 sampler, at 4x CPU by default: per tap the
// main thread's tasks from the touch to the frame painted after it, and what is in them (see traceBreakdown).
// Figures vary less than the taps' durations on a busy machine, and say where the time goes. Run:
// `RUNS=3 CPU_SLOWDOWN=4 node --import tsx tools/bench/tapProfile.ts <app dist> <showcase dist> [<app dist>
// <showcase dist> ...]`: several builds take turns, for a comparison on a busy machine. A build made with
// `--config tools/bench/namedBuild.config.ts` keeps the functions' names. Prints the median breakdown of each tap
// and the details of the last run, and writes every run to bench-results/tap-profiles.json.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, localOnlyFlag } from './chromium';
import { median } from './lighthouse';
import {
  calm,
  dashboardTaps,
  drawerTap,
  fling,
  freshPage,
  galleryPathOf,
  type TapName,
  type TapTimer,
  timed,
} from './taps';
import {
  type InteractionProfile,
  interactionProfile,
  type TraceEvent,
  taskLine,
  workKinds,
} from './traceBreakdown';

/** What the tracer records for a profile: the timeline, its stacks and the V8 sampler. */
export const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  // the functions compiled on their first call: a page's first tap runs much code for the first time
  'disabled-by-default-v8.compile',
  'toplevel',
];

type Profiled = InteractionProfile & { eventTimingMs: number };

/** Runs `run` under the tracer: its result, the trace's events and the trace as Chromium wrote it. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
): Promise<[T, TraceEvent[], Buffer]> {
  await browser.startTracing(page, { categories });
  try {
    const result = await run();
    const trace = await browser.stopTracing();
    return [result, (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents, trace];
  } catch (error) {
    await browser.stopTracing().catch(() => {});
    throw error;
  }
}

/** A timer for the bench's taps that traces each and keeps its profile. */
function profilingTimer(browser: Browser, into: Partial<Record<TapName, Profiled>>): TapTimer {
  return async (page, name, act, outcome) => {
    await calm(page);
    const [eventTimingMs, events] = await traced(browser, page, () => timed(page, name, act, outcome));
    into[name] = { ...interactionProfile(events), eventTimingMs };
    return eventTimingMs;
  };
}

async function profileRun(
  browser: Browser,
  urls: { app: string; showcase: string; gallery: string },
  cpu: number,
) {
  const profiles: Partial<Record<TapName | 'fling', Profiled>> = {};
  const dashboard = await freshPage(browser, urls.app, cpu);
  await dashboardTaps(dashboard.page, profilingTimer(browser, profiles));
  await dashboard.context.close();
  const drawer = await freshPage(browser, urls.showcase, cpu);
  await drawerTap(drawer.page, profilingTimer(browser, profiles));
  await drawer.context.close();
  const gallery = await freshPage(browser, urls.gallery, cpu);
  await gallery.page.locator('[data-testid="gallery-grid"] img').first().waitFor();
  await calm(gallery.page);
  const [flung, events] = await traced(browser, gallery.page, () => fling(gallery.page));
  profiles.fling = { ...interactionProfile(events), eventTimingMs: flung.dropped };
  await gallery.context.close();
  return profiles;
}

function printMedians(runs: Partial<Record<string, Profiled>>[]): void {
  const names = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  const column = (values: number[]) => String(Math.round(median(values) * 10) / 10).padStart(7);
  console.log(
    ['tap'.padEnd(16), 'INP'.padStart(7), 'tasks'.padStart(7), ...workKinds.map((k) => k.padStart(7))].join(
      ' ',
    ),
  );
  for (const name of names) {
    const profiles = runs.map((run) => run[name]).filter((p): p is Profiled => p !== undefined);
    console.log(
      [
        name.padEnd(16),
        column(profiles.map((p) => p.eventTimingMs)),
        column(profiles.map((p) => p.total.tasksMs)),
        ...workKinds.map((kind) => column(profiles.map((p) => p.total[kind]))),
      ].join(' '),
    );
  }
  for (const name of names) {
    const last = runs.map((run) => run[name]).findLast((p) => p !== undefined);
    if (!last) continue;
    console.log(`\n${name} (last run):`);
    for (const task of last.tasks.filter((t) => t.durationMs >= 2)) console.log(`  ${taskLine(task)}`);
    for (const task of last.afterPaint) {
      console.log(`  after paint +${task.startMs} ms: task ${task.durationMs} ms [${task.runs.join(', ')}]`);
    }
    if (last.components.length > 0) {
      console.log(`  render by component: ${last.components.map(([c, t]) => `${c} ${t}`).join(', ')}`);
    }
    console.log(`  entries: ${last.entries.map(([f, t]) => `${f} ${t}`).join(', ')}`);
    console.log(`  inclusive: ${last.inclusive.map(([f, t]) => `${f} ${t}`).join(', ')}`);
    console.log(`  own time: ${last.selfTime.map(([f, t]) => `${f} ${t}`).join(', ')}`);
    for (const [by, time] of last.forced) console.log(`  forced ${time} ms: ${by}`);
  }
}

/** A build to profile: its app and its showcase (for the drawer), served for the run. */
interface Site {
  label: string;
  app: string;
  showcase: string;
  gallery: string;
}

async function main(): Promise<void> {
  const dists = process.argv.slice(2);
  if (dists.length === 0 || dists.length % 2 !== 0)
    throw new Error('usage: tapProfile.ts <app dist> <showcase dist> [<app dist> <showcase dist> ...]');
  const runs = Number(process.env.RUNS ?? 3);
  const cpu = Number(process.env.CPU_SLOWDOWN ?? 4);
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  const servers: { close(): Promise<void> }[] = [];
  try {
    const sites: Site[] = [];
    for (let i = 0; i < dists.length; i += 2) {
      const [app, showcase] = await Promise.all(
        [dists[i], dists[i + 1]].map((dir) => startServer({ port: 0, distDir: path.resolve(dir ?? '') })),
      );
      if (!app || !showcase) throw new Error('a server did not start');
      servers.push(app, showcase);
      const gallery = new URL(await galleryPathOf(browser, app.url), app.url).href;
      sites.push({ label: dists[i] ?? '', app: app.url, showcase: showcase.url, gallery });
    }
    // The builds take turns, run by run, so that the machine's load weighs on each alike.
    const profiles = new Map<Site, Partial<Record<string, Profiled>>[]>(sites.map((site) => [site, []]));
    for (let run = 0; run < runs; run++) {
      for (const site of sites) profiles.get(site)?.push(await profileRun(browser, site, cpu));
    }
    for (const [site, all] of profiles) {
      console.log(`\n# ${site.label}: median of ${runs} runs at ${cpu}x CPU, ms\n`);
      printMedians(all);
    }
    const resultsDir = path.join(fileURLToPath(new URL('../..', import.meta.url)), 'bench-results');
    await mkdir(resultsDir, { recursive: true });
    await writeFile(
      path.join(resultsDir, 'tap-profiles.json'),
      `${JSON.stringify({ cpu, sites: [...profiles].map(([site, all]) => ({ site: site.label, runs: all })) }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

runAsScript(import.meta.url, main);
