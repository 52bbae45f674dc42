// Taps and flings as a user on a mid phone meets them. Each tap's Event Timing duration (what INP reports: from
// the touch to the next frame painted after its handlers) for the drawer button, Search, a dashboard tile, Back
// from its gallery and the first key typed into search; and the frame deltas of a fling through a gallery's
// grid. Beside each, the same on a naive static page of the same pictures, in the same run, each at 4x and 1x
// CPU, each a fresh page. Several builds take turns, run by run, for a comparison on a busy machine:
// `RUNS=5 CPU_SLOWDOWNS=4,1 node --import tsx tools/bench/taps.ts [<app dist> <showcase dist> ...]`.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { buildApp } from './buildApp';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { median } from './lighthouse';
import { type NaivePictures, naiveTapsPage } from './naiveTaps';
import { markdownTable, tapRows } from './report';

export const tapNames = ['drawer button', 'Search', 'tile', 'Back', 'first key typed'] as const;
export type TapName = (typeof tapNames)[number];

/** A figure over the runs: their median and the worst of them. */
export interface Spread {
  runs: number[];
  median: number;
  worst: number;
}

export interface SiteTaps {
  /** Event Timing durations in ms; 16 ms is the least Event Timing reports. */
  inp: Partial<Record<TapName, Spread>>;
  flingDroppedFrames?: Spread;
  flingWorstFrameMs?: Spread;
}

export interface TapsAtCpu {
  cpuSlowdown: number;
  app: SiteTaps;
  naive: SiteTaps;
}

export interface TapsBench {
  runs: number;
  results: TapsAtCpu[];
}

/** The least duration Event Timing reports: a shorter interaction leaves no entry. */
const leastReportedMs = 16;
const frameMs = 1000 / 60;
const naivePath = '/__bench/naive-taps';

// Runs in every document before its scripts: keeps the Event Timing entries of interactions.
function watchInteractions(threshold: number): void {
  const entries: { start: number; duration: number }[] = [];
  (window as unknown as { __interactions: typeof entries }).__interactions = entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) entries.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
}

/** Resolves once the page has had a whole idle period: its start-up work and its last tap's aftermath done. */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let calm = 0;
        const look = (deadline: IdleDeadline) => {
          calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
          if (calm >= 5) resolve();
          else requestIdleCallback(look, { timeout: 2000 });
        };
        requestIdleCallback(look, { timeout: 2000 });
      }),
  );

/** The longest Event Timing entry since `since`, once the frame after it has been painted and reported. */
async function interactionSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    ({ since, least }) =>
      new Promise<number>((resolve) => {
        // Entries are reported after the frame that follows the handlers: two frames, then an idle moment.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            requestIdleCallback(
              () => {
                const all = (window as unknown as { __interactions: { start: number; duration: number }[] })
                  .__interactions;
                const mine = all.filter((entry) => entry.start >= since).map((entry) => entry.duration);
                resolve(Math.max(least, ...mine));
              },
              { timeout: 1000 },
            ),
          ),
        );
      }),
    { since, least: leastReportedMs },
  );
}

/** Requests in flight, per page. */
const inFlight = new WeakMap<Page, number>();

function countRequests(page: Page): void {
  const add = (change: number) => () => inFlight.set(page, (inFlight.get(page) ?? 0) + change);
  page.on('request', add(1));
  page.on('requestfinished', add(-1));
  page.on('requestfailed', add(-1));
}

/** Resolves once no request of the page has been in flight for half a second (a screen's chunks, pictures). */
async function networkQuiet(page: Page): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < 500) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if ((inFlight.get(page) ?? 0) > 0) quietSince = Date.now();
  }
}

/**
 * What a tap has done once it is over, tested in the page: `test(arg)` holds. It must be cheap, read only the
 * document's tree (no Playwright query, no style or layout: an element out of sight is one under `[hidden]` or
 * `[inert]`), and it runs only in an idle period after a painted frame, never between a tap and its frame, so
 * that Event Timing counts the page's own work alone.
 */
export interface Outcome {
  test: (arg: never) => boolean;
  /** Handed to `test` as JSON. */
  arg?: unknown;
}

/** Measures one tap or key, named `name`: `act` does it, and it is over once `outcome` holds. */
export type TapTimer = (
  page: Page,
  name: TapName,
  act: () => Promise<void>,
  outcome: Outcome,
) => Promise<number>;

// Runs in the page before a tap: leaves in `__outcome` a promise that resolves once `test(arg)` holds. The test
// runs in the idle period after the frame that follows a change (to the document, the focus or a field's
// value): Chromium starts idle periods only once a frame has been painted and none is due.
function armOutcome(test: (arg: unknown) => boolean, arg: unknown): void {
  const page = window as unknown as { __outcome: Promise<void> };
  page.__outcome = new Promise<void>((resolve) => {
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (!test(arg)) return;
      observer.disconnect();
      document.removeEventListener('focusin', changed, true);
      document.removeEventListener('input', changed, true);
      resolve();
    };
    const changed = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(() => requestIdleCallback(check));
    };
    const observer = new MutationObserver(changed);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('focusin', changed, true);
    document.addEventListener('input', changed, true);
  });
}

const outcomeTimeoutMs = 30_000;

/** Does `act` and resolves once `outcome` holds, with the page idle meanwhile: the test is armed before. */
async function actUntil(page: Page, act: () => Promise<void>, { test, arg }: Outcome): Promise<void> {
  await page.evaluate(`(${armOutcome})(${test}, ${JSON.stringify(arg ?? null)})`);
  await act();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the tap's outcome did not come within ${outcomeTimeoutMs} ms: ${test}`)),
      outcomeTimeoutMs,
    );
  });
  try {
    await Promise.race([
      page.evaluate(() => (window as unknown as { __outcome: Promise<void> }).__outcome),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the page is calm, so that what a screen does once it is up is not counted as the tap's. */
export async function calm(page: Page): Promise<void> {
  await networkQuiet(page);
  await idle(page);
}

/** The tap's Event Timing duration. */
export const timed: TapTimer = async (page, _name, act, outcome) => {
  await calm(page);
  const since = await page.evaluate(() => performance.now());
  await actUntil(page, act, outcome);
  return interactionSince(page, since);
};

type Box = { x: number; y: number; width: number; height: number };

/** Where `locator` is, found before a tap so that no query runs in the page during it. */
async function boxOf(locator: ReturnType<Page['locator']>): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  return box;
}

const tapAt = (page: Page, box: Box) => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

export async function freshPage(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  naive?: string,
): Promise<{ page: Page; context: BrowserContext }> {
  // No service worker: its precaching would run beside the taps.
  const context = await browser.newContext({ ...devices.phone, serviceWorkers: 'block' });
  // The scripts run as text: the TypeScript loader names inner functions with a helper the page lacks.
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; (${watchInteractions})(${leastReportedMs});`,
  });
  // The test ads fail to load: no interstitial comes between a tile and its gallery.
  await context.route('**/__emulator/ads', (route) =>
    route.fulfill({ json: { failLoad: true }, headers: { 'Cache-Control': 'no-store' } }),
  );
  if (naive !== undefined) {
    await context.route(`**${naivePath}`, (route) =>
      route.fulfill({ body: naive, contentType: 'text/html' }),
    );
  }
  const page = await context.newPage();
  countRequests(page);
  await page.goto(url, { waitUntil: 'networkidle' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, context };
}

/** An `<h1>` in sight (under no `[hidden]` nor `[inert]`) of the text `title`, or (`other`) of any other text but none. */
function headingShown({ title, other }: { title: string; other: boolean }): boolean {
  return [...document.querySelectorAll('h1')].some(
    (h1) =>
      !h1.closest('[hidden], [inert]') &&
      (other ? h1.textContent !== title && h1.textContent !== '' : h1.textContent === title),
  );
}

/** Search, its first key, a tile and Back, in that order, on a dashboard. */
export async function dashboardTaps(page: Page, time = timed): Promise<Partial<Record<TapName, number>>> {
  const times: Partial<Record<TapName, number>> = {};
  const field = page.getByRole('searchbox', { name: 'Search' });
  const searchButton = await boxOf(page.getByRole('button', { name: 'Search', exact: true }).first());
  times.Search = await time(page, 'Search', () => tapAt(page, searchButton), {
    test: () => document.activeElement?.getAttribute('type') === 'search',
  });
  times['first key typed'] = await time(page, 'first key typed', () => page.keyboard.type('M'), {
    test: () => {
      const input = document.activeElement as HTMLInputElement | null;
      const status = document.querySelector('search [role="status"]');
      const busy = document.querySelector('[role="progressbar"][aria-label="Searching"]');
      return input?.value === 'M' && busy === null && (status === null || status.textContent !== '');
    },
  });
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'hidden' });
  const title = (await page.locator('h1:visible', { hasText: /./ }).first().textContent()) ?? '';
  const tile = await boxOf(page.locator('[data-testid="dashboard-tile"]').first());
  times.tile = await time(page, 'tile', () => tapAt(page, tile), {
    test: headingShown,
    arg: { title, other: true },
  });
  const back = await boxOf(page.getByRole('button', { name: 'Back' }).locator('visible=true').first());
  times.Back = await time(page, 'Back', () => tapAt(page, back), {
    test: headingShown,
    arg: { title, other: false },
  });
  return times;
}

export async function drawerTap(page: Page, time = timed): Promise<number> {
  const button = await boxOf(page.getByRole('button', { name: 'Open navigation menu' }).first());
  return time(page, 'drawer button', () => tapAt(page, button), {
    test: () => {
      const dialog = document.querySelector('[role="dialog"][aria-label="Navigation menu"]');
      return dialog != null && !dialog.closest('[hidden], [inert]');
    },
  });
}

// Runs in the page: records every frame's time from now until the grid has not moved for half a second, then
// leaves them in `__flingFrames`.
function recordFling(): void {
  const frameDuration = 1000 / 60;
  const grid = document.querySelector('[data-testid="gallery-grid"]:not([hidden] *)') as HTMLElement;
  const frames: number[] = [];
  let lastTop = grid.scrollTop;
  let movedAt = performance.now();
  let moved = false;
  const tick = (now: number) => {
    frames.push(now);
    if (grid.scrollTop !== lastTop) {
      lastTop = grid.scrollTop;
      movedAt = now;
      moved = true;
    }
    if (now - movedAt > 500 && (moved || now - movedAt > 3000)) {
      // Up to the frame that moved it last, and the frame after it.
      const kept = frames.filter((time) => time <= movedAt + frameDuration * 1.5);
      (window as unknown as { __flingFrames: number[] }).__flingFrames = kept;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** How many frames a run of frame times missed (a delta of n frames misses n - 1), and the longest delta. */
export function frameFigures(times: readonly number[]): { dropped: number; worstMs: number } {
  let dropped = 0;
  let worstMs = 0;
  for (let i = 1; i < times.length; i++) {
    const delta = (times[i] ?? 0) - (times[i - 1] ?? 0);
    dropped += Math.max(0, Math.round(delta / frameMs) - 1);
    worstMs = Math.max(worstMs, delta);
  }
  return { dropped, worstMs: Math.round(worstMs * 10) / 10 };
}

/**
 * A fling through the grid as touch events: three quick swipes of the finger upwards, one after the other, each
 * starting on a cell. Headless Chromium carries no fling on after the finger lifts, so the finger does the
 * whole travel (about two screens).
 */
export async function fling(page: Page): Promise<{ dropped: number; worstMs: number }> {
  await page.locator('[data-testid="gallery-grid"] img').first().waitFor();
  await calm(page);
  await page.evaluate(`(${recordFling})()`);
  const cdp = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? devices.phone.viewport;
  const x = viewport.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  for (let swipe = 0; swipe < 3; swipe++) {
    let y = viewport.height * 0.8;
    await touch('touchStart', y);
    for (let move = 0; move < 10; move++) {
      await sleep(frameMs);
      y -= viewport.height * 0.065;
      await touch('touchMove', y);
    }
    await touch('touchEnd');
    await sleep(frameMs * 2);
  }
  const frames = await page.waitForFunction(
    () => (window as unknown as { __flingFrames?: number[] }).__flingFrames,
    undefined,
    { polling: 250 },
  );
  return frameFigures((await frames.jsonValue()) as number[]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const spread = (runs: number[]): Spread => ({
  runs,
  median: median(runs),
  worst: Math.max(...runs),
});

/** A build of the app: its own address, its showcase's (for the drawer) and its first tile's gallery. */
interface Build {
  app: string;
  showcase: string;
  gallery: string;
}

type Run = { inp: Partial<Record<TapName, number>>; fling: { dropped: number; worstMs: number } };

/** One run on one site: the dashboard's taps, the drawer's and the fling, each on a fresh page. */
async function measureRun(browser: Browser, site: Build, cpuSlowdown: number, naive?: string): Promise<Run> {
  const inp: Partial<Record<TapName, number>> = {};
  const dashboard = await freshPage(browser, site.app, cpuSlowdown, naive);
  Object.assign(inp, await dashboardTaps(dashboard.page));
  await dashboard.context.close();
  const drawer = await freshPage(browser, site.showcase, cpuSlowdown, naive);
  inp['drawer button'] = await drawerTap(drawer.page);
  await drawer.context.close();
  const gallery = await freshPage(browser, site.gallery, cpuSlowdown, naive);
  const flung = await fling(gallery.page);
  await gallery.context.close();
  return { inp, fling: flung };
}

const summary = (runs: Run[]): SiteTaps => ({
  inp: Object.fromEntries(
    tapNames.map((name) => [name, spread(runs.map((run) => run.inp[name] ?? Number.NaN))]),
  ),
  flingDroppedFrames: spread(runs.map((run) => run.fling.dropped)),
  flingWorstFrameMs: spread(runs.map((run) => run.fling.worstMs)),
});

/** The builds and the naive page take turns, run by run, so that the machine's load weighs on each alike. */
async function measureAt(
  browser: Browser,
  builds: readonly Build[],
  naive: { html: string; url: string },
  cpuSlowdown: number,
  runs: number,
): Promise<{ apps: SiteTaps[]; naive: SiteTaps }> {
  const naiveSite = { app: naive.url, showcase: naive.url, gallery: `${naive.url}#gallery` };
  const collected = builds.map((): Run[] => []);
  const naiveRuns: Run[] = [];
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) {
      collected[index]?.push(await measureRun(browser, build, cpuSlowdown));
    }
    naiveRuns.push(await measureRun(browser, naiveSite, cpuSlowdown, naive.html));
  }
  return { apps: collected.map(summary), naive: summary(naiveRuns) };
}

/** The first dashboard tile's gallery: where the app's tile leads. */
export async function galleryPathOf(browser: Browser, appUrl: string): Promise<string> {
  const { page, context } = await freshPage(browser, appUrl, 1);
  try {
    const href = await page.locator('[data-testid="dashboard-tile"]').first().getAttribute('href');
    if (href) return href;
    await page.locator('[data-testid="dashboard-tile"]').first().click();
    await page.waitForURL((address) => address.pathname !== '/');
    return new URL(page.url()).pathname;
  } finally {
    await context.close();
  }
}

/** The pictures of the app's dashboard tiles and of its first gallery's cells, as the app's pages show them. */
async function naivePictures(browser: Browser, appUrl: string): Promise<NaivePictures> {
  const { page, context } = await freshPage(browser, appUrl, 1);
  const pictures = (selector: string) =>
    page.$$eval(selector, (images) =>
      images.map((image) => ({
        srcset: image.getAttribute('srcset') ?? image.getAttribute('src') ?? '',
        sizes: image.getAttribute('sizes') ?? '100vw',
      })),
    );
  try {
    const tiles = await pictures('[data-testid="dashboard-tile"] img');
    await page.locator('[data-testid="dashboard-tile"]').first().click();
    const grid = page.locator('[data-testid="gallery-grid"]');
    await grid.locator('img').first().waitFor();
    await idle(page);
    const galleryTitle = (await page.locator('h1:visible').first().textContent()) ?? '';
    return { tiles, cells: await pictures('[data-testid="gallery-grid"] img'), galleryTitle };
  } finally {
    await context.close();
  }
}

/**
 * Measures the taps and the fling on each build (its app and its showcase, for the drawer) and on the naive page
 * of the first build's pictures: one result per build, in their order.
 */
export async function measureTaps(options: {
  builds: readonly { appUrl: string; showcaseUrl: string }[];
  runs?: number;
  cpuSlowdowns?: readonly number[];
}): Promise<TapsBench[]> {
  const { runs = 5, cpuSlowdowns = [4, 1] } = options;
  const first = options.builds[0];
  if (!first) throw new Error('no build to measure');
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const naive = {
      html: naiveTapsPage(await naivePictures(browser, first.appUrl)),
      url: new URL(naivePath, first.appUrl).href,
    };
    const builds: Build[] = [];
    for (const { appUrl, showcaseUrl } of options.builds) {
      const gallery = new URL(await galleryPathOf(browser, appUrl), appUrl).href;
      builds.push({ app: appUrl, showcase: showcaseUrl, gallery });
    }
    const benches = builds.map((): TapsBench => ({ runs, results: [] }));
    for (const cpuSlowdown of cpuSlowdowns) {
      const measured = await measureAt(browser, builds, naive, cpuSlowdown, runs);
      measured.apps.forEach((app, index) => {
        benches[index]?.results.push({ cpuSlowdown, app, naive: measured.naive });
      });
    }
    return benches;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  await mkdir(resultsDir, { recursive: true });
  const dists = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (dists.length % 2 !== 0) throw new Error('usage: taps.ts [<app dist> <showcase dist> ...]');
  if (dists.length === 0) {
    dists.push(path.join(resultsDir, 'taps-app-dist'), path.join(resultsDir, 'taps-showcase-dist'));
    buildApp(root, dists[0] as string, 'config/moonlit/app.json');
    buildApp(root, dists[1] as string, 'config/showcase/app.json');
  }
  const servers = await Promise.all(dists.map((distDir) => startServer({ port: 0, distDir })));
  try {
    const builds = [];
    for (let i = 0; i < servers.length; i += 2) {
      builds.push({ appUrl: servers[i]?.url ?? '', showcaseUrl: servers[i + 1]?.url ?? '' });
    }
    const benches = await measureTaps({
      builds,
      runs: Number(process.env.RUNS ?? 5),
      cpuSlowdowns: (process.env.CPU_SLOWDOWNS ?? '4,1').split(',').map(Number),
    });
    for (const [index, bench] of benches.entries()) {
      console.log(`\n# ${dists[index * 2]}\n\n${markdownTable(tapRows(bench))}`);
    }
    const resultsFile = path.join(resultsDir, 'taps.json');
    const measured = benches.map((bench, index) => ({ appDist: dists[index * 2], ...bench }));
    await writeFile(
      resultsFile,
      `${JSON.stringify({ measuredAt: new Date().toISOString(), builds: measured }, null, 2)}\n`,
    );
    console.log(`Written to ${resultsFile}`);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

runAsScript(import.meta.url, main);
