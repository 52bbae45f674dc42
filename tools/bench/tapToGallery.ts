// A new user on a slow phone taps the first tile during start-up (half a second in, or later): how long until the
// gallery is on screen, does any other screen show in between, and is the app started once?
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { FIRST_TILE_CSS } from './firstTile';
import { median } from './lighthouse';
import {
  appTakenOver,
  countStarts,
  phoneCpuSlowdown,
  resolvable,
  type StartCount,
  sleep,
  slowedPage,
  within,
} from './startupPage';

/** The screens of the first tile's road: their addresses and the headings they show. */
export interface TapRoad {
  dashboard: { path: string; title: string };
  gallery: { path: string; title: string };
}

/** One thing seen on screen: the address and the visible top-level heading ("" for none), at an epoch time. */
export interface Sighting {
  atMs: number;
  path: string;
  heading: string;
}

export interface TapRun {
  /** When the tap landed, in ms since navigation start (later than asked where no tile was on screen yet). */
  tapMs: number;
  /** From the tap to the gallery's heading on screen at the gallery's address. */
  galleryMs: number;
  /** A heading shown under an address it does not belong to, or the gallery lost again once shown. */
  wrongScreen: boolean;
  /** What was on screen from the tap on, in order, as "ms after the tap  address  heading". */
  screens: string[];
  /** Loads and launches from the first one on: one of each where the tap stays in the app. */
  starts: StartCount;
  /** The opening showed an interstitial, closed at once, before the gallery. */
  interstitial: boolean;
  /** From the tap to the interstitial seen on screen (as the driver polls for it), where one showed. */
  interstitialMs?: number;
}

export interface TapToGallery {
  runs: TapRun[];
  medianMs: number;
  /** From navigation start to the gallery on screen: where no tile shows at 0.5 s, the tap itself is late. */
  sinceStartMedianMs: number;
  wrongScreenRuns: number;
  /** Runs that loaded the page, or launched the app, more than once. */
  restartedRuns: number;
}

interface ConfiguredActivity {
  kind: string;
  routePath: string;
  title: string;
  items?: { targetRoute: string }[];
}

/** The dashboard and the first tile's gallery of a configuration (initial route at "/", others at their path). */
export async function firstTileRoad(configPath: string): Promise<TapRoad> {
  const config = JSON.parse(await readFile(configPath, 'utf8')) as { activities: ConfiguredActivity[] };
  const dashboard = config.activities.find((activity) => activity.kind === 'dashboard');
  const target = dashboard?.items?.[0]?.targetRoute;
  const gallery = config.activities.find((activity) => activity.routePath === target);
  if (!dashboard || !gallery) throw new Error(`${configPath}: no dashboard with a first tile`);
  return {
    dashboard: { path: '/', title: dashboard.title },
    gallery: { path: gallery.routePath, title: gallery.title },
  };
}

// Runs in every document of the page before its scripts. Reports each change of what is on screen, checked
// every frame before it is painted, where the first tile is once it shows, and the tap.
function watchScreens(tileSelector: string): void {
  const report = (window as unknown as { __benchSaw(report: Report): void }).__benchSaw;
  let last = '';
  let tileSeen = false;
  const shown = (element: Element | undefined) => {
    const box = element?.getBoundingClientRect();
    const onScreen = box !== undefined && box.bottom > 0 && box.top < innerHeight && box.width > 0;
    return onScreen && element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
  };
  const look = () => {
    const heading = [...document.querySelectorAll('h1')].find(shown);
    const seen = { path: location.pathname, heading: heading?.textContent?.trim() ?? '' };
    const key = `${seen.path} ${seen.heading}`;
    if (key !== last) {
      last = key;
      report({ ...seen, atMs: performance.timeOrigin + performance.now() });
    }
    const tile = document.querySelector(tileSelector) ?? undefined;
    if (!tileSeen && shown(tile)) {
      tileSeen = true;
      const box = tile?.getBoundingClientRect();
      if (box) report({ tileAt: { x: box.x + box.width / 2, y: box.y + box.height / 2 } });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('pointerdown', (event) => report({ tapMs: performance.timeOrigin + event.timeStamp }), {
    capture: true,
    once: true,
  });
}

type Report = Sighting | { tileAt: { x: number; y: number } } | { tapMs: number };

/** What the sightings after the tap say: when the gallery showed, and whether anything wrong showed. */
export function judgeRun(
  road: TapRoad,
  tapAt: number,
  navigationStart: number,
  sightings: Sighting[],
): Omit<TapRun, 'starts' | 'interstitial'> {
  const titles = new Map([
    [road.dashboard.path, road.dashboard.title],
    [road.gallery.path, road.gallery.title],
  ]);
  const onGallery = (s: Sighting) => s.path === road.gallery.path && s.heading === road.gallery.title;
  // What was on screen at the tap, and everything after it.
  const since = sightings.findLastIndex((s) => s.atMs <= tapAt);
  const seen = sightings.slice(Math.max(0, since));
  const shown = seen.findIndex(onGallery);
  const shownAt = seen[shown];
  if (!shownAt) throw new Error(`the gallery never showed: ${JSON.stringify(seen)}`);
  const misplaced = seen.some((s) => s.heading !== '' && titles.get(s.path) !== s.heading);
  const lostAgain = seen.slice(shown).some((s) => !onGallery(s));
  return {
    tapMs: Math.round(tapAt - navigationStart),
    galleryMs: Math.round(shownAt.atMs - tapAt),
    wrongScreen: misplaced || lostAgain,
    screens: seen.map((s) => `${Math.round(s.atMs - tapAt)} ms  ${s.path}  ${s.heading || '(no heading)'}`),
  };
}

async function tapOnce(url: string, road: TapRoad, tapAtMs: number): Promise<TapRun> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const context = await browser.newContext(devices.phone);
    const sightings: Sighting[] = [];
    let tapAt: number | undefined;
    const tileShown = resolvable<{ x: number; y: number }>();
    const galleryShown = resolvable<void>();
    await context.exposeFunction('__benchSaw', (report: Report) => {
      if ('tileAt' in report) return tileShown.resolve(report.tileAt);
      if ('tapMs' in report) {
        tapAt ??= report.tapMs;
        return;
      }
      sightings.push(report);
      if (tapAt !== undefined && report.path === road.gallery.path && report.heading === road.gallery.title) {
        galleryShown.resolve();
      }
    });
    // The page gets the function's source only; the TypeScript loader names inner functions with a helper.
    const watcher = `const __name = (f) => f; (${watchScreens})(${JSON.stringify(FIRST_TILE_CSS)});`;
    await context.addInitScript({ content: watcher });
    const page = await slowedPage(context, { cpuSlowdown: phoneCpuSlowdown, phoneLine: true });
    const starts = countStarts(page);
    await page.goto(url, { waitUntil: 'commit' });
    const navigationStart = await page.evaluate(() => performance.timeOrigin);

    // At the time asked, or as soon as the tile shows where it shows later.
    const tile = await within(tileShown.promise, 'the first tile never showed');
    await sleep(navigationStart + tapAtMs - Date.now());
    await page.touchscreen.tap(tile.x, tile.y);
    // The opening may show an interstitial first (its ad has loaded by the time the app opens the gallery): it
    // is closed at once, as the quickest user would.
    const ad = page.getByTestId('test-interstitial-ad');
    const first = await within(
      Promise.race([galleryShown.promise.then(() => 'gallery'), ad.waitFor({ timeout: 0 }).then(() => 'ad')]),
      'no gallery after the tap',
      () => JSON.stringify({ tapAt, sightings }),
    );
    const interstitialAt = Date.now();
    if (first === 'ad') {
      await ad.getByRole('button', { name: 'Close ad' }).click({ force: true });
      await within(galleryShown.promise, 'no gallery after the interstitial', () =>
        JSON.stringify({ tapAt, sightings }),
      );
    }
    // Whether the gallery stays, and whatever page is up by then has started its app (and sent its ping).
    await Promise.all([sleep(3000), appTakenOver(page)]);
    if (tapAt === undefined) throw new Error('the tap was not seen');
    return {
      ...judgeRun(road, tapAt, navigationStart, sightings),
      starts: starts(),
      interstitial: first === 'ad',
      ...(first === 'ad' && { interstitialMs: Math.round(interstitialAt - tapAt) }),
    };
  } finally {
    await browser.close();
  }
}

/** `runs` cold starts on a throttled phone, each with a tap on the first tile at `tapAtMs` (0.5 s). */
export async function measureTapToGallery(
  url: string,
  road: TapRoad,
  runs: number,
  tapAtMs = 500,
): Promise<TapToGallery> {
  const results: TapRun[] = [];
  for (let run = 0; run < runs; run++) results.push(await tapOnce(url, road, tapAtMs));
  return {
    runs: results,
    medianMs: median(results.map((run) => run.galleryMs)),
    sinceStartMedianMs: median(results.map((run) => run.tapMs + run.galleryMs)),
    wrongScreenRuns: results.filter((run) => run.wrongScreen).length,
    restartedRuns: results.filter((run) => run.starts.pageLoads > 1 || run.starts.launchPings > 1).length,
  };
}
