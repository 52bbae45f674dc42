// The start-up figures of the bench: repeat starts (does the page's loader let the app's code in at once, and how
// soon does a tap on Search show its field?) and taps on the first tile at several moments of a cold start on a
// throttled phone (the gallery on screen, the page loaded and the app launched once, never a wrong screen).
// `node --import tsx tools/bench/startup.ts [built app]` measures them alone, on bench-results/app-dist unless told.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { measureRepeatStarts, type RepeatStarts } from './repeatStarts';
import { markdownTable, startupList, startupRows } from './report';
import { firstTileRoad, measureTapToGallery, type TapRoad, type TapToGallery } from './tapToGallery';

/** When the first tile is tapped in a cold start, in ms since navigation start. */
export const startupTapTimes = [300, 500, 1000, 2000] as const;

export interface StartupTaps {
  tapAtMs: number;
  taps: TapToGallery;
}

export interface StartupFigures {
  repeatStarts?: RepeatStarts[];
  taps?: StartupTaps[];
}

/** `runs` cold starts with a tap on the first tile at each of `startupTapTimes`. */
export async function measureStartupTaps(url: string, road: TapRoad, runs: number): Promise<StartupTaps[]> {
  const results: StartupTaps[] = [];
  for (const tapAtMs of startupTapTimes) {
    results.push({ tapAtMs, taps: await measureTapToGallery(url, road, runs, tapAtMs) });
  }
  return results;
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const distDir = path.resolve(process.argv[2] ?? path.join(root, 'bench-results/app-dist'));
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(
      `no built app in ${distDir}: build one with DEPLOYMENT=development npx vite build --outDir ${distDir}`,
    );
  }
  const server = await startServer({ port: 0, distDir });
  try {
    const road = await firstTileRoad(path.join(root, 'config/moonlit/app.json'));
    const figures: StartupFigures = {
      repeatStarts: await measureRepeatStarts(server.url, 10),
      taps: await measureStartupTaps(server.url, road, 3),
    };
    console.log(`${startupList(figures)}\n\n${markdownTable(startupRows(figures))}`);
  } finally {
    await server.close();
  }
}

runAsScript(import.meta.url, main);
