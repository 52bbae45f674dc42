// What the picture viewer leaves behind: the JS heap, the decoded pictures and the DOM of a gallery page after the
// viewer has been opened (on the same cell) and closed 30 times, against the same figures after the first close
// (the budget) and after the tenth, once the engine has warmed up. Before each sample the page's garbage is
// collected; the decoded pictures are read as a user's phone keeps them, with no memory-pressure signal, and once
// more after a critical one, when caches let go of what nothing holds any longer (what stays is what the page still
// references). A heap snapshot then splits the JS heap into the app's data and
// the engine's compiled code (bytecode, optimised machine code, feedback), which grows as the engine optimises the
// functions that each open runs again, of the app's scripts and of the browser driver's scripts in the page alike.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { type HeapBreakdown, heapBreakdown, takeHeapSnapshot } from './heapSnapshot';

/** The budget: back within 10 % of the first close. */
const allowedGrowth = 0.1;
export const warmUpOpens = 10;

export interface MemorySample {
  /** Used JS heap of the page's isolate. */
  jsHeapBytes: number;
  /** The engine's compiled code in that heap (from a heap snapshot). */
  compiledCodeBytes: number;
  /** The JS heap less the engine's compiled code: the objects, strings and shapes of the page's scripts. */
  jsHeapWithoutCodeBytes: number;
  /** Decoded pictures the renderer keeps (its image decode cache), without a memory-pressure signal. */
  decodedImageBytes: number;
  /** The same once Chromium has been told of critical memory pressure. */
  decodedImageBytesUnderPressure: number;
  /** Blink's garbage-collected heap: DOM, styles, performance entries, console messages. */
  domHeapBytes: number;
  domNodes: number;
  jsEventListeners: number;
}

interface Sample {
  memory: MemorySample;
  heap: HeapBreakdown;
}

export interface ViewerMemory {
  gallery: string;
  opens: number;
  afterFirstClose: MemorySample;
  afterWarmUp: MemorySample;
  afterLastClose: MemorySample;
  /** Growth of each figure from the first close to the last, as a fraction of the first. */
  growth: Record<keyof MemorySample, number>;
  /** The same from the tenth close to the last. */
  growthAfterWarmUp: Record<keyof MemorySample, number>;
  /** The heap snapshots' kinds of memory and compiled code by script, at the same three closes. */
  heap: { afterFirstClose: HeapBreakdown; afterWarmUp: HeapBreakdown; afterLastClose: HeapBreakdown };
  /** The literal budget: the JS heap and the decoded pictures. */
  withinBudget: boolean;
}

export interface TraceEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: {
    name?: string;
    dumps?: {
      allocators?: Record<string, { attrs?: { size?: { value?: string } } }>;
      process_totals?: { private_footprint_bytes?: string };
    };
  };
}

/** The size of a top-level allocator dump of a memory-infra trace event, in bytes. */
const allocatorBytes = (event: TraceEvent, name: string) =>
  Number.parseInt(event.args?.dumps?.allocators?.[name]?.attrs?.size?.value ?? '0', 16);

/**
 * Decoded image memory of the page's renderer in one detailed memory dump: the compositor's image decode cache
 * ("cc/image_memory", held in discardable memory) of the renderer with a compositor ("cc"; a service worker's
 * renderer has none). The discardable allocator as a whole also counts the free room of its segments.
 */
export function decodedImageBytes(events: readonly TraceEvent[]): number {
  return Math.max(...pageRendererDumps(events).map((e) => allocatorBytes(e, 'cc/image_memory')));
}

/**
 * The private memory footprint of the page's renderer (as decodedImageBytes finds it) in one memory dump: the
 * process totals come in an event of their own.
 */
export function rendererFootprintBytes(events: readonly TraceEvent[]): number {
  const renderers = new Set(pageRendererDumps(events).map((e) => e.pid));
  return Math.max(
    0,
    ...events
      .filter((e) => e.ph === 'v' && renderers.has(e.pid))
      .map((e) => Number.parseInt(e.args?.dumps?.process_totals?.private_footprint_bytes ?? '0', 16)),
  );
}

function pageRendererDumps(events: readonly TraceEvent[]): TraceEvent[] {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const dumps = events.filter(
    (e) => e.ph === 'v' && renderers.has(e.pid) && e.args?.dumps?.allocators?.cc !== undefined,
  );
  if (dumps.length === 0) throw new Error('the memory dump holds no page renderer');
  return dumps;
}

export async function memoryDump(browser: Browser): Promise<TraceEvent[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra', '__metadata'],
        // No periodic dumps: only the one asked for below. (The protocol's types know no nested settings.)
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
    });
    const { success } = await session.send('Tracing.requestMemoryDump', {
      deterministic: true,
      levelOfDetail: 'detailed',
    });
    await session.send('Tracing.end');
    await complete;
    if (!success) throw new Error('Chromium could not take a memory dump');
    return events;
  } finally {
    await session.detach();
  }
}

async function sample(browser: Browser, cdp: CDPSession, origin: string): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const decoded = decodedImageBytes(await memoryDump(browser));
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  // The renderer purges in tasks of its own: give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const decodedUnderPressure = decodedImageBytes(await memoryDump(browser));
  // Last, so that the snapshot's own work touches none of the figures above.
  const heap = heapBreakdown(await takeHeapSnapshot(cdp), origin);
  return {
    memory: {
      jsHeapBytes: usedSize,
      compiledCodeBytes: heap.kinds.compiledCode,
      jsHeapWithoutCodeBytes: usedSize - heap.kinds.compiledCode,
      decodedImageBytes: decoded,
      decodedImageBytesUnderPressure: decodedUnderPressure,
      domHeapBytes: embedderHeapUsedSize,
      domNodes: counters.nodes,
      jsEventListeners: counters.jsEventListeners,
    },
    heap,
  };
}

/**
 * The gallery as its user first sees it at rest: the app has taken the page over (cells carry their state) and
 * every cell on view shows its picture. Measured any earlier, the first close would find thumbnails still on
 * their way and make the decoded pictures look as if they grew.
 */
async function gridSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const onView = [
      ...document.querySelectorAll('section[data-top="true"] [data-index] [data-state]'),
    ].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    return onView.length > 0 && onView.every((cell) => cell.getAttribute('data-state') === 'loaded');
  });
}

/** Opens the viewer from the cell, waits for the full picture, closes it and waits until its layer has gone. */
async function openAndClose(page: Page, cell: number): Promise<void> {
  await page.locator(`[data-hero="${cell}"]`).click();
  await page.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.pswp__img:not(.pswp__img--placeholder)')].every(
      (img) => img.complete,
    ),
  );
  await page.locator('section[data-top="true"]').getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => document.querySelector('.pswp') === null);
}

const growthFrom = (from: MemorySample, to: MemorySample) =>
  Object.fromEntries(
    (Object.keys(from) as (keyof MemorySample)[]).map((key) => [
      key,
      (to[key] - from[key]) / Math.max(from[key], 1),
    ]),
  ) as Record<keyof MemorySample, number>;

export async function measureViewerMemory(url: string, gallery: string, opens = 30): Promise<ViewerMemory> {
  if (opens <= warmUpOpens) throw new Error(`open the viewer more than ${warmUpOpens} times`);
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const context = await browser.newContext(devices.androidPhone);
    const page = await context.newPage();
    // No interstitial on the way: the statistics service switches them off.
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ json: { isEnabled: false, interstitialDelay: 120000 } }),
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL(gallery, url).href);
    await gridSettled(page);
    const cell = 5;
    const { origin } = new URL(url);
    const samples = new Map<number, Sample>();
    for (let open = 1; open <= opens; open++) {
      await openAndClose(page, cell);
      if (open === 1 || open === warmUpOpens || open === opens) {
        samples.set(open, await sample(browser, cdp, origin));
      }
    }
    const [first, warm, last] = [1, warmUpOpens, opens].map((open) => {
      const taken = samples.get(open);
      if (!taken) throw new Error(`no sample after close ${open}`);
      return taken;
    }) as [Sample, Sample, Sample];
    const growth = growthFrom(first.memory, last.memory);
    return {
      gallery,
      opens,
      afterFirstClose: first.memory,
      afterWarmUp: warm.memory,
      afterLastClose: last.memory,
      growth,
      growthAfterWarmUp: growthFrom(warm.memory, last.memory),
      heap: { afterFirstClose: first.heap, afterWarmUp: warm.heap, afterLastClose: last.heap },
      withinBudget: growth.jsHeapBytes <= allowedGrowth && growth.decodedImageBytes <= allowedGrowth,
    };
  } finally {
    await browser.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kilobytes = (bytes: number) => `${(bytes / 1e3).toFixed(1)} kB`;
const percent = (fraction: number) => `${fraction >= 0 ? '+' : ''}${(fraction * 100).toFixed(1)} %`;
const change = (from: number, to: number) => percent((to - from) / Math.max(from, 1));

/** Rows of cells as a plain-text table with aligned columns. */
function textTable(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

/** The figures as plain-text tables: the samples, the heap snapshots' kinds of memory, compiled code by script. */
export function viewerMemoryReport(figures: ViewerMemory): string {
  const show: Record<keyof MemorySample, (value: number) => string> = {
    jsHeapBytes: megabytes,
    compiledCodeBytes: megabytes,
    jsHeapWithoutCodeBytes: megabytes,
    decodedImageBytes: megabytes,
    decodedImageBytesUnderPressure: megabytes,
    domHeapBytes: megabytes,
    domNodes: String,
    jsEventListeners: String,
  };
  const last = `${figures.opens}th`;
  const closes = ['1st close', `${warmUpOpens}th close`, `${last} close`];
  const measures = (Object.keys(show) as (keyof MemorySample)[]).map((key) => [
    key,
    show[key](figures.afterFirstClose[key]),
    show[key](figures.afterWarmUp[key]),
    show[key](figures.afterLastClose[key]),
    percent(figures.growth[key]),
    percent(figures.growthAfterWarmUp[key]),
  ]);
  const { heap } = figures;
  const kinds = (Object.keys(heap.afterFirstClose.kinds) as (keyof HeapBreakdown['kinds'])[]).map((kind) => [
    kind,
    megabytes(heap.afterFirstClose.kinds[kind]),
    megabytes(heap.afterWarmUp.kinds[kind]),
    megabytes(heap.afterLastClose.kinds[kind]),
    change(heap.afterFirstClose.kinds[kind], heap.afterLastClose.kinds[kind]),
  ]);
  const code = (at: HeapBreakdown, script: string) => at.compiledCodeByScript[script] ?? 0;
  const scripts = [
    ...new Set([
      ...Object.keys(heap.afterFirstClose.compiledCodeByScript),
      ...Object.keys(heap.afterLastClose.compiledCodeByScript),
    ]),
  ]
    .map((script) => ({
      script,
      first: code(heap.afterFirstClose, script),
      last: code(heap.afterLastClose, script),
    }))
    .sort((a, b) => b.last - b.first - (a.last - a.first))
    .map(({ script, first, last }) => [script, kilobytes(first), kilobytes(last), kilobytes(last - first)]);
  const verdict = (key: 'jsHeapBytes' | 'jsHeapWithoutCodeBytes' | 'decodedImageBytes') =>
    figures.growth[key] <= allowedGrowth ? 'pass' : 'FAIL';
  return [
    `Viewer opened and closed ${figures.opens} times on ${figures.gallery}:`,
    ...textTable([['measure', ...closes, `1st→${last}`, `${warmUpOpens}th→${last}`], ...measures]),
    `JS heap and decoded pictures within ${allowedGrowth * 100} % of the first close: ${
      figures.withinBudget ? 'pass' : 'FAIL'
    } (JS heap ${verdict('jsHeapBytes')}, decoded pictures ${verdict('decodedImageBytes')})`,
    `The JS heap less the engine's compiled code within ${allowedGrowth * 100} %: ${verdict(
      'jsHeapWithoutCodeBytes',
    )}`,
    '',
    'Heap snapshots by kind of memory (native: Blink, outside the JS heap):',
    ...textTable([['kind', ...closes, `1st→${last}`], ...kinds]),
    '',
    "Compiled code by the script that owns it, most grown first ((no URL): the browser driver's scripts):",
    ...textTable([['script', '1st close', `${last} close`, 'grown'], ...scripts]),
  ].join('\n');
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  const distDir = path.join(resultsDir, 'viewer-memory-dist');
  await mkdir(resultsDir, { recursive: true });
  // Always the sources as they are, in a folder of its own (dist/ may be in use).
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, DEPLOYMENT: 'development' } },
  );
  if (built.status !== 0) throw new Error('the app build failed');
  const config = JSON.parse(await readFile(path.join(root, 'config/moonlit/app.json'), 'utf8')) as {
    activities: { kind: string; routePath: string }[];
  };
  const gallery = config.activities.find((activity) => activity.kind === 'photoGallery')?.routePath;
  if (!gallery) throw new Error('the configuration has no gallery');
  const server = await startServer({ port: 0, distDir });
  try {
    const figures = await measureViewerMemory(server.url, gallery);
    console.log(viewerMemoryReport(figures));
    const resultsFile = path.join(resultsDir, 'viewer-memory.json');
    await writeFile(
      resultsFile,
      `${JSON.stringify({ measuredAt: new Date().toISOString(), ...figures }, null, 2)}\n`,
    );
    console.log(`Written to ${resultsFile}`);
  } finally {
    await server.close();
  }
}

runAsScript(import.meta.url, main);
