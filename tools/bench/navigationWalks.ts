// Random walks over the navigation, longer than `npm test` takes: fresh seeds on both configurations (each built
// for the browser tests, whose hooks the walks read), every walk in a new phone context, every step checked
// against the model (e2e/walk). A failing walk is reported with its seed and steps, to be kept as a fixed walk.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { chromium } from 'playwright-core';
import { startServer } from '../../dev/server';
import { randomWalk, ratePromptDueFor, Walker, WalkFailure, walkChoices } from '../../e2e/walk/walker';
import type { AppConfigJson } from '../../src/config/schema';
import { runAsScript } from '../script';
import { buildApp } from './buildApp';
import { chromePath, devices, localOnlyFlag } from './chromium';

export interface WalkRun {
  app: string;
  seed: number;
  ratePromptDue: boolean;
  /** Steps taken, the unwinding Backs at the end included. */
  steps: number;
  /** What went wrong, with the steps up to there. */
  failure?: string;
}

export interface NavigationWalks {
  runs: WalkRun[];
  steps: number;
  failures: number;
}

const walkTimeoutMs = 5 * 60_000;

export interface WalkedApp {
  name: string;
  configPath: string;
  /** A build with the browser tests' hooks (TEST_HOOKS=1). */
  distDir: string;
}

export async function measureNavigationWalks(options: {
  apps: readonly WalkedApp[];
  walksPerApp: number;
  firstSeed: number;
}): Promise<NavigationWalks> {
  const runs: WalkRun[] = [];
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    for (const app of options.apps) {
      const config = JSON.parse(await readFile(app.configPath, 'utf8')) as AppConfigJson;
      const server = await startServer({ port: 0, distDir: app.distDir });
      try {
        for (let walk = 0; walk < options.walksPerApp; walk++) {
          const seed = options.firstSeed + walk;
          const [choices = []] = fc.sample(walkChoices, { seed, numRuns: 1 });
          const context = await browser.newContext({
            ...devices.phone,
            baseURL: server.url,
            serviceWorkers: 'block',
          });
          // The test ads fail to load, so no interstitial comes between a tap and its screen.
          await context.route('**/__emulator/ads', (route) =>
            route.fulfill({ json: { failLoad: true }, headers: { 'Cache-Control': 'no-store' } }),
          );
          const walker = new Walker(await context.newPage(), config, ratePromptDueFor(seed));
          const run: WalkRun = { app: app.name, seed, ratePromptDue: ratePromptDueFor(seed), steps: 0 };
          // A walk stuck on a page that answers nothing more (a call into the browser that never returns, which
          // closing its context does not always end) fails with its steps, and the bench goes on.
          let stuck: ReturnType<typeof setTimeout> | undefined;
          const timeLimit = new Promise<never>((_, reject) => {
            stuck = setTimeout(
              () => reject(walker.failure(`the walk was stuck for ${walkTimeoutMs / 60_000} minutes`)),
              walkTimeoutMs,
            );
          });
          try {
            await Promise.race([randomWalk(walker, choices), timeLimit]);
          } catch (error) {
            run.failure =
              error instanceof WalkFailure
                ? error.message
                : `${String(error)}\n  steps: ${JSON.stringify(walker.steps)}`;
          } finally {
            clearTimeout(stuck);
            run.steps = walker.steps.length;
            await Promise.race([
              context.close(),
              new Promise((settled) => setTimeout(settled, 30_000).unref()),
            ]);
          }
          console.log(`  ${app.name}, seed ${seed}: ${run.steps} steps${run.failure ? ', FAILED' : ''}`);
          runs.push(run);
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return {
    runs,
    steps: runs.reduce((sum, run) => sum + run.steps, 0),
    failures: runs.filter((run) => run.failure !== undefined).length,
  };
}

/** The bench's row: walks, steps and failed walks (none allowed). */
export function navigationWalksRow(walks: NavigationWalks | undefined) {
  return {
    measure: `random walks over the navigation, both configurations: ${walks?.runs.length ?? 0} walks, ${
      walks?.steps ?? 0
    } steps; walks that failed`,
    app: walks ? String(walks.failures) : 'measurement failed',
    baseline: '',
    budget: '<= 0',
    verdict: walks ? (walks.failures === 0 ? 'pass' : 'FAIL') : 'not measured',
  } as const;
}

/** Each walk on a line; a failed one with what went wrong and its steps. */
export function navigationWalksReport(walks: NavigationWalks): string {
  return walks.runs
    .map(
      (run) =>
        `${run.app}, seed ${run.seed}${run.ratePromptDue ? ' (rate prompt due)' : ''}: ${run.steps} steps, ${
          run.failure ? `FAILED\n${run.failure}` : 'held'
        }`,
    )
    .join('\n');
}

/** Builds both configurations into `resultsDir` and walks each `walksPerApp` times from `firstSeed` on. */
export function walkBothConfigurations(
  root: string,
  resultsDir: string,
  walksPerApp: number,
  firstSeed = Date.now() % 1_000_000,
): Promise<NavigationWalks> {
  const apps = ['moonlit', 'showcase'].map((name) => ({
    name,
    configPath: path.join(root, `config/${name}/app.json`),
    distDir: path.join(resultsDir, `walk-dist-${name}`),
  }));
  // The walks read the browser tests' hooks (the system's back button, the recording wallpaper channel).
  for (const app of apps) buildApp(root, app.distDir, app.configPath, { TEST_HOOKS: '1' });
  return measureNavigationWalks({ apps, walksPerApp, firstSeed });
}

/** `node --import tsx tools/bench/navigationWalks.ts [walks per configuration] [first seed]` */
async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const resultsDir = path.join(root, 'bench-results');
  await mkdir(resultsDir, { recursive: true });
  const seed = process.argv[3] === undefined ? undefined : Number(process.argv[3]);
  const walks = await walkBothConfigurations(root, resultsDir, Number(process.argv[2] ?? 10), seed);
  const resultsFile = path.join(resultsDir, 'navigation-walks.json');
  await writeFile(
    resultsFile,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), ...walks }, null, 2)}\n`,
  );
  console.log(
    `${navigationWalksReport(walks)}\n\n${walks.runs.length} walks, ${walks.steps} steps, ${walks.failures} failed`,
  );
  console.log(`Written to ${resultsFile}`);
  if (walks.failures > 0) process.exitCode = 1;
}

runAsScript(import.meta.url, main);
