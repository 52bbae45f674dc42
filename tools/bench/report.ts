// The bench's report: the budget table, each figure judged against its budget beside the naive baseline's,
// written to bench.md with what lies behind the figures and to bench.json with every figure.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { entryBudget, kilobytes, type StartBundle, startBundleBudget } from './bundleGate';
import type { CropBench } from './crop';
import type { FirstTileLoad, ScriptLoad } from './firstTile';
import { type GalleryBytes, galleryBytesTable } from './galleryBytes';
import type { PageMetrics } from './lighthouse';
import { type NavigationWalks, navigationWalksReport, navigationWalksRow } from './navigationWalks';
import { entryBudgetMs, type RepeatStarts } from './repeatStarts';
import type { SearchBench } from './search';
import type { StartupFigures } from './startup';
import type { SiteTaps, Spread, TapName, TapsBench } from './taps';
import type { TapToGallery } from './tapToGallery';
import { type ViewerMemory, viewerMemoryReport, warmUpOpens } from './viewerMemory';
import { type OpeningFigures, type ViewerOpeningBench, viewerOpeningReport } from './viewerOpening';

/** What one site (the app, or the naive baseline) measured; a figure is missing where its measurement failed. */
interface SiteFigures {
  startBundle?: StartBundle;
  firstTile?: FirstTileLoad;
  tapToGallery?: TapToGallery;
  dashboardLighthouse?: LighthouseFigures;
  galleryLighthouse?: LighthouseFigures;
  /** A product screen of the configuration with a shop (the app only: the baseline has no shop). */
  productLighthouse?: LighthouseFigures;
}

export interface LighthouseFigures {
  runs: PageMetrics[];
  median: PageMetrics;
}

export interface BenchFigures {
  app: SiteFigures;
  baseline: SiteFigures;
  galleryBytes?: GalleryBytes[];
  crop?: CropBench;
  viewerMemory?: ViewerMemory;
  viewerOpening?: ViewerOpeningBench;
  search?: SearchBench;
  startup?: StartupFigures;
  taps?: TapsBench;
  navigationWalks?: NavigationWalks;
}

export interface Row {
  measure: string;
  app: string;
  baseline: string;
  budget: string;
  verdict: 'pass' | 'FAIL' | 'not measured' | '';
}

export const failed = 'measurement failed';
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const milliseconds = (ms: number) => `${Math.round(ms)} ms`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const percent = (fraction: number) => `${fraction >= 0 ? '+' : ''}${(fraction * 100).toFixed(1)} %`;

/**
 * A table row: the app's figure against `limit` (none: reported, not judged), beside the baseline's. A figure
 * that is undefined was not measured.
 */
export function row(
  measure: string,
  show: (value: number) => string,
  app: number | undefined,
  baseline: number | undefined,
  limit?: number,
): Row {
  let verdict: Row['verdict'] = '';
  if (app === undefined) verdict = 'not measured';
  else if (limit !== undefined) verdict = app <= limit ? 'pass' : 'FAIL';
  return {
    measure,
    app: app === undefined ? failed : show(app),
    baseline: baseline === undefined ? failed : show(baseline),
    budget: limit === undefined ? '' : `<= ${show(limit)}`,
    verdict,
  };
}

/** A figure of the app alone, with no naive baseline beside it. */
const appOnly = (r: Row): Row => ({ ...r, baseline: '' });
const repeatSetting = (set: RepeatStarts) =>
  `${set.serviceWorker ? 'under the service worker' : 'no service worker'}, ×${set.cpuSlowdown} CPU`;

/** Repeat starts in each setting, then the taps at each moment of a cold start. */
export function startupRows({ repeatStarts, taps }: StartupFigures): Row[] {
  const missing = (measure: string): Row => ({
    measure,
    app: failed,
    baseline: '',
    budget: '',
    verdict: 'not measured',
  });
  const repeatRows = repeatStarts?.flatMap((set): Row[] => {
    const runs = set.runs.length;
    return [
      {
        measure: `repeat start (after one visit), ${repeatSetting(set)}: entry requested within ${entryBudgetMs} ms of DOMContentLoaded`,
        app: `${set.entryInBudget} of ${runs}`,
        baseline: '',
        budget: `${runs} of ${runs}`,
        verdict: set.entryInBudget === runs ? 'pass' : 'FAIL',
      },
      appOnly(
        row('  the latest entry request after DOMContentLoaded', milliseconds, set.worstEntryAfterDclMs, 0),
      ),
      appOnly(
        row(
          '  tap on Search at 0.5 s: its field shown after the tap (median)',
          milliseconds,
          set.fieldMedianMs,
          0,
        ),
      ),
    ];
  }) ?? [missing('repeat starts')];
  const tapRows = taps?.flatMap(({ tapAtMs, taps: set }) => [
    appOnly(
      row(
        `tap on the first tile at ${seconds(tapAtMs)} of a cold start, throttled phone: gallery after the tap (median of ${set.runs.length})`,
        seconds,
        set.medianMs,
        0,
      ),
    ),
    appOnly(
      row('  runs that loaded the page or launched the app more than once', String, set.restartedRuns, 0, 0),
    ),
    appOnly(row('  runs that showed a wrong screen', String, set.wrongScreenRuns, 0, 0)),
  ]) ?? [missing('taps on the first tile during start-up')];
  return [...repeatRows, ...tapRows];
}

const largestBy = <T>(items: readonly T[] | undefined, value: (item: T) => number): T | undefined =>
  items?.length ? items.reduce((a, b) => (value(b) > value(a) ? b : a)) : undefined;

function lighthouseRows(screen: string, app?: LighthouseFigures, baseline?: LighthouseFigures): Row[] {
  const runs = app?.runs.length ?? baseline?.runs.length ?? 0;
  const lcpLimit = screen === 'dashboard' ? 1200 : 1500;
  const judged = screen === 'dashboard';
  const name = `${screen}, Lighthouse mobile median of ${runs}`;
  return [
    row(`${name}: LCP`, seconds, app?.median.lcp, baseline?.median.lcp, lcpLimit),
    row(
      `${name}: CLS`,
      (v) => v.toFixed(3),
      app?.median.cls,
      baseline?.median.cls,
      judged ? 0.02 : undefined,
    ),
    row(`${name}: TBT`, milliseconds, app?.median.tbt, baseline?.median.tbt, judged ? 100 : undefined),
  ];
}

function viewerRows(memory: ViewerMemory | undefined): Row[] {
  const allowed = 0.1;
  return (
    [
      ['JS heap', 'jsHeapBytes'],
      // What of it the page's scripts hold, without the code the engine compiles and optimises as it warms up.
      ["JS heap less the engine's compiled code", 'jsHeapWithoutCodeBytes'],
      ['decoded pictures', 'decodedImageBytes'],
    ] as const
  ).flatMap(([name, key]): Row[] => {
    const measure = `viewer opened and closed ${memory?.opens ?? ''} times: ${name} after the last close`;
    const warmedUp = `  ${name} from the ${warmUpOpens}th close to the last, once the engine has warmed up`;
    if (!memory) return [{ measure, app: failed, baseline: failed, budget: '', verdict: 'not measured' }];
    const growth = memory.growth[key];
    return [
      {
        measure,
        app: `${megabytes(memory.afterLastClose[key])} (${percent(growth)})`,
        baseline: `${megabytes(memory.afterFirstClose[key])} at the 1st close`,
        budget: `<= ${percent(allowed)} of the 1st close`,
        verdict: growth <= allowed ? 'pass' : 'FAIL',
      },
      {
        measure: warmedUp,
        app: percent(memory.growthAfterWarmUp[key]),
        baseline: `${megabytes(memory.afterWarmUp[key])} at the ${warmUpOpens}th close`,
        budget: '',
        verdict: '',
      },
    ];
  });
}

/** The budgets of a cell tap at four times slower CPU; at full speed the same rows are reported, not judged. */
const openingBudgets = {
  warmFirstFrameMs: 50,
  warmSharpMs: 400,
  firstOpenFirstFrameMs: 100,
  firstOpenSharpMs: 450,
};

/** The viewer's opening against the naive page's, at each CPU slowdown, and what its pictures keep decoded. */
function viewerOpeningRows(bench: ViewerOpeningBench | undefined): Row[] {
  const notMeasured = (measure: string): Row => ({
    measure,
    app: failed,
    baseline: failed,
    budget: '',
    verdict: 'not measured',
  });
  if (!bench) return [notMeasured('tap on a cell: the viewer opening and its decoded pictures')];
  const timed = (
    measure: string,
    app: OpeningFigures,
    naive: OpeningFigures,
    pick: 'firstFrame' | 'sharp',
    limit?: number,
  ): Row => {
    const show = (figures: OpeningFigures) =>
      `${milliseconds(figures[`${pick}MedianMs`])} (${milliseconds(figures[`${pick}WorstMs`])})`;
    const value = app[`${pick}MedianMs`];
    return {
      measure,
      app: show(app),
      baseline: show(naive),
      budget: limit === undefined ? '' : `<= ${milliseconds(limit)}`,
      verdict: limit === undefined ? '' : value <= limit ? 'pass' : 'FAIL',
    };
  };
  const timeRows = bench.times.flatMap(({ cpuSlowdown, app, naive }) => {
    const judged = cpuSlowdown === 4;
    const budget = (ms: number) => (judged ? ms : undefined);
    const runs = app.warmTap.runs.length;
    const at = `CPU ×${cpuSlowdown}, median (worst) of ${runs}; baseline: a naive page`;
    return [
      timed(
        `tap on a cell → first frame of the opening flight (warm), ${at}`,
        app.warmTap,
        naive.warmTap,
        'firstFrame',
        budget(openingBudgets.warmFirstFrameMs),
      ),
      timed(
        `tap on a cell → picture sharp (warm), ${at}`,
        app.warmTap,
        naive.warmTap,
        'sharp',
        budget(openingBudgets.warmSharpMs),
      ),
      timed(
        `first open, interstitial's close → first frame, ${at}`,
        app.firstOpenAfterAd,
        naive.firstOpenAfterAd,
        'firstFrame',
        budget(openingBudgets.firstOpenFirstFrameMs),
      ),
      timed(
        `first open, interstitial's close → picture sharp, ${at}`,
        app.firstOpenAfterAd,
        naive.firstOpenAfterAd,
        'sharp',
        budget(openingBudgets.firstOpenSharpMs),
      ),
    ];
  });
  const { app, naive } = bench.memory;
  const viewerOwn = (figures: typeof app) =>
    figures.whileOpen.decodedImageBytes - figures.gridOnly.decodedImageBytes;
  const left = app.afterTwentyOpens;
  const naiveLeft = naive.afterTwentyOpens;
  return [
    ...timeRows,
    row(
      'decoded pictures while the viewer is open, beyond the grid at rest (budget: three screens of the test phone)',
      megabytes,
      viewerOwn(app),
      viewerOwn(naive),
      bench.threeScreensBytes,
    ),
    row(
      'decoded pictures left after opening 20 pictures and closing, no memory-pressure signal (budget: twice the naive page)',
      megabytes,
      left.decodedImageBytes,
      naiveLeft.decodedImageBytes,
      2 * naiveLeft.decodedImageBytes,
    ),
    row(
      '  the same after a critical memory-pressure signal',
      megabytes,
      left.decodedImageBytesUnderPressure,
      naiveLeft.decodedImageBytesUnderPressure,
    ),
    row("  the renderer's private memory then", megabytes, left.rendererBytes, naiveLeft.rendererBytes),
  ];
}

/** Every tap at 4x CPU within 100 ms (typing within 50), a fling with at most one dropped frame. */
const inpBudgetMs = (name: TapName) => (name === 'first key typed' ? 50 : 100);
const tapsJudgedAtCpu = 4;

const spreadText = (figure: Spread | undefined, unit: string) =>
  figure && !Number.isNaN(figure.median)
    ? `${Math.round(figure.median)}${unit} (${Math.round(figure.worst)}${unit})`
    : failed;

/** The taps bench's rows: median (worst) beside the naive page's, judged at 4x CPU, reported at the others. */
export function tapRows(bench: TapsBench | undefined): Row[] {
  const results = bench?.results ?? [{ cpuSlowdown: tapsJudgedAtCpu, app: { inp: {} }, naive: { inp: {} } }];
  return results.flatMap(({ cpuSlowdown, app, naive }): Row[] => {
    const judged = cpuSlowdown === tapsJudgedAtCpu;
    const row = (
      measure: string,
      pick: (site: SiteTaps) => Spread | undefined,
      unit: string,
      limit?: number,
    ) => {
      const figure = pick(app);
      let verdict: Row['verdict'] = '';
      if (!figure || Number.isNaN(figure.median)) verdict = 'not measured';
      else if (judged && limit !== undefined) verdict = figure.median <= limit ? 'pass' : 'FAIL';
      return {
        measure,
        app: spreadText(figure, unit),
        baseline: spreadText(pick(naive), unit),
        budget: judged && limit !== undefined ? `<= ${limit}${unit}` : '',
        verdict,
      };
    };
    const where = `at ×${cpuSlowdown} CPU, median of ${bench?.runs ?? 0} (worst); baseline: a naive static page`;
    return [
      ...(Object.keys(app.inp) as TapName[]).map((name) =>
        row(`INP: ${name} ${where}`, (site) => site.inp[name], ' ms', inpBudgetMs(name)),
      ),
      row(`fling through a gallery: dropped frames ${where}`, (site) => site.flingDroppedFrames, '', 1),
      row('  its worst frame', (site) => site.flingWorstFrameMs, ' ms'),
    ];
  });
}

/** Every figure with a budget, in the order of the budget table, and a few that explain them. */
export function budgetRows(figures: BenchFigures): Row[] {
  const { app, baseline } = figures;
  const grids = figures.galleryBytes;
  const heaviest = largestBy(grids, (grid) => grid.pageBytes);
  const largestCell = largestBy(grids, (grid) => grid.largestCellBytes);
  const sum = (value: (grid: GalleryBytes) => number) =>
    grids?.reduce((total, grid) => total + value(grid), 0);
  return [
    row(
      'start bundle: JS before the first tile paints (gzip, from the build)',
      kilobytes,
      app.startBundle?.beforeFirstTile.gzipBytes,
      baseline.startBundle?.beforeFirstTile.gzipBytes,
      startBundleBudget,
    ),
    row(
      'start bundle: entry chunk with its static imports (gzip, from the build)',
      kilobytes,
      app.startBundle?.entry.gzipBytes,
      baseline.startBundle?.entry.gzipBytes,
      entryBudget,
    ),
    row(
      'JS loaded before the first tile painted (gzip, in Chromium)',
      kilobytes,
      app.firstTile?.scriptBytes,
      baseline.firstTile?.scriptBytes,
      startBundleBudget,
    ),
    ...lighthouseRows('dashboard', app.dashboardLighthouse, baseline.dashboardLighthouse),
    ...lighthouseRows('gallery', app.galleryLighthouse, baseline.galleryLighthouse),
    row(
      `product screen, Lighthouse mobile median of ${app.productLighthouse?.runs.length ?? 0}: LCP (beside it: the gallery's)`,
      seconds,
      app.productLighthouse?.median.lcp,
      app.galleryLighthouse?.median.lcp,
      2000,
    ),
    row(
      `tap on the first tile at 0.5 s, throttled phone: gallery after the tap (median of ${
        app.tapToGallery?.runs.length ?? 0
      })`,
      seconds,
      app.tapToGallery?.medianMs,
      baseline.tapToGallery?.medianMs,
      1500,
    ),
    row(
      '  the gallery since navigation start (median)',
      seconds,
      app.tapToGallery?.sinceStartMedianMs,
      baseline.tapToGallery?.sinceStartMedianMs,
    ),
    row(
      '  tap runs that showed a wrong screen',
      String,
      app.tapToGallery?.wrongScreenRuns,
      baseline.tapToGallery?.wrongScreenRuns,
      0,
    ),
    row(
      `keystroke to search hits painted (median over ${figures.search?.app.runs.length ?? 0} × ${
        figures.search?.query.length ?? 0
      } keys; baseline: a bare field)`,
      (ms) => `${ms.toFixed(1)} ms`,
      figures.search?.app.medianMs,
      figures.search?.barePage.medianMs,
      16,
    ),
    ...tapRows(figures.taps),
    ...viewerRows(figures.viewerMemory),
    ...viewerOpeningRows(figures.viewerOpening),
    row(
      `largest grid cell (${largestCell ? `${largestCell.title}, ${largestCell.device}` : 'every gallery'}; baseline: its largest JPEG)`,
      kilobytes,
      largestCell?.largestCellBytes,
      largestCell?.naiveLargestCellBytes,
      30 * 1024,
    ),
    row(
      'full pictures fetched to show the grids (baseline: every cell a JPEG)',
      String,
      sum((grid) => grid.fullPictureRequests),
      sum((grid) => grid.cells),
      0,
    ),
    row(
      `gallery screen: downloaded to show its grid (${heaviest ? `${heaviest.title}, ${heaviest.device}` : 'every gallery'}; baseline: its JPEGs)`,
      megabytes,
      heaviest?.pageBytes,
      heaviest?.naiveBytes,
      0.6 * 1024 * 1024,
    ),
    row('  of which its grid cells', megabytes, heaviest?.gridBytes, heaviest?.naiveBytes),
    row(
      `crop and encode of the largest picture at ×${figures.crop?.cpuSlowdown ?? '?'} CPU: longest main-thread task (median of ${
        figures.crop?.app.runsMs.length ?? 0
      }; baseline: a canvas crop)`,
      (ms) => `${ms.toFixed(1)} ms`,
      figures.crop?.app.longestTaskMs,
      figures.crop?.naive.longestTaskMs,
      50,
    ),
    ...startupRows(figures.startup ?? {}),
    navigationWalksRow(figures.navigationWalks),
  ];
}

const escapeCell = (text: string) => text.replaceAll('|', '\\|');

export function markdownTable(rows: readonly Row[]): string {
  const line = (cells: string[]) => `| ${cells.map(escapeCell).join(' | ')} |`;
  return [
    line(['measure', 'app', 'baseline', 'budget', 'verdict']),
    line(['---', '---:', '---:', '---:', '---']),
    ...rows.map((r) => line([r.measure, r.app, r.baseline, r.budget, r.verdict])),
  ].join('\n');
}

function scriptList(name: string, load: FirstTileLoad | undefined): string {
  if (!load) return `${name}: ${failed}`;
  const list = (scripts: ScriptLoad[]) =>
    scripts.map((script) => `  ${kilobytes(script.bytes).padStart(9)}  ${script.url}`);
  const settledBytes = load.settledScripts.reduce((sum, script) => sum + script.bytes, 0);
  return [
    `${name}: scripts loaded before the first tile painted (${seconds(load.paintMs)})`,
    ...list(load.scripts),
    `${name}: scripts loaded once the network is quiet (${kilobytes(settledBytes)})`,
    ...list(load.settledScripts),
  ].join('\n');
}

function tapList(name: string, taps: TapToGallery | undefined): string {
  if (!taps) return `${name}: ${failed}`;
  return taps.runs
    .map((run, index) =>
      [
        `${name}: tap ${index + 1} at ${seconds(run.tapMs)}: gallery after ${seconds(run.galleryMs)}; ` +
          `${run.starts.pageLoads} page load(s), ${run.starts.launchPings} launch ping(s)` +
          (run.interstitial ? '; an interstitial first, closed at once' : '') +
          (run.wrongScreen ? ' (WRONG SCREEN on the way)' : ''),
        ...run.screens.map((screen) => `    ${screen}`),
      ].join('\n'),
    )
    .join('\n');
}

/** Every repeat start as it went, then every tap of the cold starts. */
export function startupList({ repeatStarts, taps }: StartupFigures): string {
  const repeats = repeatStarts?.flatMap((set) => [
    `repeat starts, ${repeatSetting(set)}:`,
    ...set.runs.map(
      (run, index) =>
        `  ${index + 1}: entry ${milliseconds(run.entryAfterDclMs)} after DOMContentLoaded; Search tapped at ${seconds(run.tapMs)}, its field ${milliseconds(run.fieldMs)} later`,
    ),
  ]) ?? [`repeat starts: ${failed}`];
  const tapLists = taps?.map(({ tapAtMs, taps: set }) => tapList(`tap at ${seconds(tapAtMs)}`, set)) ?? [
    `taps during start-up: ${failed}`,
  ];
  return [...repeats, ...tapLists].join('\n');
}

function lighthouseList(name: string, figures: LighthouseFigures | undefined): string {
  if (!figures) return `${name}: ${failed}`;
  return figures.runs
    .map(
      (run, index) =>
        `${name} ${index + 1}: LCP ${seconds(run.lcp)}, CLS ${run.cls.toFixed(3)}, TBT ${milliseconds(run.tbt)}`,
    )
    .join('\n');
}

/** The Markdown report: the budget table, then what lies behind its figures. */
function markdownReport(rows: readonly Row[], figures: BenchFigures, failures: readonly string[]): string {
  const block = (title: string, text: string) => `## ${title}\n\n\`\`\`\n${text}\n\`\`\`\n`;
  return [
    `# Bench, ${new Date().toISOString()}\n`,
    'Each figure of the app beside its naive baseline, measured in the same run. 1 KB = 1024 bytes, 1 MB = 1024 KB.\n',
    `${markdownTable(rows)}\n`,
    ...(failures.length > 0 ? [block('Failed measurements', failures.join('\n'))] : []),
    block(
      'Scripts around the first tile',
      `${scriptList('app', figures.app.firstTile)}\n${scriptList('baseline', figures.baseline.firstTile)}`,
    ),
    block(
      'Lighthouse runs',
      [
        lighthouseList('app dashboard', figures.app.dashboardLighthouse),
        lighthouseList('baseline dashboard', figures.baseline.dashboardLighthouse),
        lighthouseList('app gallery', figures.app.galleryLighthouse),
        lighthouseList('baseline gallery', figures.baseline.galleryLighthouse),
        lighthouseList('app product screen', figures.app.productLighthouse),
      ].join('\n'),
    ),
    block(
      'Gallery grids from an empty cache',
      figures.galleryBytes ? galleryBytesTable(figures.galleryBytes) : failed,
    ),
    block(
      'Taps on the first tile during start-up',
      `${tapList('app', figures.app.tapToGallery)}\n${tapList('baseline', figures.baseline.tapToGallery)}`,
    ),
    block('Repeat starts, and taps during a cold start', startupList(figures.startup ?? {})),
    block(
      'The viewer opened and closed',
      figures.viewerMemory ? viewerMemoryReport(figures.viewerMemory) : failed,
    ),
    block(
      "The viewer's opening and its decoded pictures, beside a naive page",
      figures.viewerOpening ? viewerOpeningReport(figures.viewerOpening) : failed,
    ),
    block(
      'Random walks over the navigation',
      figures.navigationWalks ? navigationWalksReport(figures.navigationWalks) : failed,
    ),
  ].join('\n');
}

/** Writes bench.md and bench.json into `resultsDir` and prints the budget table. */
export async function writeReport(
  resultsDir: string,
  figures: BenchFigures,
  failures: readonly string[],
): Promise<void> {
  const rows = budgetRows(figures);
  const markdownFile = path.join(resultsDir, 'bench.md');
  const jsonFile = path.join(resultsDir, 'bench.json');
  await writeFile(markdownFile, markdownReport(rows, figures, failures));
  await writeFile(
    jsonFile,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), rows, failures, ...figures }, null, 2)}\n`,
  );
  console.log(`\n${markdownTable(rows)}\n\nWritten to ${markdownFile} and ${jsonFile}`);
}
