// The cold-start figures of several builds side by side, the builds taking turns run by run so that the load of a
// busy machine weighs on each alike: Lighthouse on the dashboard, the first tile's gallery and the product screen,
// and a tap on the first tile half a second into a cold start on a throttled phone. Run:
// `RUNS=5 node --import tsx tools/bench/startupCompare.ts <app dist> <showcase dist> [<app dist> <showcase dist> ...]`
// (ONLY=lighthouse or ONLY=taps measures one kind alone). Prints the medians of each build and every run.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type RunningServer, startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { lighthouseRun, median, medianMetrics, type PageMetrics } from './lighthouse';
import { firstProductPath } from './run';
import { firstTileRoad, measureTapToGallery, type TapRun } from './tapToGallery';

interface Build {
  label: string;
  dashboard: string;
  gallery: string;
  product: string;
  lighthouse: { dashboard: PageMetrics[]; gallery: PageMetrics[]; product: PageMetrics[] };
  taps: TapRun[];
}

const pages = ['dashboard', 'gallery', 'product'] as const;

const metricsLine = (runs: PageMetrics[]) => {
  if (runs.length === 0) return '-';
  const { lcp, cls, tbt } = medianMetrics(runs);
  const each = runs.map((run) => Math.round(run.lcp)).join(' ');
  return `LCP ${Math.round(lcp)} ms (${each}), CLS ${cls.toFixed(3)}, TBT ${Math.round(tbt)} ms`;
};

function report(build: Build): string {
  const lines = [`# ${build.label}`];
  for (const page of pages) lines.push(`  ${page}: ${metricsLine(build.lighthouse[page])}`);
  if (build.taps.length > 0) {
    const ms = build.taps.map((run) => run.galleryMs);
    const ads = build.taps.filter((run) => run.interstitial).length;
    const wrong = build.taps.filter((run) => run.wrongScreen).length;
    lines.push(
      `  tap to gallery: median ${median(ms)} ms (${ms.join(' ')}), ${ads} with an interstitial, ${wrong} wrong screen`,
    );
    const adMs = build.taps.flatMap((run) => run.interstitialMs ?? []);
    if (adMs.length > 0) lines.push(`  tap to interstitial: median ${median(adMs)} ms (${adMs.join(' ')})`);
    for (const run of build.taps) lines.push(`    tap at ${run.tapMs} ms: ${run.screens.join(' | ')}`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const dists = process.argv.slice(2);
  if (dists.length === 0 || dists.length % 2 !== 0)
    throw new Error('usage: startupCompare.ts <app dist> <showcase dist> [<app dist> <showcase dist> ...]');
  const runs = Number(process.env.RUNS ?? 5);
  const only = process.env.ONLY;
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const road = await firstTileRoad(path.join(root, 'config/moonlit/app.json'));
  const productPath = await firstProductPath(path.join(root, 'config/showcase/app.json'));
  const servers: RunningServer[] = [];
  try {
    const builds: Build[] = [];
    for (let i = 0; i < dists.length; i += 2) {
      const app = await startServer({ port: 0, distDir: path.resolve(dists[i] ?? '') });
      servers.push(app);
      const showcase = await startServer({ port: 0, distDir: path.resolve(dists[i + 1] ?? '') });
      servers.push(showcase);
      builds.push({
        label: dists[i] ?? '',
        dashboard: app.url,
        gallery: new URL(road.gallery.path, app.url).href,
        product: new URL(productPath, showcase.url).href,
        lighthouse: { dashboard: [], gallery: [], product: [] },
        taps: [],
      });
    }
    for (let run = 0; run < runs; run++) {
      for (const build of builds) {
        const seen: string[] = [];
        if (only !== 'taps') {
          for (const page of pages) {
            const metrics = await lighthouseRun(build[page]);
            build.lighthouse[page].push(metrics);
            seen.push(`${page} LCP ${Math.round(metrics.lcp)} TBT ${Math.round(metrics.tbt)}`);
          }
        }
        if (only !== 'lighthouse') {
          const [tap] = (await measureTapToGallery(build.dashboard, road, 1)).runs;
          if (tap) build.taps.push(tap);
          seen.push(`tap to gallery ${tap?.galleryMs} (interstitial ${tap?.interstitialMs ?? '-'})`);
        }
        // Each run as it ends, for a comparison cut short.
        console.error(`run ${run + 1} of ${build.label}: ${seen.join(', ')}`);
      }
    }
    console.log(builds.map(report).join('\n\n'));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

runAsScript(import.meta.url, main);
