// What a user waits for and what the renderer keeps when a picture opens from the grid, for the app's viewer and a
// naive page of the same pictures in the same run: from a tap on a cell to the first frame of the opening and to the
// picture sharp (warm, and on the first open, from the interstitial's close), the decoded pictures while the viewer
// is open, and what stays decoded once 20 pictures have been opened and closed. Times come from the page: the tap
// is its `pointerup`, a frame is one the page drew (the end of the rendering step in which a condition first held,
// seen from a message posted in that frame's animation callback). Memory is sampled without a memory-pressure
// signal (what a user's phone keeps), and once more after one (what the page could give back).
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { median } from './lighthouse';
import { traced } from './tapProfile';
import { firstTileRoad } from './tapToGallery';
import { type InteractionProfile, interactionProfile, taskLine } from './traceBreakdown';
import { decodedImageBytes, memoryDump, rendererFootprintBytes } from './viewerMemory';

/** How a site's viewer shows itself in the page (CSS selectors). */
interface ViewerSite {
  /** The gallery page. */
  url: string;
  /** Present from the first frame of the opening on. */
  opened: string;
  /**
   * The picture of the page shown, sharp: one that is complete, decoded and visible counts, when nothing matches
   * `flying`.
   */
  sharp: string;
  /** Present while the opening flight is under way. */
  flying?: string;
  /** Every picture the viewer holds: all complete before the memory of an open viewer is sampled. */
  pictures: string;
  /** Gone once the viewer has closed. */
  closed: string;
  /** The viewer's back control. */
  back: string;
  /** The interstitial's close button, for the first open (a Playwright selector). */
  closeAd: string;
  /**
   * Prepares a fresh page before it loads: no interstitial (`ads` false), or one due on the first tap; resolves
   * with what settles once that interstitial is ready.
   */
  prepare(page: Page, ads: boolean): Promise<{ adReady?: Promise<void> }>;
  /** Resolves once the gallery shows its first screen of cells at rest. */
  settled(page: Page): Promise<void>;
}

export interface OpeningRun {
  /** From the tap to the first frame of the opening. */
  firstFrameMs: number;
  /** From the tap to the frame with the picture sharp. */
  sharpMs: number;
  /** From the tap to its first listener in the page. */
  inputDelayMs?: number;
}

export interface OpeningFigures {
  runs: OpeningRun[];
  firstFrameMedianMs: number;
  firstFrameWorstMs: number;
  sharpMedianMs: number;
  sharpWorstMs: number;
}

export interface MemoryFigures {
  /** Decoded pictures the renderer keeps (its discardable memory), without a memory-pressure signal. */
  decodedImageBytes: number;
  /** The same after a critical memory-pressure signal. */
  decodedImageBytesUnderPressure: number;
  /** The renderer's private memory footprint, without the signal. */
  rendererBytes: number;
}

export interface OpeningTimes {
  warmTap: OpeningFigures;
  firstOpenAfterAd: OpeningFigures;
}

export interface ViewerMemoryFigures {
  /** The gallery at rest, before the viewer opens. */
  gridOnly: MemoryFigures;
  /** The viewer open on one picture with its neighbours loaded. */
  whileOpen: MemoryFigures;
  /** After 20 pictures were opened and closed in turn. */
  afterTwentyOpens: MemoryFigures;
}

export interface ViewerOpeningBench {
  /** Three screens of the test phone in device pixels, 4 bytes each: the budget of an open viewer. */
  threeScreensBytes: number;
  /** The opening's times at each CPU slowdown. */
  times: { cpuSlowdown: number; app: OpeningTimes; naive: OpeningTimes }[];
  memory: { app: ViewerMemoryFigures; naive: ViewerMemoryFigures };
}

const phone = devices.androidPhone;
const openedPictures = 20;
/** Half the test phone's width less the gap, in device pixels. */
const naiveThumbnailSide = 540;
/** The cell the warm taps and the open viewer's memory use: on the first screen, with neighbours on both sides. */
const cell = 3;

interface BenchWindow {
  __viewerBench: {
    tapAt?: number;
    /** When the page's first listener of the tap ran: what came before it is the browser's input delay. */
    tapHandledAt?: number;
    firstFrameAt?: number;
    sharpAt?: number;
    watching: boolean;
  };
}

// Runs in every document before its scripts: remembers the time of the last pointerup.
function recordTaps(): void {
  const bench: BenchWindow['__viewerBench'] = { watching: false };
  (window as unknown as BenchWindow).__viewerBench = bench;
  addEventListener(
    'pointerup',
    (event) => {
      bench.tapAt = event.timeStamp;
      bench.tapHandledAt = performance.now();
    },
    { capture: true },
  );
}

// Runs in the page: from now on, checks before every frame whether the opening shows and the picture is sharp, and
// notes the end of the first frame drawn with each.
function watchOpening(site: { opened: string; sharp: string; flying?: string }): void {
  const bench = (window as unknown as BenchWindow).__viewerBench;
  Object.assign(bench, { tapAt: undefined, firstFrameAt: undefined, sharpAt: undefined, watching: true });
  const decoded = new WeakSet<HTMLImageElement>();
  const asked = new WeakSet<HTMLImageElement>();
  const afterThisFrame = (note: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(undefined);
  };
  const isSharp = () => {
    if (site.flying && document.querySelector(site.flying)) return false;
    return [...document.querySelectorAll<HTMLImageElement>(site.sharp)].some((image) => {
      if (!image.complete || image.naturalWidth === 0) return false;
      if (!asked.has(image)) {
        asked.add(image);
        image.decode().then(
          () => decoded.add(image),
          () => {},
        );
      }
      return decoded.has(image) && image.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    });
  };
  const look = () => {
    if (bench.tapAt === undefined) {
      requestAnimationFrame(look);
      return;
    }
    if (bench.firstFrameAt === undefined && document.querySelector(site.opened)) {
      bench.firstFrameAt = Number.NaN;
      afterThisFrame((at) => {
        bench.firstFrameAt = at;
      });
    }
    if (bench.firstFrameAt !== undefined && isSharp()) {
      afterThisFrame((at) => {
        bench.sharpAt = at;
        bench.watching = false;
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openingRun(page: Page, site: ViewerSite, tap: () => Promise<void>): Promise<OpeningRun> {
  const watched = JSON.stringify({ opened: site.opened, sharp: site.sharp, flying: site.flying });
  // tsx names inner functions with a helper the page lacks.
  await page.evaluate(`const __name = (f) => f; (${watchOpening})(${watched});`);
  await tap();
  await page.waitForFunction(() => {
    const bench = (window as unknown as BenchWindow).__viewerBench;
    return !bench.watching && bench.sharpAt !== undefined && !Number.isNaN(bench.firstFrameAt);
  });
  const {
    tapAt = 0,
    tapHandledAt = 0,
    firstFrameAt = 0,
    sharpAt = 0,
  } = await page.evaluate(() => (window as unknown as BenchWindow).__viewerBench);
  return {
    firstFrameMs: Math.round(firstFrameAt - tapAt),
    sharpMs: Math.round(sharpAt - tapAt),
    inputDelayMs: Math.round(tapHandledAt - tapAt),
  };
}

function openingFigures(runs: OpeningRun[]): OpeningFigures {
  const first = runs.map((run) => run.firstFrameMs);
  const sharp = runs.map((run) => run.sharpMs);
  return {
    runs,
    firstFrameMedianMs: median(first),
    firstFrameWorstMs: Math.max(...first),
    sharpMedianMs: median(sharp),
    sharpWorstMs: Math.max(...sharp),
  };
}

async function closeViewer(page: Page, site: ViewerSite): Promise<void> {
  await page.locator(site.back).click();
  await page.waitForFunction((closed) => document.querySelector(closed) === null, site.closed);
}

async function freshPage(browser: Browser, site: ViewerSite, ads: boolean) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript({ content: `const __name = (f) => f; (${recordTaps})();` });
  const { adReady } = await site.prepare(page, ads);
  const cdp = await context.newCDPSession(page);
  await page.goto(site.url);
  await site.settled(page);
  await adReady;
  return { context, page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Warm taps: the viewer has opened and closed once, then each run taps the same cell at `cpuSlowdown`. */
async function warmTaps(browser: Browser, site: ViewerSite, runs: number, cpuSlowdown: number) {
  const { context, page, cdp } = await freshPage(browser, site, false);
  try {
    const cellOf = page.locator(`[data-hero="${cell}"]`);
    await cellOf.tap();
    await page.locator(site.sharp).first().waitFor();
    await closeViewer(page, site);
    const results: OpeningRun[] = [];
    for (let run = 0; run < runs; run++) {
      await throttle(cdp, cpuSlowdown);
      results.push(await openingRun(page, site, () => cellOf.tap()));
      await throttle(cdp, 1);
      await closeViewer(page, site);
    }
    return openingFigures(results);
  } finally {
    await context.close();
  }
}

/** Traces `run` with Chromium's tracer and the V8 sampler. */
async function tracedRun(browser: Browser, page: Page, run: () => Promise<OpeningRun>) {
  const [result, events, trace] = await traced(browser, page, run);
  return { run: result, trace, profile: interactionProfile(events) };
}

/**
 * A warm tap, or a first open from the interstitial's close, traced: the opening's times, and the main thread's
 * tasks from the touch to the first frame and the long ones in the second after it (the page's build, until sharp).
 */
async function tracedOpening(browser: Browser, site: ViewerSite, cpuSlowdown: number, firstOpen: boolean) {
  const { context, page, cdp } = await freshPage(browser, site, firstOpen);
  try {
    const cellOf = page.locator(`[data-hero="${cell}"]`);
    await cellOf.tap();
    if (firstOpen) {
      const close = page.locator(site.closeAd);
      await close.waitFor();
      await throttle(cdp, cpuSlowdown);
      return await tracedRun(browser, page, () => openingRun(page, site, () => close.tap()));
    }
    await page.locator(site.sharp).first().waitFor();
    await closeViewer(page, site);
    await throttle(cdp, cpuSlowdown);
    return await tracedRun(browser, page, () => openingRun(page, site, () => cellOf.tap()));
  } finally {
    await context.close();
  }
}

function printProfile(label: string, run: OpeningRun, profile: InteractionProfile): void {
  console.log(
    `\n${label}: first frame ${run.firstFrameMs} ms, sharp ${run.sharpMs} ms, input delay ${run.inputDelayMs} ms`,
  );
  for (const task of profile.tasks.filter((t) => t.durationMs >= 2)) console.log(`  ${taskLine(task)}`);
  for (const task of profile.afterPaint) console.log(`  after paint ${taskLine(task)}`);
  console.log(`  entries: ${profile.entries.map(([f, t]) => `${f} ${t}`).join(', ')}`);
  console.log(`  inclusive: ${profile.inclusive.map(([f, t]) => `${f} ${t}`).join(', ')}`);
  console.log(`  own time: ${profile.selfTime.map(([f, t]) => `${f} ${t}`).join(', ')}`);
  for (const [by, time] of profile.forced) console.log(`  forced ${time} ms: ${by}`);
}

/** First opens: a fresh page each run, a tap that brings the interstitial, and its close that opens the viewer. */
async function firstOpens(browser: Browser, site: ViewerSite, runs: number, cpuSlowdown: number) {
  const results: OpeningRun[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page, cdp } = await freshPage(browser, site, true);
    try {
      await page.locator(`[data-hero="${cell}"]`).tap();
      const close = page.locator(site.closeAd);
      await close.waitFor();
      await throttle(cdp, cpuSlowdown);
      results.push(await openingRun(page, site, () => close.tap()));
    } finally {
      await context.close();
    }
  }
  return openingFigures(results);
}

/**
 * Samples once the pictures drawn have been decoded: the neighbours decode in the background once in place, as the
 * compositor draws them beside the view. (Not by `decode()`: that decodes a picture whole, beside the copy at the
 * size it is drawn, and would decode the grid's pictures off screen too.)
 */
async function memoryOf(browser: Browser, cdp: CDPSession): Promise<MemoryFigures> {
  await decodesSettled(browser);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const calm = await memoryDump(browser);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  // The renderer purges in tasks of its own: give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const pressed = await memoryDump(browser);
  return {
    decodedImageBytes: decodedImageBytes(calm),
    decodedImageBytesUnderPressure: decodedImageBytes(pressed),
    rendererBytes: rendererFootprintBytes(calm),
  };
}

/** Resolves once the decoded pictures have stayed the same over two looks a quarter of a second apart. */
async function decodesSettled(browser: Browser): Promise<void> {
  let last = -1;
  for (let look = 0; look < 40; look++) {
    const now = decodedImageBytes(await memoryDump(browser));
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the decoded pictures never settled');
}

/** The grid at rest, then the viewer open on one cell with every picture it holds complete. */
async function openViewerMemory(browser: Browser, site: ViewerSite) {
  const { context, page, cdp } = await freshPage(browser, site, false);
  try {
    // The cells near the screen load after those on it: all of them count as the grid's.
    await page.waitForLoadState('networkidle');
    const gridOnly = await memoryOf(browser, cdp);
    await page.locator(`[data-hero="${cell}"]`).tap();
    await page.locator(site.sharp).first().waitFor();
    await page.waitForFunction(
      (pictures) =>
        [...document.querySelectorAll<HTMLImageElement>(pictures)].every((image) => image.complete),
      site.pictures,
    );
    return { gridOnly, whileOpen: await memoryOf(browser, cdp) };
  } finally {
    await context.close();
  }
}

/** Opens the first 20 cells' pictures in turn, each until sharp, and closes the viewer after each. */
async function twentyOpens(browser: Browser, site: ViewerSite): Promise<MemoryFigures> {
  const { context, page, cdp } = await freshPage(browser, site, false);
  try {
    for (let index = 0; index < openedPictures; index++) {
      await page.locator(`[data-hero="${index}"]`).tap();
      await page.locator(site.sharp).first().waitFor();
      await page.waitForFunction(
        (sharp) => document.querySelector<HTMLImageElement>(sharp)?.complete === true,
        site.sharp,
      );
      await closeViewer(page, site);
    }
    return await memoryOf(browser, cdp);
  } finally {
    await context.close();
  }
}

async function viewerMemory(browser: Browser, site: ViewerSite): Promise<ViewerMemoryFigures> {
  const { gridOnly, whileOpen } = await openViewerMemory(browser, site);
  return { gridOnly, whileOpen, afterTwentyOpens: await twentyOpens(browser, site) };
}

/** The app's viewer as the bench sees it. */
function appSite(url: string): ViewerSite {
  return {
    url,
    opened: '.pswp, [data-viewer-flight]',
    // The landed flight shows the picture until the pager takes over.
    sharp:
      '[data-viewer-flight="landed"] img[data-sharp], .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    flying: '[data-viewer-flight="flying"]',
    pictures: 'img.pswp__img:not(.pswp__img--placeholder)',
    closed: '.pswp',
    // The viewer page's own (the gallery's would be found while the viewer's code still loads).
    back: 'section[data-top="true"][data-route="page"] button[aria-label="Back"]',
    closeAd: 'role=button[name="Close ad"]',
    async prepare(page, ads) {
      // The statistics service switches interstitials on, due at once, or off.
      await page.route('**/v3/ping/**', (route) =>
        route.fulfill({ json: { isEnabled: ads, interstitialDelay: ads ? 0 : 120000 } }),
      );
      if (!ads) return {};
      await page.route('**/__emulator/ads', (route) =>
        route.fulfill({ json: { latencyMs: 0 }, headers: { 'Cache-Control': 'no-store' } }),
      );
      const adReady = new Promise<void>((resolve) => {
        page.on('console', (message) => {
          if (message.text() === 'Interstitial ad loaded from Preview') resolve();
        });
      });
      return { adReady };
    },
    async settled(page) {
      await page.waitForFunction(() => {
        const onView = [
          ...document.querySelectorAll('section[data-top="true"] [data-index] [data-state]'),
        ].filter((element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        return (
          onView.length > 0 && onView.every((element) => element.getAttribute('data-state') === 'loaded')
        );
      });
    },
  };
}

/** The naive page's viewer. */
function naiveSite(url: string): ViewerSite {
  return {
    url,
    opened: '[data-naive-viewer]',
    sharp: '[data-naive-viewer] img',
    pictures: '[data-naive-viewer] img',
    closed: '[data-naive-viewer]',
    back: '[data-naive-viewer] button',
    closeAd: 'role=button[name="Close ad"]',
    async prepare(page, ads) {
      if (ads) await page.addInitScript(() => history.replaceState(null, '', '?ad'));
      return {};
    },
    async settled(page) {
      await page.waitForFunction(() =>
        [...document.images]
          .filter((image) => image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete),
      );
    },
  };
}

/** Builds the naive viewer page for the gallery at `galleryPath` of `configPath` into `outDir`. */
export async function buildNaiveViewer(options: {
  configPath: string;
  galleryPath: string;
  assetsRoot: string;
  outDir: string;
}): Promise<void> {
  const config = JSON.parse(await readFile(options.configPath, 'utf8')) as {
    activities: { routePath: string; pictures?: { pictures?: { image: string }[] } }[];
  };
  const gallery = config.activities.find((activity) => activity.routePath === options.galleryPath);
  const pictures = (gallery?.pictures?.pictures ?? []).map((picture) => picture.image);
  if (pictures.length === 0) throw new Error(`${options.galleryPath} has no pictures`);
  const thumbnailOf = (image: string) => `thumbnails/${path.basename(image)}`;
  await build({
    root: path.join(path.dirname(fileURLToPath(import.meta.url)), 'naiveViewer'),
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: {
      NAIVE_PICTURES: JSON.stringify(pictures.map((full) => ({ full, thumbnail: thumbnailOf(full) }))),
    },
    build: { outDir: options.outDir, emptyOutDir: true },
  });
  await mkdir(path.join(options.outDir, 'thumbnails'));
  for (const image of pictures) {
    const source = path.join(options.assetsRoot, image);
    await cp(source, path.join(options.outDir, image));
    // A cell's square at the test phone's pixels, as a plain page would ship it.
    await sharp(source)
      .resize(naiveThumbnailSide, naiveThumbnailSide, { fit: 'cover' })
      .jpeg({ quality: 80 })
      .toFile(path.join(options.outDir, thumbnailOf(image)));
  }
}

/**
 * Measures the app's viewer (its gallery at `galleryUrl`) and the naive page's (at `naiveUrl`): the times at each
 * CPU slowdown, the app's and the naive page's runs in turn, then the memory.
 */
export async function measureViewerOpening(options: {
  galleryUrl: string;
  naiveUrl: string;
  runs?: number;
  cpuSlowdowns?: readonly number[];
}): Promise<ViewerOpeningBench> {
  const [bench] = await measureViewerOpenings({ ...options, galleryUrls: [options.galleryUrl] });
  if (!bench) throw new Error('no figures');
  return bench;
}

/**
 * The same for several builds of the app (their galleries at `galleryUrls`), for a comparison on a busy machine:
 * the builds and the naive page take turns run by run, so that the machine's load weighs on each alike. One set of
 * figures per build, each with the same naive page's.
 */
export async function measureViewerOpenings(options: {
  galleryUrls: readonly string[];
  naiveUrl: string;
  runs?: number;
  cpuSlowdowns?: readonly number[];
}): Promise<ViewerOpeningBench[]> {
  const { runs = 5, cpuSlowdowns = [4, 1] } = options;
  const apps = options.galleryUrls.map(appSite);
  const naive = naiveSite(options.naiveUrl);
  const sites = [...apps, naive];
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const timesOf = sites.map(() => [] as { cpuSlowdown: number; times: OpeningTimes }[]);
    for (const cpuSlowdown of cpuSlowdowns) {
      const warm = sites.map(() => [] as OpeningRun[]);
      const firstOpen = sites.map(() => [] as OpeningRun[]);
      for (let run = 0; run < runs; run++) {
        for (const [index, site] of sites.entries()) {
          warm[index]?.push(...(await warmTaps(browser, site, 1, cpuSlowdown)).runs);
          firstOpen[index]?.push(...(await firstOpens(browser, site, 1, cpuSlowdown)).runs);
        }
      }
      for (const index of sites.keys()) {
        timesOf[index]?.push({
          cpuSlowdown,
          times: {
            warmTap: openingFigures(warm[index] ?? []),
            firstOpenAfterAd: openingFigures(firstOpen[index] ?? []),
          },
        });
      }
    }
    const naiveTimes = timesOf[apps.length] ?? [];
    const naiveMemory = await viewerMemory(browser, naive);
    const { width, height } = phone.viewport;
    const screenBytes =
      4 * Math.round(width * phone.deviceScaleFactor) * Math.round(height * phone.deviceScaleFactor);
    const benches: ViewerOpeningBench[] = [];
    for (const [index, app] of apps.entries()) {
      benches.push({
        threeScreensBytes: 3 * screenBytes,
        times: (timesOf[index] ?? []).map(({ cpuSlowdown, times }, step) => ({
          cpuSlowdown,
          app: times,
          naive: naiveTimes[step]?.times ?? times,
        })),
        memory: { app: await viewerMemory(browser, app), naive: naiveMemory },
      });
    }
    return benches;
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The figures as plain text: one line per measure and site. */
export function viewerOpeningReport(bench: ViewerOpeningBench): string {
  const sites = ['app', 'naive'] as const;
  const opening = (name: string, figures: OpeningFigures) =>
    `${name}: first frame ${ms(figures.firstFrameMedianMs)} (${ms(figures.firstFrameWorstMs)}), sharp ${ms(
      figures.sharpMedianMs,
    )} (${ms(figures.sharpWorstMs)}); runs ${figures.runs.map((run) => `${run.firstFrameMs}/${run.sharpMs}`).join(', ')}`;
  const memory = (name: string, figures: MemoryFigures) =>
    `${name}: decoded ${mb(figures.decodedImageBytes)} (under pressure ${mb(
      figures.decodedImageBytesUnderPressure,
    )}), renderer ${mb(figures.rendererBytes)}`;
  return [
    `Medians (worst) in ms from the tap; three screens of the test phone = ${mb(bench.threeScreensBytes)}`,
    ...bench.times.flatMap(({ cpuSlowdown, ...times }) =>
      sites.flatMap((site) => [
        opening(`CPU ×${cpuSlowdown}, ${site}, warm tap on a cell`, times[site].warmTap),
        opening(
          `CPU ×${cpuSlowdown}, ${site}, first open from the interstitial's close`,
          times[site].firstOpenAfterAd,
        ),
      ]),
    ),
    ...sites.flatMap((site) => {
      const figures = bench.memory[site];
      return [
        memory(`${site}, the grid at rest`, figures.gridOnly),
        memory(`${site}, the viewer open`, figures.whileOpen),
        memory(`${site}, after ${openedPictures} pictures opened and closed`, figures.afterTwentyOpens),
      ];
    }),
  ].join('\n');
}

/**
 * `node --import tsx tools/bench/viewerOpening.ts [<app dist> ...]`: several builds take turns, for a comparison
 * on a busy machine (`RUNS`, `CPU_SLOWDOWNS`). `TRACE=<runs>` traces openings instead, and prints where their time
 * goes (a build with the functions' names says more): warm taps, or with `TRACE_FIRST_OPEN=1` first opens from
 * the interstitial's close; each trace is written to bench-results/ for Chromium's performance panel.
 */
async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  const appDists = process.argv.length > 2 ? process.argv.slice(2) : [path.join(resultsDir, 'app-dist')];
  const cpuSlowdowns = (process.env.CPU_SLOWDOWNS ?? '4,1').split(',').map(Number);
  // `TRACE=<runs>`: traced openings alone (`TRACE_FIRST_OPEN=1`: from the interstitial's close; else warm
  // taps), at the first slowdown, the builds in turns.
  const traced = Number(process.env.TRACE ?? 0);
  const tracedFirstOpen = process.env.TRACE_FIRST_OPEN === '1';
  const configPath = path.join(root, 'config/moonlit/app.json');
  const road = await firstTileRoad(configPath);
  const naiveDist = path.join(resultsDir, 'naive-viewer-dist');
  await buildNaiveViewer({ configPath, galleryPath: road.gallery.path, assetsRoot: root, outDir: naiveDist });
  const apps = await Promise.all(
    appDists.map((dist) => startServer({ port: 0, distDir: path.resolve(dist) })),
  );
  const naive = await startServer({ port: 0, distDir: naiveDist });
  try {
    if (traced > 0) {
      const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
      try {
        for (let run = 0; run < traced; run++) {
          for (const [index, app] of apps.entries()) {
            const site = appSite(new URL(road.gallery.path, app.url).href);
            const result = await tracedOpening(browser, site, cpuSlowdowns[0] ?? 4, tracedFirstOpen);
            printProfile(`${appDists[index]} run ${run + 1}`, result.run, result.profile);
            // For Chromium's performance panel.
            await writeFile(path.join(resultsDir, `viewer-trace-${index + 1}-${run + 1}.json`), result.trace);
          }
        }
      } finally {
        await browser.close();
      }
      return;
    }
    const benches = await measureViewerOpenings({
      galleryUrls: apps.map((app) => new URL(road.gallery.path, app.url).href),
      naiveUrl: naive.url,
      cpuSlowdowns,
      runs: Number(process.env.RUNS ?? 5),
    });
    benches.forEach((bench, index) => {
      console.log(`\n# ${appDists[index]}\n${viewerOpeningReport(bench)}`);
    });
    const resultsFile = path.join(resultsDir, 'viewer-opening.json');
    await writeFile(
      resultsFile,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          builds: benches.map((bench, index) => ({ dist: appDists[index], ...bench })),
        },
        null,
        2,
      )}\n`,
    );
    console.log(`Written to ${resultsFile}`);
  } finally {
    await Promise.all([...apps, naive].map((server) => server.close()));
  }
}

runAsScript(import.meta.url, main);
