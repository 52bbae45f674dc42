// The development server's figures: its start to the address line (with the renditions and Vite's dependencies
// prepared by an earlier start), the time from saving a configuration to the new label painted, and its memory
// after 50 such edits. `npm run bench:dev [-- port]`.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { type DevServerProcess, startDevServerProcess } from '../../dev/devServerProcess';
import { freePorts } from '../../e2e/freePorts';
import { runAsScript } from '../script';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { median } from './lighthouse';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dashboardRoute = '/dashboard_1650160527_bb6def5e7d';

export interface DevServerFigures {
  /** Spawn of `npm run dev` to its address line, each start. */
  readyMs: number[];
  /** Each save of the configuration to the end of the frame that painted its new label, after a full reload. */
  saveToPaintMs: number[];
  /** The floor of a save: a reload of the unchanged page to its label painted, as often. */
  reloadToPaintMs: number[];
  /** Resident memory of the dev server (Vite's process) after the first page load and after every edit. */
  rssMb: { afterLoad: number; afterEdits: number; edits: number };
}

// Runs in the page, at every load: the end of the first frame that paints the first dashboard tile, and its text.
const watchLabel = `(() => {
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = (event) => {
    window.__labelPainted = { text: event.data, at: performance.timeOrigin + performance.now() };
  };
  const onFrame = () => {
    const tile = document.querySelector('[data-testid="dashboard-tile"]');
    if (tile?.textContent) afterPaint.port2.postMessage(tile.textContent);
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;

const painted = (page: Page, label: string) =>
  page.waitForFunction(
    (text) => {
      const shown = (window as { __labelPainted?: { text: string; at: number } }).__labelPainted;
      return shown?.text === text ? shown.at : undefined;
    },
    label,
    { timeout: 60_000 },
  );

/** Resident memory of the process group's Vite process (npm and the shell around it left out), in MB. */
async function viteRssMb(server: DevServerProcess): Promise<number> {
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
    // The fields after the command's closing parenthesis: state, parent, group.
    const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
    if (group !== server.pid) continue;
    const command = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    if (!command.includes('vite') || !command.startsWith('node')) continue;
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
  }
  throw new Error('no Vite process in the dev server group');
}

export async function measureDevServer(options: { port: number; starts?: number; edits?: number }) {
  const { port, starts = 3, edits = 50 } = options;
  const dir = await mkdtemp(path.join(tmpdir(), 'dev-server-bench-'));
  const configFile = path.join(dir, 'app.json');
  const config = JSON.parse(await readFile(path.join(root, 'config/moonlit/app.json'), 'utf8'));
  const save = (label: string) => {
    config.activities[0].tiles[dashboardRoute].label = label;
    return writeFile(configFile, JSON.stringify(config, null, 2));
  };
  await save('Moonlit');
  const env = { APP_CONFIG: configFile };
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    // A first start prepares Vite's dependencies and the dashboard's renditions, as a contributor's first would.
    const readyMs: number[] = [];
    for (let start = 0; start <= starts; start++) {
      const server = startDevServerProcess(port, env, 120_000);
      try {
        const { url, readyMs: ms } = await server.ready;
        if (start > 0) readyMs.push(ms);
        else {
          const page = await browser.newPage(devices.phone);
          await page.goto(url);
          await page.getByTestId('dashboard-tile').first().waitFor({ timeout: 120_000 });
          await page.close();
        }
      } finally {
        await server.stop();
      }
    }

    const server = startDevServerProcess(port, env, 120_000);
    try {
      const { url } = await server.ready;
      // No interstitial or banner loads: only the configuration's reload is timed. Set on the emulator as a person
      // would on its page: a Playwright route would send every one of the page's modules through this process.
      const ads = await fetch(new URL('__emulator/ads', url), {
        method: 'PUT',
        body: JSON.stringify({ failLoad: true }),
      });
      if (!ads.ok) throw new Error(`the ads emulator refused its settings: ${ads.status}`);
      const context = await browser.newContext(devices.phone);
      await context.addInitScript(watchLabel);
      const page = await context.newPage();
      await page.goto(url);
      await painted(page, 'Moonlit');
      const afterLoad = await viteRssMb(server);
      const saveToPaintMs: number[] = [];
      for (let edit = 1; edit <= edits; edit++) {
        const label = `Moonlit ${edit}`;
        const saved = performance.timeOrigin + performance.now();
        await save(label);
        const at = (await (await painted(page, label)).jsonValue()) as number;
        saveToPaintMs.push(at - saved);
      }
      const afterEdits = await viteRssMb(server);
      const reloadToPaintMs: number[] = [];
      for (let reload = 1; reload <= edits; reload++) {
        const committed = page.waitForEvent('framenavigated');
        const reloaded = performance.timeOrigin + performance.now();
        // As Vite's client reloads the page for a saved configuration (the page may be gone before it answers).
        await page.evaluate(() => window.location.reload()).catch(() => undefined);
        await committed;
        // The unchanged page shows the last label saved.
        const at = (await (await painted(page, `Moonlit ${edits}`)).jsonValue()) as number;
        reloadToPaintMs.push(at - reloaded);
      }
      await context.close();
      return {
        readyMs,
        saveToPaintMs,
        reloadToPaintMs,
        rssMb: { afterLoad, afterEdits, edits },
      } satisfies DevServerFigures;
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const port = Number(process.argv[2]) || (freePorts(1)[0] as number);
  const figures = await measureDevServer({ port });
  const round = (ms: number) => Math.round(ms);
  const sorted = [...figures.saveToPaintMs].sort((a, b) => a - b);
  const reloads = [...figures.reloadToPaintMs].sort((a, b) => a - b);
  console.log(
    `dev server ready (spawn of npm run dev to its address line): median ${round(median(figures.readyMs))} ms ` +
      `of ${figures.readyMs.map(round).join(', ')} ms (budget 3000 ms)`,
  );
  console.log(
    `configuration saved to new label painted: median ${round(median(sorted))} ms, slowest ` +
      `${round(sorted.at(-1) ?? NaN)} ms over ${sorted.length} edits (budget 1000 ms); a plain reload of the ` +
      `page to its label painted: median ${round(median(reloads))} ms, slowest ${round(reloads.at(-1) ?? NaN)} ms`,
  );
  const { afterLoad, afterEdits, edits } = figures.rssMb;
  console.log(
    `dev server memory (RSS of Vite's process): ${afterLoad.toFixed(0)} MB after the first load, ` +
      `${afterEdits.toFixed(0)} MB after ${edits} edits`,
  );
  const resultsDir = path.join(root, 'bench-results');
  await mkdir(resultsDir, { recursive: true });
  const resultsFile = path.join(resultsDir, 'dev-server.json');
  await writeFile(
    resultsFile,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2)}\n`,
  );
  console.log(`Written to ${resultsFile}`);
}

runAsScript(import.meta.url, main);
