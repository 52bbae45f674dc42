import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../dev/server';
import type { AppConfigJson } from '../src/config/schema';
import { scrollThroughGrid, topPage } from './app';
import { chromiumPath } from './chromium';
import { type ActivityOf, activitiesOf, moonlit } from './configs';

const galleries = activitiesOf(moonlit, 'photoGallery');

// Every test starts in a fresh context: no worker, no caches.
test.use({ serviceWorkers: 'allow' });

const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/**
 * How long a worker's steps may take: installing (the whole precache), activating, handing over to a new version.
 * A busy machine stretches them to many seconds.
 */
const workerSteps = { timeout: 30_000 };

/** The worker controls the page once it is active, which it becomes only with its precache complete. */
const offlineReady = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, workerSteps);

/** No interstitial before the gallery or the viewer: the statistics service switches them off. */
const withoutInterstitials = (context: BrowserContext) =>
  context.route('**/v3/ping/**', (route) =>
    route.fulfill({ json: { isEnabled: false, interstitialDelay: 120000 } }),
  );

/** Whether every `<img>` of the locator has been decoded (a failed one is complete too, but has no width). */
const decoded = (images: ReturnType<Page['locator']>) =>
  images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth > 0));

const gallery = galleries[3] as ActivityOf<'photoGallery'>;
const picture = (index: number) => gallery.pictures.pictures[index] as { image: string; title: string };
/** The full picture the pager shows, once it has replaced the grid's thumbnail. */
const fullPicture = (page: Page) => topPage(page).locator('.pswp__item[aria-hidden="false"] img.pswp__img');

async function openPicture(page: Page, index: number) {
  await topPage(page).locator(`[data-hero="${index}"]`).click();
  await expect(title(page)).toHaveText(picture(index).title);
  await expect(fullPicture(page)).toHaveAttribute('src', `/${picture(index).image}`);
  await expect.poll(() => decoded(fullPicture(page))).toEqual([true]);
}

/** The web has no wallpaper service: the test build's channel saves the wallpaper as a download, as the web does. */
const savedAsDownload = (page: Page) =>
  page.evaluate(() => {
    const channel = window.__testHooks?.wallpaper;
    if (!channel) throw new Error('not a build for the browser tests');
    channel.kind = 'download';
  });

const enterCropMode = (page: Page) => topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();

/** Crops the shown picture in crop mode: the file is written in the temporary directory and downloaded. */
async function cropAndSave(page: Page) {
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper saved to your downloads');
  await expect.poll(() => downloads).toEqual(['cropped_image.jpg']);
  const written = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    return (await (await folder.getFileHandle('cropped_image.jpg')).getFile()).size;
  });
  expect(written).toBeGreaterThan(10_000);
}

test('the app is installable from every page, with its title, colours and icons', async ({ playwright }) => {
  // Chromium installs nothing from a private window, which a test's context is: this one keeps a profile.
  const profile = await mkdtemp(path.join(tmpdir(), 'install-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: test.info().project.use.baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    const colors = await page.evaluate(() => ({
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      background: getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(),
    }));
    expect(manifest).toMatchObject({
      name: 'Moonlit Wallpaper',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.theme,
      background_color: colors.background,
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const { src, sizes } of icons) {
      const size = await page.evaluate(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, src);
      expect(size).toBe(sizes);
    }

    // Every page links the manifest, once its first pictures are in.
    for (const route of [...galleries.map((g) => g.routePath), '/about']) {
      await page.goto(route);
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a page the worker serves links its fonts at once; a first visit once its first pictures are in', async ({
  page,
}) => {
  // How many of the faces' stylesheets the page links when its parsing ends, before any picture can have painted.
  await page.addInitScript(() =>
    addEventListener('DOMContentLoaded', () => {
      Object.assign(window, {
        __facesAtParse: document.querySelectorAll('link[rel="stylesheet"][href*="pageFaces"]').length,
      });
    }),
  );
  const facesAtParse = () =>
    page.evaluate(() => (window as unknown as { __facesAtParse: number }).__facesAtParse);
  await page.goto('/');
  expect(await facesAtParse()).toBe(0);
  await offlineReady(page);

  await page.reload();
  expect(await facesAtParse()).toBe(1);
  await expect.poll(() => page.evaluate(() => document.fonts.check('300 16px Roboto'))).toBe(true);
  await expect(page.locator('link[rel="stylesheet"][href*="pageFaces"]')).toHaveCount(1);
});

test.describe('offline after one visit', () => {
  test('a reload shows the dashboard, and every gallery shows all its cells', async ({ page, context }) => {
    await page.goto('/');
    await offlineReady(page);
    // Each address has its own prerendered page, which shows its screen before the app's code has run.
    const ownPages = new Map<string, string>();
    for (const { routePath } of galleries)
      ownPages.set(routePath, await (await page.request.get(routePath)).text());
    await context.setOffline(true);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper' })).toBeVisible();
    const tiles = page.getByTestId('dashboard-tile').locator('img');
    await expect(tiles).toHaveCount(4);
    await expect.poll(() => decoded(tiles)).toEqual([true, true, true, true]);
    // The line is really down, for the worker too: a picture never viewed cannot be had.
    const unseen = await page.evaluate((url) => fetch(url).then(String, () => 'failed'), picture(0).image);
    expect(unseen).toBe('failed');

    // No gallery was opened online, and each gets its own page offline too, not the dashboard's.
    for (const { routePath, title, pictures } of galleries) {
      const response = await page.goto(routePath);
      expect(await response?.text()).toBe(ownPages.get(routePath));
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const cells = topPage(page).locator('[data-index] > button');
      await expect(cells).toHaveCount(pictures.pictures.length);
      await scrollThroughGrid(page);
      await expect
        .poll(() => cells.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-state'))))
        .toEqual(pictures.pictures.map(() => 'loaded'));
    }
  });

  test('the viewer opens a picture viewed before, and crops it', async ({ page, context }) => {
    await withoutInterstitials(context);
    await page.goto(gallery.routePath);
    await offlineReady(page);
    await openPicture(page, 3);
    await page.keyboard.press('Escape');

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: gallery.title, exact: true })).toBeVisible();
    await openPicture(page, 3);
    await savedAsDownload(page);
    await enterCropMode(page);
    await cropAndSave(page);
  });

  test('a wallpaper in progress survives going offline and back', async ({ page, context }) => {
    await withoutInterstitials(context);
    await page.goto(gallery.routePath);
    await offlineReady(page);
    await openPicture(page, 5);
    await savedAsDownload(page);
    await enterCropMode(page);

    await context.setOffline(true);
    await cropAndSave(page);
    await context.setOffline(false);
    await expect(title(page)).toHaveText(picture(5).title);
    await expect(topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });
});

test.describe('storage full', () => {
  /** Gives the origin only `bytes` more room than it uses now. */
  async function fillStorage(page: Page, context: BrowserContext, bytes: number) {
    const origin = new URL(test.info().project.use.baseURL ?? '').origin;
    const usage = page.url().startsWith(origin)
      ? await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
      : 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + bytes });
  }

  test('without room for the precache, the app works online and says nothing of it', async ({
    page,
    context,
  }) => {
    await withoutInterstitials(context);
    await fillStorage(page, context, 50_000);
    await page.goto('/');
    // The worker's install fails for want of room; nothing is left installed.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined))
      .toBe(true);
    await page.getByTestId('dashboard-tile').nth(3).click();
    await expect(page.getByRole('heading', { name: gallery.title, exact: true })).toBeVisible();
    await openPicture(page, 1);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    // The temporary directory is full too: saving the wallpaper fails, and the app does not say it worked.
    await savedAsDownload(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await enterCropMode(page);
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    const said = await page.getByTestId('snack-bar').textContent();
    expect(said === 'Wallpaper saved to your downloads').toBe(downloads.length > 0);
  });

  test('when the cache of full pictures runs out of room, pictures still show and nothing is said', async ({
    page,
    context,
  }) => {
    await withoutInterstitials(context);
    await page.goto(gallery.routePath);
    await offlineReady(page);
    await fillStorage(page, context, 100_000);
    for (const index of [3, 4]) {
      await openPicture(page, index);
      await page.keyboard.press('Escape');
    }
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    const cached = await cachedUrls(page);
    expect(cached.filter((url) => url.endsWith('.jpg'))).toEqual([]);
    await page.reload();
    await expect(page.getByRole('heading', { name: gallery.title, exact: true })).toBeVisible();
    await openPicture(page, 3);
  });
});

const execFileAsync = promisify(execFile);

/** A build of the app for the browser tests, with `edit` made to its configuration first. */
async function buildApp(outDir: string, edit?: (config: AppConfigJson) => void) {
  const env: NodeJS.ProcessEnv = { ...process.env, DEPLOYMENT: 'development', TEST_HOOKS: '1' };
  if (edit) {
    const edited = structuredClone(moonlit);
    edit(edited);
    env.APP_CONFIG = path.join(outDir, '..', `${path.basename(outDir)}.json`);
    await writeFile(env.APP_CONFIG, JSON.stringify(edited));
  }
  const args = ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  await execFileAsync('npx', args, { env });
}

/** A server of its own (its own origin, so its own worker) whose files a test replaces as a deployment would. */
async function siteOf(root: string) {
  const dir = await mkdtemp(path.join(root, 'site-'));
  const server: RunningServer = await startServer({ port: 0, distDir: dir });
  return {
    url: server.url,
    close: () => server.close(),
    async deploy(files: string) {
      for (const name of await readdir(dir)) await rm(path.join(dir, name), { recursive: true });
      await cp(files, dir, { recursive: true });
    },
  };
}

/**
 * An earlier version of the app whose worker kept its pages in caches of its own naming (and an older Workbox's
 * precache), answered every navigation from them and took over at once.
 */
const olderPage = `<!doctype html><html lang="en"><title>Moonlit Wallpaper</title><h1>An older version</h1>
<script>navigator.serviceWorker.register('/sw.js');</script></html>`;
const olderWorker = `
const PAGES = 'moonlit-pages-v1';
const page = ${JSON.stringify(olderPage)};
self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(Promise.all([
    caches.open(PAGES).then((cache) => cache.put('/', new Response(page, { headers: { 'Content-Type': 'text/html' } }))),
    caches.open('workbox-precache-' + self.registration.scope).then((cache) => cache.put('/old.js', new Response(''))),
  ]));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.respondWith(caches.open(PAGES).then((cache) => cache.match('/')));
});
`;

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => request.url.split('?')[0] ?? '');
  });
/** The built files (below `assets/`) of one build that the other lacks. */
async function filesOnlyIn(build: string, other: string) {
  const names = async (dir: string) =>
    (await readdir(path.join(dir, 'assets'))).map((name) => `assets/${name}`);
  const others = new Set(await names(other));
  return (await names(build)).filter((name) => !others.has(name));
}
const waitingState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

/** Has the browser look for a new version, as it does on its own, and waits until that version is installed. */
async function installNextVersion(page: Page) {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => waitingState(page), workerSteps).toBe('installed');
}

/**
 * The next start: every page of the old version is closed, the browser hands over to the waiting version (which
 * takes a moment once the last page has gone), and the app is opened again. The versions are watched from a blank
 * page, which no worker controls: the workers' own states cannot be asked of one that the browser has stopped.
 */
async function nextStart(context: BrowserContext, page: Page, url: string): Promise<Page> {
  const next = await context.newPage();
  const cdp = await context.newCDPSession(next);
  const versions = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const { versionId, status } of updated) versions.set(versionId, status);
  });
  await cdp.send('ServiceWorker.enable');
  await page.close();
  const live = () => [...versions.values()].filter((status) => status !== 'redundant');
  await expect.poll(live, workerSteps).toEqual(['activated']);
  await cdp.detach();
  await next.goto(url);
  return next;
}

test.describe('new versions', () => {
  // One worker builds the two versions once, for all of these tests. Each test deploys, installs and hands over
  // whole versions, which takes a busy machine well over the usual time.
  test.describe.configure({ mode: 'default', timeout: 120_000 });
  const nextTitle = 'Moonlit Wallpaper Nights';
  let root: string;
  let first: string;
  let second: string;

  test.beforeAll(async ({ browserName: _ }, testInfo) => {
    testInfo.setTimeout(240_000);
    root = await mkdtemp(path.join(tmpdir(), 'offline-e2e-'));
    first = path.join(root, 'first');
    second = path.join(root, 'second');
    await buildApp(first);
    await buildApp(second, (next) => {
      const dashboard = next.activities.find((activity) => activity.kind === 'dashboard');
      if (dashboard) dashboard.title = nextTitle;
    });
  });

  test.afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  test('a new version waits while the old page is open and is taken up on the next start', async ({
    page,
    context,
  }) => {
    const site = await siteOf(root);
    try {
      await withoutInterstitials(context);
      await site.deploy(first);
      await page.goto(site.url);
      await offlineReady(page);

      await site.deploy(second);
      await installNextVersion(page);
      // The old page goes on with its own version, even for the code it loads late (the viewer's), which the
      // server no longer has and the browser's HTTP cache no longer holds.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await expect(page.getByRole('heading', { name: 'Moonlit Wallpaper', exact: true })).toBeVisible();
      await page.getByTestId('dashboard-tile').first().click();
      await expect(title(page)).toHaveText(galleries[0]?.title ?? '');
      await topPage(page).locator('[data-hero="0"]').click();
      await expect(topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      expect(await waitingState(page)).toBe('installed');

      const next = await nextStart(context, page, site.url);
      await expect(next.getByRole('heading', { name: nextTitle, exact: true })).toBeVisible();
      // Nothing of the old version is kept: its code is in no cache.
      const onlyFirst = await filesOnlyIn(first, second);
      expect(onlyFirst.some((name) => name.startsWith('assets/PictureViewer-'))).toBe(true);
      const cached = (await cachedUrls(next)).map((url) => new URL(url).pathname.slice(1));
      expect(cached.filter((file) => onlyFirst.includes(file))).toEqual([]);
    } finally {
      await site.close();
    }
  });

  test('an older worker with another cache layout is replaced, and nothing stale is shown', async ({
    page,
    context,
  }) => {
    const site = await siteOf(root);
    const older = path.join(root, 'older');
    try {
      await mkdir(older, { recursive: true });
      await writeFile(path.join(older, 'index.html'), olderPage);
      await writeFile(path.join(older, 'sw.js'), olderWorker);
      await site.deploy(older);
      await page.goto(site.url);
      await offlineReady(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'An older version' })).toBeVisible();
      const olderCaches = await cacheNames(page);
      expect(olderCaches).toEqual(['moonlit-pages-v1', `workbox-precache-${site.url}`]);

      await site.deploy(first);
      await installNextVersion(page);
      const next = await nextStart(context, page, site.url);
      await expect(next.getByRole('heading', { name: 'Moonlit Wallpaper', exact: true })).toBeVisible();
      const names = await cacheNames(next);
      expect(names).toContain(`workbox-precache-v2-${site.url}`);
      for (const name of olderCaches) expect(names).not.toContain(name);

      await context.setOffline(true);
      await next.reload();
      await expect(next.getByRole('heading', { name: 'Moonlit Wallpaper', exact: true })).toBeVisible();
      await expect(next.getByRole('heading', { name: 'An older version' })).toHaveCount(0);
    } finally {
      await site.close();
    }
  });
});
