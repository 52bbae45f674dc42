// What a gallery screen downloads to show its grid: the WebP renditions of its cells (and everything else the
// page fetched by then), on a phone and on a tablet, each from an empty cache, beside the full JPEGs that a naive
// grid of the original pictures would load. Run alone: `node --import tsx tools/bench/galleryBytes.ts [dist]`.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../../dev/server';
import { runAsScript } from '../script';
import { chromePath, devices, localOnlyFlag } from './chromium';

/** The grids are measured on a phone and on a tablet. */
const gridDevices = { phone: devices.phone, tablet: devices.tablet };

export type DeviceName = keyof typeof gridDevices;

export interface GalleryBytes {
  route: string;
  title: string;
  device: DeviceName;
  /** Cells in the grid, and how many of their pictures the browser fetched by the time the grid showed. */
  cells: number;
  cellsFetched: number;
  /** Rendition bytes of the fetched cells, as transferred. */
  gridBytes: number;
  /** The largest rendition a cell fetched, and which. */
  largestCellBytes: number;
  largestCell: string;
  /** Everything the page fetched until its grid showed and the network was quiet (scripts, fonts, pings...). */
  pageBytes: number;
  /** Of that: scripts, and pictures that are no cell of this grid (such as preloaded dashboard tiles). */
  scriptBytes: number;
  otherPictureBytes: number;
  /** Full JPEGs fetched while the grid showed: none, if the grid loads renditions only. */
  fullPictureRequests: number;
  /** A naive grid of the originals: every picture's JPEG, and the largest of them. */
  naiveBytes: number;
  naiveLargestCellBytes: number;
}

interface GalleryJson {
  kind: string;
  routePath: string;
  title: string;
  pictures: { pictures: { image: string }[] };
}

/** "downloaded_assets/.../file_1667171431207.jpg" -> "file_1667171431207" */
const stemOf = (file: string) => path.basename(file).replace(/(-\d+\.[0-9a-f]+\.webp|\.jpg)$/, '');

/** Waits until no request of the page has been in flight for `quietMs`. */
async function networkQuiet(page: Page, inFlight: () => number, quietMs = 500): Promise<void> {
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
  }
}

async function measureOne(
  baseUrl: string,
  gallery: GalleryJson,
  device: DeviceName,
  assetsRoot: string,
): Promise<GalleryBytes> {
  const browser = await chromium.launch({ executablePath: chromePath, args: [localOnlyFlag] });
  try {
    const context = await browser.newContext({ ...gridDevices[device], serviceWorkers: 'block' });
    const page = await context.newPage();
    const stems = new Set(gallery.pictures.pictures.map((picture) => stemOf(picture.image)));
    const transfers: { path: string; bytes: number }[] = [];
    let inFlight = 0;
    page.on('request', () => void inFlight++);
    page.on('requestfailed', () => void inFlight--);
    page.on('requestfinished', async (request) => {
      const sizes = await request.sizes();
      transfers.push({
        path: new URL(request.url()).pathname,
        bytes: sizes.responseBodySize,
      });
      inFlight--;
    });

    await page.goto(new URL(gallery.routePath, baseUrl).href);
    // Shown: every cell in sight has settled its picture (once the app runs), and nothing else is on its way.
    await page.waitForFunction(() => {
      const cells = [...document.querySelectorAll('section[data-top="true"] [data-index] button')];
      const inSight = cells.filter((cell) => cell.getBoundingClientRect().top < innerHeight);
      return (
        inSight.length > 0 &&
        inSight.every((cell) => ['loaded', 'error'].includes(cell.getAttribute('data-state') ?? ''))
      );
    });
    await networkQuiet(page, () => inFlight);

    const isPicture = (t: { path: string }) => /\.(webp|jpg)$/.test(t.path);
    const cellTransfers = transfers.filter((t) => t.path.endsWith('.webp') && stems.has(stemOf(t.path)));
    const sum = (list: readonly { bytes: number }[]) => list.reduce((total, t) => total + t.bytes, 0);
    const largest = cellTransfers.reduce((a, b) => (b.bytes > a.bytes ? b : a), { path: '', bytes: 0 });
    const jpegSizes = await Promise.all(
      gallery.pictures.pictures.map(
        async (picture) => (await stat(path.join(assetsRoot, picture.image))).size,
      ),
    );
    return {
      route: gallery.routePath,
      title: gallery.title,
      device,
      cells: gallery.pictures.pictures.length,
      cellsFetched: new Set(cellTransfers.map((t) => stemOf(t.path))).size,
      gridBytes: sum(cellTransfers),
      largestCellBytes: largest.bytes,
      largestCell: path.basename(largest.path),
      pageBytes: sum(transfers),
      scriptBytes: sum(transfers.filter((t) => t.path.endsWith('.js'))),
      otherPictureBytes: sum(transfers.filter((t) => isPicture(t) && !cellTransfers.includes(t))),
      fullPictureRequests: transfers.filter((t) => t.path.endsWith('.jpg')).length,
      naiveBytes: jpegSizes.reduce((sum, size) => sum + size, 0),
      naiveLargestCellBytes: Math.max(...jpegSizes),
    };
  } finally {
    await browser.close();
  }
}

/** Each gallery of the configuration on each device, one empty-cache page load apiece. */
export async function measureGalleryBytes(options: {
  baseUrl: string;
  configPath: string;
  /** The folder holding `downloaded_assets/`. */
  assetsRoot: string;
}): Promise<GalleryBytes[]> {
  const config = JSON.parse(await readFile(options.configPath, 'utf8')) as { activities: GalleryJson[] };
  const galleries = config.activities.filter((activity) => activity.kind === 'photoGallery');
  const figures: GalleryBytes[] = [];
  for (const device of Object.keys(gridDevices) as DeviceName[]) {
    for (const gallery of galleries) {
      figures.push(await measureOne(options.baseUrl, gallery, device, options.assetsRoot));
    }
  }
  return figures;
}

/** In the unit of the rendition budgets: 1 KB = 1024 bytes. */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function galleryBytesTable(figures: readonly GalleryBytes[]): string {
  const rows = [
    [
      'gallery',
      'device',
      'cells',
      'grid',
      'largest cell',
      'page',
      'scripts',
      'other pictures',
      'JPEGs',
      'naive grid',
      'naive cell',
    ],
    ...figures.map((f) => [
      f.title,
      f.device,
      `${f.cellsFetched}/${f.cells}`,
      kb(f.gridBytes),
      kb(f.largestCellBytes),
      kb(f.pageBytes),
      kb(f.scriptBytes),
      kb(f.otherPictureBytes),
      String(f.fullPictureRequests),
      kb(f.naiveBytes),
      kb(f.naiveLargestCellBytes),
    ]),
  ];
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ')).join('\n');
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const distDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const server = await startServer({ port: 0, distDir });
  try {
    const figures = await measureGalleryBytes({
      baseUrl: server.url,
      configPath: path.join(root, 'config/moonlit/app.json'),
      assetsRoot: root,
    });
    console.log(`${galleryBytesTable(figures)}\n(response bodies as transferred; 1 KB = 1024 bytes)`);
  } finally {
    await server.close();
  }
}

runAsScript(import.meta.url, main);
