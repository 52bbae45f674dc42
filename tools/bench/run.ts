// `npm run bench`: every performance budget, measured on one build of the app (the drawer's taps and the product
// screen on one of the second configuration), each figure beside its naive baseline from the same run, written
// to bench-results/bench.json and bench-results/bench.md. A missed budget is a finding, not a failure: the exit
// code is non-zero only when a measurement itself fails (the others still run).
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type RunningServer, startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { buildBaseline } from './baseline/build';
import { buildApp } from './buildApp';
import { startBundle } from './bundleGate';
import { measureCrop } from './crop';
import { measureFirstTile } from './firstTile';
import { measureGalleryBytes } from './galleryBytes';
import { lighthouseRun, medianMetrics, type PageMetrics } from './lighthouse';
import { walkBothConfigurations } from './navigationWalks';
import { measureRepeatStarts } from './repeatStarts';
import { type BenchFigures, failed, type LighthouseFigures, seconds, writeReport } from './report';
import { measureSearch } from './search';
import { measureStartupTaps, startupTapTimes } from './startup';
import { measureTaps, type TapsBench } from './taps';
import { firstTileRoad, measureTapToGallery, type TapRoad } from './tapToGallery';
import { measureViewerMemory } from './viewerMemory';
import { buildNaiveViewer, measureViewerOpening } from './viewerOpening';

export interface BenchOptions {
  appDist: string;
  /** The same sources built with the second configuration, whose screens offer the drawer and the shop. */
  showcaseDist: string;
  /** The address of the second configuration's first product screen. */
  productPath: string;
  configPath: string;
  /** The folder holding `downloaded_assets/`. */
  assetsRoot: string;
  /** Where the baseline and the crop page are built and the results written. */
  resultsDir: string;
  lighthouseRuns: number;
  /** Throttled-phone starts with a tap on the first tile. */
  tapRuns: number;
  /** Repeat starts in each of the four settings. */
  repeatStarts: number;
  /** Throttled-phone starts for each moment of a tap during start-up. */
  startupTapRuns: number;
  cropRuns: number;
  searchRuns: number;
  viewerOpens: number;
  /** Taps on a cell, at each CPU slowdown. */
  viewerTaps: number;
  /** Fresh pages for each tap and the fling, at each CPU slowdown. */
  tapsRuns: number;
  /** Random walks over the navigation, on each configuration. */
  walksPerApp: number;
}

/** Runs the measurements in turn; one that fails is reported and the others still run. */
function measurements() {
  const failures: string[] = [];
  const measure = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
    const started = performance.now();
    console.log(`${name}…`);
    try {
      const result = await run();
      console.log(`  done in ${seconds(performance.now() - started)}`);
      return result;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`  ${failed}: ${message}`);
      failures.push(`${name}: ${message}`);
      return undefined;
    }
  };
  return { failures, measure };
}

async function lighthouseMedian(url: string, runs: number): Promise<LighthouseFigures> {
  const results: PageMetrics[] = [];
  for (let run = 0; run < runs; run++) results.push(await lighthouseRun(url));
  return { runs: results, median: medianMetrics(results) };
}

/** Measures everything; returns the failed measurements. */
export async function runBench(options: BenchOptions): Promise<string[]> {
  const { failures, measure } = measurements();
  const baselineDist = path.join(options.resultsDir, 'baseline-dist');
  await buildBaseline({
    configPath: options.configPath,
    assetsRoot: options.assetsRoot,
    outDir: baselineDist,
  });
  const road: TapRoad = await firstTileRoad(options.configPath);
  const naiveViewerDist = path.join(options.resultsDir, 'naive-viewer-dist');
  await buildNaiveViewer({
    configPath: options.configPath,
    galleryPath: road.gallery.path,
    assetsRoot: options.assetsRoot,
    outDir: naiveViewerDist,
  });
  const figures: BenchFigures = {
    app: { startBundle: await measure('app: start bundle', () => startBundle(options.appDist)) },
    baseline: { startBundle: await measure('baseline: start bundle', () => startBundle(baselineDist)) },
  };

  const servers: RunningServer[] = [];
  try {
    const appServer = await startServer({ port: 0, distDir: options.appDist });
    servers.push(appServer);
    const baselineServer = await startServer({ port: 0, distDir: baselineDist });
    servers.push(baselineServer);
    const naiveViewerServer = await startServer({ port: 0, distDir: naiveViewerDist });
    servers.push(naiveViewerServer);
    const showcaseServer = await startServer({ port: 0, distDir: options.showcaseDist });
    servers.push(showcaseServer);
    const sites = [
      ['app', appServer.url, figures.app],
      ['baseline', baselineServer.url, figures.baseline],
    ] as const;
    for (const [name, url, site] of sites) {
      site.firstTile = await measure(`${name}: first tile load`, () => measureFirstTile(url));
      site.tapToGallery = await measure(`${name}: ${options.tapRuns} taps on the first tile`, () =>
        measureTapToGallery(url, road, options.tapRuns),
      );
      site.dashboardLighthouse = await measure(`${name}: Lighthouse on the dashboard`, () =>
        lighthouseMedian(url, options.lighthouseRuns),
      );
      site.galleryLighthouse = await measure(`${name}: Lighthouse on ${road.gallery.title}`, () =>
        lighthouseMedian(new URL(road.gallery.path, url).href, options.lighthouseRuns),
      );
    }
    figures.app.productLighthouse = await measure('app: Lighthouse on a product screen', () =>
      lighthouseMedian(new URL(options.productPath, showcaseServer.url).href, options.lighthouseRuns),
    );
    figures.galleryBytes = await measure('app: bytes of every gallery grid', () =>
      measureGalleryBytes({
        baseUrl: appServer.url,
        configPath: options.configPath,
        assetsRoot: options.assetsRoot,
      }),
    );
    figures.search = await measure('app and a bare field: keystroke to hits', () =>
      measureSearch({ url: appServer.url, runs: options.searchRuns }),
    );
    figures.taps = await measure('app and a naive page: taps and a fling at ×4 and ×1 CPU', () =>
      measureTaps({
        builds: [{ appUrl: appServer.url, showcaseUrl: showcaseServer.url }],
        runs: options.tapsRuns,
      }).then(([bench]) => bench as TapsBench),
    );
    figures.viewerMemory = await measure(`app: viewer opened and closed ${options.viewerOpens} times`, () =>
      measureViewerMemory(appServer.url, road.gallery.path, options.viewerOpens),
    );
    figures.startup = {
      repeatStarts: await measure(`app: ${options.repeatStarts} repeat starts in each of four settings`, () =>
        measureRepeatStarts(appServer.url, options.repeatStarts),
      ),
      taps: await measure(
        `app: ${options.startupTapRuns} taps on the first tile at each of ${startupTapTimes.length} moments`,
        () => measureStartupTaps(appServer.url, road, options.startupTapRuns),
      ),
    };
    figures.viewerOpening = await measure(
      'app and a naive page: a cell tap opening the viewer, its memory',
      () =>
        measureViewerOpening({
          galleryUrl: new URL(road.gallery.path, appServer.url).href,
          naiveUrl: naiveViewerServer.url,
          runs: options.viewerTaps,
        }),
    );
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  figures.crop = await measure('app and a canvas crop: longest task of crop and encode', () =>
    measureCrop({
      assetsRoot: options.assetsRoot,
      outDir: path.join(options.resultsDir, 'crop-dist'),
      runs: options.cropRuns,
    }),
  );

  figures.navigationWalks = await measure(
    `random walks over the navigation, ${options.walksPerApp} on each configuration`,
    () => walkBothConfigurations(options.assetsRoot, options.resultsDir, options.walksPerApp),
  );

  await writeReport(options.resultsDir, figures, failures);
  return failures;
}

/** The route of the first product activity of a configuration. */
export async function firstProductPath(configPath: string): Promise<string> {
  const config = JSON.parse(await readFile(configPath, 'utf8')) as {
    activities: { kind: string; routePath: string }[];
  };
  const product = config.activities.find((activity) => activity.kind === 'shopProduct');
  if (!product) throw new Error(`${configPath} has no product screen`);
  return product.routePath;
}

async function main(): Promise<void> {
  const started = performance.now();
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  // Always the sources as they are, never a stale build, in a folder of its own (dist/ may be in use).
  const appDist = path.join(resultsDir, 'app-dist');
  const showcaseDist = path.join(resultsDir, 'showcase-dist');
  buildApp(root, appDist, 'config/moonlit/app.json');
  buildApp(root, showcaseDist, 'config/showcase/app.json');
  await mkdir(resultsDir, { recursive: true });
  const failures = await runBench({
    appDist,
    showcaseDist,
    productPath: await firstProductPath(path.join(root, 'config/showcase/app.json')),
    configPath: path.join(root, 'config/moonlit/app.json'),
    assetsRoot: root,
    resultsDir,
    lighthouseRuns: 5,
    tapRuns: 5,
    repeatStarts: 10,
    startupTapRuns: 2,
    cropRuns: 5,
    searchRuns: 10,
    viewerOpens: 30,
    viewerTaps: 5,
    tapsRuns: 5,
    walksPerApp: 6,
  });
  console.log(`Bench took ${Math.round((performance.now() - started) / 60_000)} min`);
  if (failures.length > 0) {
    console.error(`${failures.length} measurement(s) failed:\n${failures.join('\n')}`);
    process.exitCode = 1;
  }
}

runAsScript(import.meta.url, main);
