import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.ts';
import { freePorts } from './e2e/freePorts.ts';

// Every run builds the app and starts its own servers, never taking one it finds for its own: on the ports that
// E2E_PORT and E2E_SHOWCASE_PORT name (a port in use stops the run at once), else on free ports, which the test
// workers read from the environment set here.
if (!process.env.E2E_PORT || !process.env.E2E_SHOWCASE_PORT) {
  const [free, freeShowcase] = freePorts(2);
  process.env.E2E_PORT ||= String(free);
  process.env.E2E_SHOWCASE_PORT ||= String(freeShowcase);
}

// The browser tests run against a production build served with the local emulators on its own port.
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
// The second configuration (the drawer, search hits in a known order, a "radio" route), built and served beside.
const showcasePort = Number(process.env.E2E_SHOWCASE_PORT);
const showcaseURL = `http://127.0.0.1:${showcasePort}`;
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  // Room for a busy machine, where every step takes longer: tests wait for conditions, and only as long as they
  // take to come.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: ci ? 4 : undefined,
  // A dot a test, then the failures in full: a green run says little more than how many passed.
  reporter: [['dot']],
  use: {
    baseURL,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // Requests the service worker answers bypass page.route: only the offline tests let it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: 'showcase*.spec.ts',
      use: {
        ...devices['Pixel 7'],
        // The screen as large as the viewport, as on a phone: the preload scanner picks renditions by it.
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      },
    },
    {
      name: 'tablet',
      testMatch: ['dashboard.spec.ts', 'gallery.spec.ts', 'viewer.spec.ts'],
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 820, height: 1180 },
        screen: { width: 820, height: 1180 },
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'showcase',
      testMatch: 'showcase*.spec.ts',
      use: {
        ...devices['Pixel 7'],
        // The screen as large as the viewport, as on a phone: the preload scanner picks renditions by it.
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        baseURL: showcaseURL,
      },
    },
  ],
  webServer: [
    {
      command: 'npx vite build --bypass-lock --outDir dist-e2e && node --import tsx dev/server.ts',
      env: { PORT: String(port), DIST_DIR: 'dist-e2e', TEST_HOOKS: '1', DEPLOYMENT: 'development' },
      port,
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'npx vite build --bypass-lock --outDir dist-e2e-showcase && node --import tsx dev/server.ts',
      env: {
        APP_CONFIG: 'config/showcase/app.json',
        PORT: String(showcasePort),
        DIST_DIR: 'dist-e2e-showcase',
        TEST_HOOKS: '1',
        DEPLOYMENT: 'development',
      },
      port: showcasePort,
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
