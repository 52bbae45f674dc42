// `npm run dev` on a port of its own, presenting a copy of the configuration that the test edits as a
// contributor would: the page follows every save without a restart, and a faulty save shows where the fault is.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { type DevServerProcess, startDevServerProcess } from '../dev/devServerProcess';
import type { AppConfigJson } from '../src/config/schema';
import { routes, withoutInterstitials } from './app';
import { moonlit } from './configs';
import { freePorts } from './freePorts';

/** Moonlit's configuration with the first gallery's dashboard tile labelled `label` (a faulty one if no text). */
function labelled(label: unknown): AppConfigJson {
  const config = structuredClone(moonlit);
  const tile = config.activities[0]?.tiles[routes.dashboard];
  if (!tile) throw new Error('the first activity has no dashboard tile');
  Object.assign(tile, { label });
  return config;
}

let dir: string;
let configFile: string;
let server: DevServerProcess | undefined;
let url = '';
const save = (config: AppConfigJson) => writeFile(configFile, JSON.stringify(config, null, 2));

test.beforeAll(async () => {
  // The first start of a checkout also prepares Vite's dependencies: generous on a busy machine.
  test.setTimeout(150_000);
  dir = await mkdtemp(path.join(tmpdir(), 'dev-server-'));
  configFile = path.join(dir, 'app.json');
  await save(labelled('Moonlit'));
  server = startDevServerProcess(freePorts(1)[0] as number, { APP_CONFIG: configFile }, 120_000);
  ({ url } = await server.ready);
});

test.afterAll(async () => {
  await server?.stop();
  await rm(dir, { recursive: true, force: true });
});

test('the dev server reloads the app with each saved configuration and shows the fault of a faulty one', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await withoutInterstitials(page);
  const ping = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/');
  await page.goto(url);
  const firstTile = page.getByTestId('dashboard-tile').first();
  await expect(firstTile).toHaveText('Moonlit', { timeout: 60_000 });
  // The emulators answer on the dev server's origin, with the development values of `npm start`.
  expect((await ping).status()).toBe(200);

  await save(labelled('Moonlit by night'));
  await expect(firstTile).toHaveText('Moonlit by night', { timeout: 30_000 });

  await save(labelled(42));
  const overlay = page.locator('vite-error-overlay');
  await expect(overlay.locator('.message')).toContainText(
    `${configFile} is not a valid configuration:\n  - activities[0].tiles["${routes.dashboard}"].label: `,
    { timeout: 30_000 },
  );

  await save(labelled('Moonlit again'));
  await expect(firstTile).toHaveText('Moonlit again', { timeout: 30_000 });
  await expect(overlay).toHaveCount(0);
  expect(server?.output()).not.toContain('restarting server');
});
