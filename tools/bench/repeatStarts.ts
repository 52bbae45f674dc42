// A user who has been here before opens the app again: does the page's loader let the app's code in at once, and
// how long after a tap on Search half a second in is the field up? Ten starts after one visit, with and without
// the service worker, at full speed and with a CPU four times slower.
import { chromium } from 'playwright-core';
import { chromePath, devices, localOnlyFlag } from './chromium';
import { median } from './lighthouse';
import { appTakenOver, phoneCpuSlowdown, resolvable, sleep, slowedPage, within } from './startupPage';

/** The entry is to be requested within this long after DOMContentLoaded, in every start. */
export const entryBudgetMs = 100;
const tapAtMs = 500;
const searchButton = 'header button[aria-label="Search"]';
const searchField = 'input[type="search"]';

export interface RepeatStart {
  /** From DOMContentLoaded to the loader's request of the entry script. */
  entryAfterDclMs: number;
  /** When the tap on Search landed, in ms since navigation start (later where the button showed later). */
  tapMs: number;
  /** From the tap to the search field on screen. */
  fieldMs: number;
}

export interface RepeatStarts {
  serviceWorker: boolean;
  cpuSlowdown: number;
  runs: RepeatStart[];
  /** Starts whose entry was requested within `entryBudgetMs` of DOMContentLoaded. */
  entryInBudget: number;
  worstEntryAfterDclMs: number;
  fieldMedianMs: number;
}

type Report = 'buttonShown' | { fieldAt: number };

// Runs in every document of the page before its scripts. Notes when the loader adds the entry script, the tap,
// and reports when the Search button shows, and when the search field shows after the tap.
function watchStart(button: string, field: string): void {
  const report = (window as unknown as { __benchSaw(report: Report): void }).__benchSaw;
  const marks = { entryAt: -1, tapAt: -1 };
  Object.assign(window, { __benchMarks: marks });
  const entry = new MutationObserver(() => {
    if (!document.querySelector('script[type="module"][src]')) return;
    marks.entryAt = performance.now();
    entry.disconnect();
  });
  entry.observe(document, { childList: true, subtree: true });
  const tapped = (event: PointerEvent) => {
    marks.tapAt = event.timeStamp;
  };
  addEventListener('pointerdown', tapped, { capture: true, once: true });
  const shown = (element: Element | null) => {
    const box = element?.getBoundingClientRect();
    const onScreen = box !== undefined && box.bottom > 0 && box.top < innerHeight && box.width > 0;
    return onScreen && element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
  };
  let buttonSeen = false;
  const look = () => {
    if (!buttonSeen && shown(document.querySelector(button))) {
      buttonSeen = true;
      report('buttonShown');
    }
    if (marks.tapAt >= 0 && shown(document.querySelector(field)))
      return report({ fieldAt: performance.now() });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function repeatStarts(url: string, serviceWorker: boolean, cpuSlowdown: number, runs: number) {
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const context = await browser.newContext({
      ...devices.phone,
      serviceWorkers: serviceWorker ? 'allow' : 'block',
    });
    let saw: (report: Report) => void = () => {};
    await context.exposeFunction('__benchSaw', (report: Report) => saw(report));
    const watcher = `const __name = (f) => f; (${watchStart})(${JSON.stringify(searchButton)}, ${JSON.stringify(searchField)});`;
    await context.addInitScript({ content: watcher });

    // The one visit before: the pictures in the cache, and the worker installed with everything precached.
    const visit = await context.newPage();
    await visit.goto(url, { waitUntil: 'load' });
    await appTakenOver(visit);
    if (serviceWorker) await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await visit.close();

    const results: RepeatStart[] = [];
    for (let run = 0; run < runs; run++) {
      const buttonShown = resolvable<void>();
      const fieldShown = resolvable<number>();
      saw = (report) =>
        report === 'buttonShown' ? buttonShown.resolve() : fieldShown.resolve(report.fieldAt);
      const page = await slowedPage(context, { cpuSlowdown, phoneLine: false });
      await page.goto(url, { waitUntil: 'commit' });
      const navigationStart = await page.evaluate(() => performance.timeOrigin);
      const setting = `${serviceWorker ? 'under the service worker' : 'no service worker'}, ×${cpuSlowdown} CPU, start ${run + 1}`;
      await within(buttonShown.promise, `${setting}: the Search button never showed`);
      await sleep(navigationStart + tapAtMs - Date.now());
      // Where the button is now: the page may have laid itself out again since it first showed.
      const box = await page.locator(searchButton).boundingBox();
      if (!box) throw new Error(`${setting}: the Search button went away`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const fieldAt = await within(fieldShown.promise, `${setting}: no search field after the tap`);
      const start = await page.evaluate(() => ({
        ...(window as unknown as { __benchMarks: { entryAt: number; tapAt: number } }).__benchMarks,
        dcl: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventStart,
        controlled: navigator.serviceWorker?.controller != null,
      }));
      if (start.controlled !== serviceWorker)
        throw new Error(`the page was ${serviceWorker ? 'not ' : ''}under the service worker`);
      if (start.entryAt < 0 || start.tapAt < 0)
        throw new Error(`no entry or tap seen: ${JSON.stringify(start)}`);
      results.push({
        entryAfterDclMs: Math.round(start.entryAt - start.dcl),
        tapMs: Math.round(start.tapAt),
        fieldMs: Math.round(fieldAt - start.tapAt),
      });
      await page.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

/** `runs` repeat starts in each of the four settings. */
export async function measureRepeatStarts(url: string, runs: number): Promise<RepeatStarts[]> {
  const sets: RepeatStarts[] = [];
  for (const serviceWorker of [false, true]) {
    for (const cpuSlowdown of [1, phoneCpuSlowdown]) {
      const starts = await repeatStarts(url, serviceWorker, cpuSlowdown, runs);
      const entries = starts.map((start) => start.entryAfterDclMs);
      sets.push({
        serviceWorker,
        cpuSlowdown,
        runs: starts,
        entryInBudget: entries.filter((ms) => ms <= entryBudgetMs).length,
        worstEntryAfterDclMs: Math.max(...entries),
        fieldMedianMs: median(starts.map((start) => start.fieldMs)),
      });
    }
  }
  return sets;
}
