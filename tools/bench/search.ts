// Keystroke to search hits painted: on the built app's dashboard, search opens and a query is typed one key at
// a time; each key is timed from its key event to the end of the first frame that paints that text's finished
// results (hits, "No matches found" or the failure text; no progress indicator left). In the same run, the
// naive floor: the same keys typed into a bare page that holds nothing but a field, the least any page can take.
import { spawnSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { median } from './lighthouse';

/** Forty characters of Moonlit's picture titles: every key but the two spaces starts a search. */
export const fortyCharacterQuery = 'Midnight Tide 17 Midnight Tide 16 Aurora';

export interface SearchRunFigures {
  /** One time per key of the query, in typing order. */
  keystrokesMs: number[];
}

export interface SearchFigures {
  runs: SearchRunFigures[];
  /** Median over every key of every run. */
  medianMs: number;
  /** Median over the runs of the key that completes the query. */
  lastKeyMedianMs: number;
}

export interface SearchBench {
  query: string;
  cpuSlowdown: number;
  app: SearchFigures;
  /** A bare page with a field whose "results" are always finished. */
  barePage: SearchFigures;
}

const barePage = `<!doctype html><meta name="viewport" content="width=device-width">
<search><input type="search" aria-label="Search"><p role="status">0 results</p></search>`;

// Runs in the page. Times each key from its event to the end of the first painted frame that shows the
// finished results for the field's text: a frame's rAF callbacks run just before it is painted, and a message
// posted from there arrives once the frame is done.
function watchKeystrokes(): void {
  const times: number[] = [];
  (window as unknown as { __keystrokes: number[] }).__keystrokes = times;
  let startedAt: number | undefined;
  const finished = () => {
    const busy = document.querySelector('[role="progressbar"][aria-label="Searching"]');
    const status = document.querySelector('search [role="status"]')?.textContent ?? '';
    return busy === null && status !== '';
  };
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    if (startedAt === undefined) return;
    times.push(performance.now() - startedAt);
    startedAt = undefined;
  };
  const onFrame = () => {
    if (startedAt === undefined) return;
    if (finished()) afterPaint.port2.postMessage(null);
    else requestAnimationFrame(onFrame);
  };
  addEventListener(
    'keydown',
    (event) => {
      startedAt = event.timeStamp;
      requestAnimationFrame(onFrame);
    },
    { capture: true },
  );
}

async function typeTimed(page: Page, query: string): Promise<number[]> {
  const times: number[] = [];
  for (const key of query) {
    await page.keyboard.type(key);
    await page.waitForFunction(
      (count) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length === count,
      times.length + 1,
    );
    times.push(
      await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes.at(-1) ?? NaN),
    );
  }
  return times;
}

async function openAppSearch(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.waitFor();
  // The matcher loads as the bar opens; a first search shows that it has arrived.
  await field.fill('a');
  await page.getByRole('list', { name: 'Search results' }).waitFor();
  await field.fill('');
}

async function openBarePage(page: Page) {
  await page.setContent(barePage);
  await page.getByRole('searchbox', { name: 'Search' }).focus();
}

async function runOnce(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  query: string,
  cpuSlowdown: number,
): Promise<SearchRunFigures> {
  const context = await browser.newContext(devices.phone);
  try {
    const page = await context.newPage();
    await open(page);
    // The script runs as text: tsx's helper for function names does not exist in the page.
    await page.evaluate(`const __name = (f) => f; (${watchKeystrokes})();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { keystrokesMs: await typeTimed(page, query) };
  } finally {
    await context.close();
  }
}

const round = (ms: number) => Math.round(ms * 10) / 10;

function summary(runs: SearchRunFigures[]): SearchFigures {
  return {
    runs: runs.map((run) => ({ keystrokesMs: run.keystrokesMs.map(round) })),
    medianMs: round(median(runs.flatMap((run) => run.keystrokesMs))),
    lastKeyMedianMs: round(median(runs.map((run) => run.keystrokesMs.at(-1) ?? NaN))),
  };
}

/**
 * Types `query` into the dashboard's search of the app at `url` `runs` times, each in a fresh page, and as often
 * into the bare page, alternating.
 */
export async function measureSearch(options: {
  url: string;
  query?: string;
  runs?: number;
  cpuSlowdown?: number;
}): Promise<SearchBench> {
  const { url, query = fortyCharacterQuery, runs = 20, cpuSlowdown = 1 } = options;
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const app: SearchRunFigures[] = [];
    const bare: SearchRunFigures[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await runOnce(browser, (page) => openAppSearch(page, url), query, cpuSlowdown));
      bare.push(await runOnce(browser, openBarePage, query, cpuSlowdown));
    }
    return { query, cpuSlowdown, app: summary(app), barePage: summary(bare) };
  } finally {
    await browser.close();
  }
}

/** `node --import tsx tools/bench/search.ts [built app]`: without a folder, builds the app into bench-results. */
async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  await mkdir(resultsDir, { recursive: true });
  let distDir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  if (!distDir) {
    distDir = path.join(resultsDir, 'search-dist');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('the app build failed');
  }
  const server = await startServer({ port: 0, distDir });
  try {
    const results = [];
    for (const cpuSlowdown of [1, 4]) {
      const figures = await measureSearch({ url: server.url, cpuSlowdown });
      for (const [name, site] of [
        ['app', figures.app],
        ['bare page', figures.barePage],
      ] as const) {
        console.log(
          `keystroke to hits painted, ${name}, CPU ×${cpuSlowdown}: median ${site.medianMs} ms over every key, ` +
            `${site.lastKeyMedianMs} ms for the ${figures.query.length}th key (median of ${site.runs.length} runs)`,
        );
      }
      results.push(figures);
    }
    const resultsFile = path.join(resultsDir, 'search.json');
    await writeFile(
      resultsFile,
      `${JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 2)}\n`,
    );
    console.log(`Written to ${resultsFile}`);
  } finally {
    await server.close();
  }
}

runAsScript(import.meta.url, main);
