// `npm run bench`: measures the dashboard of the built app against a naive baseline, in the same run, and
// compares both with the performance budgets. A missed budget is a finding, not a failure: the exit code is
// non-zero only when a measurement itself fails.
import { spawnSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startServer } from '../../dev/server';
import { buildBaseline } from './baseline/build';
import { type FirstTileLoad, measureFirstTile, type ScriptLoad } from './firstTile';
import { lighthouseRun, medianMetrics, type PageMetrics } from './lighthouse';
import { firstTileRoad, measureTapToGallery, type TapRoad, type TapToGallery } from './tapToGallery';

interface Budget {
  measure: string;
  limit: number;
  value: (site: SiteFigures) => number;
  show: (value: number) => string;
}

interface SiteFigures {
  firstTile: FirstTileLoad;
  tapToGallery: TapToGallery;
  lighthouseRuns: PageMetrics[];
  lighthouse: PageMetrics;
}

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const budgets: Budget[] = [
  {
    measure: 'JS before first tile (gzip)',
    limit: 120_000,
    value: (s) => s.firstTile.scriptBytes,
    show: kilobytes,
  },
  { measure: 'entry script (gzip)', limit: 120_000, value: (s) => s.firstTile.entryBytes, show: kilobytes },
  { measure: 'LCP (Lighthouse median)', limit: 1800, value: (s) => s.lighthouse.lcp, show: seconds },
  {
    measure: 'CLS (Lighthouse median)',
    limit: 0.02,
    value: (s) => s.lighthouse.cls,
    show: (v) => v.toFixed(3),
  },
  {
    measure: 'TBT (Lighthouse median)',
    limit: 100,
    value: (s) => s.lighthouse.tbt,
    show: (v) => `${Math.round(v)} ms`,
  },
  {
    measure: 'tap on first tile at 0.5 s to gallery (median)',
    limit: 1500,
    value: (s) => s.tapToGallery.medianMs,
    show: seconds,
  },
  {
    measure: '  the gallery since navigation start (median)',
    limit: 2000,
    value: (s) => s.tapToGallery.sinceStartMedianMs,
    show: seconds,
  },
  {
    measure: 'tap runs that showed a wrong screen',
    limit: 0,
    value: (s) => s.tapToGallery.wrongScreenRuns,
    show: String,
  },
];

export interface BenchOptions {
  appDist: string;
  configPath: string;
  /** The folder holding `downloaded_assets/`. */
  assetsRoot: string;
  /** Where the baseline is built and `bench.json` written. */
  resultsDir: string;
  lighthouseRuns: number;
  /** Throttled-phone starts with a tap on the first tile. */
  tapRuns: number;
}

async function measureSite(
  distDir: string,
  name: string,
  options: BenchOptions,
  road: TapRoad,
): Promise<SiteFigures> {
  const server = await startServer({ port: 0, distDir });
  try {
    console.log(`${name}: first tile load`);
    const firstTile = await measureFirstTile(server.url);
    console.log(`${name}: ${options.tapRuns} taps on the first tile on a throttled phone`);
    const tapToGallery = await measureTapToGallery(server.url, road, options.tapRuns);
    const lighthouseRuns: PageMetrics[] = [];
    for (let run = 1; run <= options.lighthouseRuns; run++) {
      console.log(`${name}: Lighthouse run ${run} of ${options.lighthouseRuns}`);
      lighthouseRuns.push(await lighthouseRun(server.url));
    }
    return { firstTile, tapToGallery, lighthouseRuns, lighthouse: medianMetrics(lighthouseRuns) };
  } finally {
    await server.close();
  }
}

function table(app: SiteFigures, baseline: SiteFigures): string {
  const rows = [
    ['measure', 'app', 'baseline', 'budget', 'app'],
    ...budgets.map((budget) => {
      const value = budget.value(app);
      return [
        budget.measure,
        budget.show(value),
        budget.show(budget.value(baseline)),
        `<= ${budget.show(budget.limit)}`,
        value <= budget.limit ? 'pass' : 'FAIL',
      ];
    }),
  ];
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ')).join('\n');
}

function scriptList(name: string, load: FirstTileLoad): string {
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

function tapList(name: string, taps: TapToGallery): string {
  return taps.runs
    .map((run, index) =>
      [
        `${name}: tap ${index + 1} at ${seconds(run.tapMs)}: gallery after ${seconds(run.galleryMs)}` +
          (run.wrongScreen ? ' (WRONG SCREEN on the way)' : ''),
        ...run.screens.map((screen) => `    ${screen}`),
      ].join('\n'),
    )
    .join('\n');
}

export async function runBench(options: BenchOptions): Promise<void> {
  const baselineDist = path.join(options.resultsDir, 'baseline-dist');
  await buildBaseline({
    configPath: options.configPath,
    assetsRoot: options.assetsRoot,
    outDir: baselineDist,
  });
  const road = await firstTileRoad(options.configPath);
  const app = await measureSite(options.appDist, 'app', options, road);
  const baseline = await measureSite(baselineDist, 'baseline', options, road);

  console.log(`\n${table(app, baseline)}\n(1 KB = 1000 bytes)\n`);
  console.log(`${scriptList('app', app.firstTile)}\n${scriptList('baseline', baseline.firstTile)}`);
  console.log(`\n${tapList('app', app.tapToGallery)}\n${tapList('baseline', baseline.tapToGallery)}`);

  const budgetsJson = Object.fromEntries(budgets.map((budget) => [budget.measure, budget.limit]));
  const resultsFile = path.join(options.resultsDir, 'bench.json');
  await writeFile(
    resultsFile,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), budgets: budgetsJson, app, baseline }, null, 2)}\n`,
  );
  console.log(`\nWritten to ${resultsFile}`);
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const appDist = path.join(root, 'dist');
  // Always measure the sources as they are, never a stale build.
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // The bench measures the app against the local emulators.
    env: { ...process.env, DEPLOYMENT: 'development' },
  });
  if (result.status !== 0) throw new Error('the app build failed');
  const resultsDir = path.join(root, 'bench-results');
  await mkdir(resultsDir, { recursive: true });
  await runBench({
    appDist,
    configPath: path.join(root, 'config/moonlit/app.json'),
    assetsRoot: root,
    resultsDir,
    lighthouseRuns: 5,
    tapRuns: 5,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
