import { chromium } from 'playwright-core';
import { chromePath, devices, localOnlyFlag } from './chromium';

/** The first tile of the dashboard, and its picture (CSS selectors: the first match). */
export const FIRST_TILE_CSS = '[data-testid="dashboard-tile"]';
export const FIRST_TILE_IMAGE = `${FIRST_TILE_CSS} img`;

export interface ScriptLoad {
  url: string;
  /** Body bytes as transferred (gzip). */
  bytes: number;
}

export interface FirstTileLoad {
  /** Scripts whose response had ended when the first tile's picture painted, in load order. */
  scripts: ScriptLoad[];
  scriptBytes: number;
  /** The page's own bytes, as transferred (inline scripts travel here). */
  documentBytes: number;
  /** When the first tile's picture painted, in ms since navigation start. */
  paintMs: number;
  /** Every script loaded once the network has gone quiet: what the dashboard needs to be interactive. */
  settledScripts: ScriptLoad[];
  /** The page's entry module, as transferred. */
  entryBytes: number;
}

// The functions below run in the page, which gets their source only: no named inner functions in them (the
// TypeScript loader would wrap those in a helper that the page lacks).

// Runs in the page before any of its scripts: marks every picture for Element Timing as soon as it is
// inserted, so that the first tile's paint time is known exactly.
function markPicturesForElementTiming(): void {
  performance.setResourceTimingBufferSize(10_000);
  const timings: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => timings.push(...list.getEntries()));
  observer.observe({ type: 'element', buffered: true });
  Object.assign(window, { __bench: { timings, observer } });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const pictures = node instanceof HTMLImageElement ? [node] : node.querySelectorAll('img');
        for (const img of pictures) img.setAttribute('elementtiming', 'bench');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** An Element Timing entry (not in TypeScript's DOM types yet). */
interface ElementTiming extends PerformanceEntry {
  element: Element | null;
  renderTime: number;
  loadTime: number;
}

interface ElementTimings {
  timings: ElementTiming[];
  observer: PerformanceObserver;
}

interface PageFigures {
  paintMs: number;
  documentBytes: number;
  scripts: ScriptLoad[];
  /** The path of the page's entry module, once it has been added. */
  entry?: string;
}

// Runs in the page once the first tile's picture has loaded: waits for its Element Timing entry (a large
// picture paints some frames after it loads; without an entry after 5 s, the time two frames after loading
// stands in), then lists every script that had fully arrived by that paint (or by now, without `untilPaint`).
async function collectFigures({
  selector,
  untilPaint,
}: {
  selector: string;
  untilPaint: boolean;
}): Promise<PageFigures> {
  for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  const loadedMs = performance.now();
  const img = document.querySelector(selector);
  const { timings, observer } = (window as unknown as { __bench: ElementTimings }).__bench;
  let entry: ElementTiming | undefined;
  while (!entry && performance.now() - loadedMs < 5000) {
    timings.push(...(observer.takeRecords() as ElementTiming[]));
    entry = timings.find((timing) => timing.element === img);
    if (!entry) await new Promise(requestAnimationFrame);
  }
  const paintMs = entry ? entry.renderTime || entry.loadTime : loadedMs;
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => /\.m?js$/.test(new URL(r.name).pathname) || r.contentType.includes('javascript'))
    .filter((r) => !untilPaint || r.responseEnd <= paintMs)
    .sort((a, b) => a.responseEnd - b.responseEnd)
    .map((r) => ({ url: new URL(r.name).pathname, bytes: r.encodedBodySize }));
  const entryScript = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return {
    paintMs,
    documentBytes: navigation?.encodedBodySize ?? 0,
    scripts,
    ...(entryScript ? { entry: new URL(entryScript.src).pathname } : {}),
  };
}

/** Loads `url` on a phone-sized fresh browser and measures the scripts it loaded before its first tile painted. */
export async function measureFirstTile(url: string): Promise<FirstTileLoad> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const context = await browser.newContext(devices.phone);
    const page = await context.newPage();
    await page.addInitScript(markPicturesForElementTiming);
    await page.goto(url);
    await page.waitForFunction(
      (selector) => {
        const img = document.querySelector<HTMLImageElement>(selector);
        return img?.complete === true && img.naturalWidth > 0;
      },
      FIRST_TILE_IMAGE,
      { timeout: 30_000 },
    );
    const figures = await page.evaluate(collectFigures, { selector: FIRST_TILE_IMAGE, untilPaint: true });
    await page.waitForLoadState('networkidle');
    const settled = await page.evaluate(collectFigures, { selector: FIRST_TILE_IMAGE, untilPaint: false });
    return {
      ...figures,
      scriptBytes: figures.scripts.reduce((sum, script) => sum + script.bytes, 0),
      settledScripts: settled.scripts,
      entryBytes: settled.scripts.find((script) => script.url === settled.entry)?.bytes ?? 0,
    };
  } finally {
    await browser.close();
  }
}
