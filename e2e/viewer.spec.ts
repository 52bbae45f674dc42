import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { answerPings, appStarted, holdRequests, routes, topPage } from './app';
import { activityOf, moonlit } from './configs';

// The fourth gallery, "Midnight Tide", and its pictures in configuration order.
const gallery = routes.galleries[3];
const galleryActivity = activityOf(moonlit, 'photoGallery', (g) => g.routePath === gallery);
const { pictures } = galleryActivity.pictures;
const fileNameOf = (image: string) => image.slice(image.lastIndexOf('/') + 1);

/** No interstitial before the gallery or the viewer: the statistics service switches them off. */
const withoutInterstitials = (page: Page) =>
  answerPings(page, { isEnabled: false, interstitialDelay: 120000 });

const viewer = topPage;
const title = (page: Page) => viewer(page).getByRole('heading', { level: 1 });
/** The picture of the page the pager shows. */
const shownPicture = (page: Page) => viewer(page).locator('.pswp__item[aria-hidden="false"] img.pswp__img');

async function openViewer(page: Page, index: number) {
  await withoutInterstitials(page);
  await page.goto(gallery);
  await page.locator(`[data-hero="${index}"]`).click();
  await expect(title(page)).toHaveText(pictures[index]?.title ?? '');
  await expect(shownPicture(page)).toHaveAttribute('alt', pictures[index]?.title ?? '');
}

/**
 * The test build's recording wallpaper channel: `system` stands for a device's wallpaper service, `download` for
 * the web's (the file is saved as a download). Answers queued here are used up in order.
 */
async function wallpaperChannel(page: Page, kind: 'system' | 'download', answers: object[] = []) {
  await page.evaluate(
    ([kind, answers]) => {
      const channel = window.__testHooks?.wallpaper;
      if (!channel) throw new Error('not a build for the browser tests');
      channel.kind = kind;
      channel.answers.push(...answers);
    },
    [kind, answers] as const,
  );
}

const wallpaperCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__testHooks?.wallpaper.calls ?? []).map(({ method, args, calledAt, answeredAt }) => ({
      method,
      args,
      calledAt,
      answeredAt,
    })),
  );

/** The files of the temporary directory (a folder of the Origin Private File System), with their bytes. */
async function tempFile(page: Page, name: string): Promise<{ names: string[]; bytes: number[] }> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    const file = await (await folder.getFileHandle(fileName)).getFile();
    return { names, bytes: [...new Uint8Array(await file.arrayBuffer())] };
  }, name);
}

/** The box of the picture the pager shows, and the pager's and the top bar's. */
async function layout(page: Page) {
  const [picture, pager, bar] = await Promise.all([
    shownPicture(page).boundingBox(),
    viewer(page).getByRole('region', { name: 'Pictures' }).boundingBox(),
    viewer(page).getByRole('banner').boundingBox(),
  ]);
  if (!picture || !pager || !bar) throw new Error('no picture, pager or top bar');
  return { picture, pager, bar };
}

test.describe('opening and closing', () => {
  for (const orientation of ['portrait', 'landscape'] as const) {
    test(`in ${orientation}, the whole picture shows below the top bar; covering fills the page`, async ({
      page,
    }) => {
      const size = page.viewportSize();
      if (!size) throw new Error('no viewport');
      const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)];
      await page.setViewportSize(
        orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short },
      );
      await openViewer(page, 2);
      // The flight has handed over: the pager's picture is in its place.
      await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
      const { picture, pager, bar } = await layout(page);
      const barBottom = bar.y + bar.height;
      expect(picture.y).toBeGreaterThanOrEqual(barBottom - 1);
      expect(picture.y + picture.height).toBeLessThanOrEqual(pager.y + pager.height + 1);
      expect(picture.x).toBeGreaterThanOrEqual(pager.x - 1);
      expect(picture.x + picture.width).toBeLessThanOrEqual(pager.x + pager.width + 1);
      // Contained: it touches the area below the bar on two opposite sides.
      const fillsWidth = Math.abs(picture.width - pager.width) <= 1;
      const fillsHeight = Math.abs(picture.height - (pager.y + pager.height - barBottom)) <= 1;
      expect(fillsWidth || fillsHeight).toBe(true);

      // The bar hides: the picture fills the whole page, under where the bar was.
      await viewer(page).getByRole('button', { name: 'Zoom' }).click();
      await expect
        .poll(async () => {
          const covering = await shownPicture(page).boundingBox();
          return (
            covering !== null &&
            covering.y <= pager.y + 1 &&
            covering.y + covering.height >= pager.y + pager.height - 1 &&
            covering.x <= pager.x + 1 &&
            covering.x + covering.width >= pager.x + pager.width - 1
          );
        })
        .toBe(true);
    });
  }

  test('the flight shows the picture in the air, never an empty box; the pager shows screen-sized pictures', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await page.goto(gallery);
    await expect(page.locator('[data-hero="3"] img')).toHaveJSProperty('complete', true);
    // The flight at a fiftieth of its speed (about 17 s), to look at it in the air: long enough for its picture to
    // load meanwhile on a busy machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await page.locator('[data-hero="3"]').click();
    const flying = page.locator('[data-viewer-flight="flying"]');
    await expect(flying).toHaveCount(1);
    // The whole picture's box is filled: the cell's placeholder stretched to its shape, the thumbnail in its middle.
    const look = await flying.evaluate((flight) => {
      const thumbnail = flight.querySelector('img');
      const box = thumbnail?.parentElement;
      return {
        placeholder: box ? getComputedStyle(box).backgroundImage : '',
        thumbnail: thumbnail?.complete === true && (thumbnail.naturalWidth ?? 0) > 0,
      };
    });
    expect(look.placeholder).toMatch(/^url\("data:image\/png/);
    expect(look.thumbnail).toBe(true);
    // The viewer's own rendition is in the air too, loaded: decoded during the flight, sharp when it lands.
    await expect(flying.locator('img[data-sharp]')).toHaveJSProperty('complete', true);
    expect(
      await flying.locator('img[data-sharp]').evaluate((img) => (img as HTMLImageElement).currentSrc),
    ).toMatch(/\/assets\/pictures\/file_\d+-\d+x\d+\.\w+\.jpg$/);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
    // The pager's own stand-ins for pictures on their way are the same: no grey box.
    const placeholders = await viewer(page)
      .locator('.pswp__img--placeholder')
      .evaluateAll((list) =>
        list.map((element) => ({
          layers: (element as HTMLElement).style.backgroundImage,
          // Each goes a moment after its picture has loaded.
          colour: element.isConnected ? getComputedStyle(element).backgroundColor : 'rgba(0, 0, 0, 0)',
        })),
      );
    for (const { layers, colour } of placeholders) {
      expect(layers).toContain('data:image/png');
      expect(colour).toBe('rgba(0, 0, 0, 0)');
    }
    // Until zoomed, a screen-sized rendition as sharp as the screen, where one is (the original where none is).
    const shown = await shownPicture(page).evaluate((img) => ({
      source: (img as HTMLImageElement).currentSrc,
      needed: img.getBoundingClientRect().width * devicePixelRatio,
    }));
    const rendition = /\/assets\/pictures\/file_\d+-(\d+)x\d+\.\w+\.jpg$/.exec(shown.source);
    if (shown.needed <= 1200) expect(Number(rendition?.[1])).toBeGreaterThanOrEqual(Math.floor(shown.needed));
    else expect(rendition).toBeNull();
  });

  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ["the browser's Back", (page) => page.goBack()],
    ["the app's Back", (page) => viewer(page).getByRole('button', { name: 'Back' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, back] of backs) {
    test(`${name} while the opening flight is in the air leaves the gallery at once, with no flight over it`, async ({
      page,
    }) => {
      await withoutInterstitials(page);
      await page.goto(gallery);
      // The flight at a fiftieth of its speed (about 17 s): Back comes long before it lands.
      const flights = await slowFlights(page);
      await page.locator('[data-hero="3"]').click();
      await expect(title(page)).toHaveText(pictures[3]?.title ?? '');
      const flight = page.locator('[data-viewer-flight]');
      await expect(flight).toHaveAttribute('data-viewer-flight', 'flying');
      await back(page);
      await expect(title(page)).toHaveText(galleryActivity.title);
      await expect(flight).toHaveCount(0);
      // The gallery takes the next tap: a viewer opens on that picture.
      await page.locator('[data-hero="2"]').click();
      await expect(title(page)).toHaveText(pictures[2]?.title ?? '');
      await flights.normalSpeed();
      await expect(shownPicture(page)).toHaveAttribute('alt', pictures[2]?.title ?? '');
      await expect(flight).toHaveCount(0);
    });
  }

  test('Share while the opening flight is in the air shares the picture that flies', async ({ page }) => {
    await withoutInterstitials(page);
    await page.goto(gallery);
    await slowFlights(page);
    await page.locator('[data-hero="3"]').click();
    await expect(page.locator('[data-viewer-flight]')).toHaveAttribute('data-viewer-flight', 'flying');
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(fileNameOf(pictures[3]?.image ?? ''));
  });

  test("Back from the gallery in the opening's first frames leaves for the dashboard, with no viewer or flight", async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await page.goto(gallery);
    await expect(page.locator('[data-hero="3"] img')).toHaveJSProperty('complete', true);
    await slowFlights(page);
    // The tap and the app's Back in one go: the gallery is gone before the flight's first frames are on screen.
    await appStarted(page);
    await page.locator('[data-hero="3"]').evaluate((cell) => {
      (cell as HTMLElement).click();
      document.querySelector<HTMLElement>('section[data-top="true"] button[aria-label="Back"]')?.click();
    });
    await expect(page).toHaveURL('/');
    await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: moonlit.title })).toBeVisible();
    await expect(page.locator('section[data-route="page"]')).toHaveCount(0);
  });

  test('a picture opened during the closing flight, and Back during one, leave no layer behind', async ({
    page,
  }) => {
    await openViewer(page, 3);
    await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
    const flights = await slowFlights(page);
    const flyingBack = page.locator('body > .pswp');
    // Opened again while the last one still flies back into its cell.
    await page.keyboard.press('Escape');
    await page.locator('[data-hero="1"]').click();
    await expect(title(page)).toHaveText(pictures[1]?.title ?? '');
    await flights.normalSpeed();
    await expect(shownPicture(page)).toHaveAttribute('alt', pictures[1]?.title ?? '');
    await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
    await expect(flyingBack).toHaveCount(0);
    // Back again while it flies back: the gallery goes too, for the dashboard.
    await flights.slow();
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page).toHaveURL('/');
    await flights.normalSpeed();
    await expect(flyingBack).toHaveCount(0);
    await expect(page.locator('.pswp')).toHaveCount(0);
  });
});

/** Slows every animation of the page to a fiftieth of its speed, until `normalSpeed`. */
async function slowFlights(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  const rate = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
  await rate(0.02);
  return { slow: () => rate(0.02), normalSpeed: () => rate(1) };
}

test.describe('picture viewer', () => {
  test('a finger opens it as it lifts from a cell, once, and no click lands on what the tap put there', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await page.goto(gallery);
    // The app has taken the page over (a tap before then is kept, and clicked again once it has).
    await expect(page.locator('[data-index="2"] button[data-state="loaded"]')).toHaveCount(1);
    await page.evaluate(() => {
      const counts = { clicks: 0 };
      Object.assign(window, { __counts: counts });
      document.addEventListener('click', () => counts.clicks++, { capture: true });
    });
    await page.locator('[data-hero="2"]').tap();
    await expect(title(page)).toHaveText(pictures[2]?.title ?? '');
    await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
    await expect(page.locator('section[data-route="page"]')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { __counts: { clicks: number } }).__counts.clicks),
    ).toBe(0);
  });

  test('opens on the tapped picture with its title, and a swipe shows the next one', async ({ page }) => {
    await openViewer(page, 5);
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
      await expect(viewer(page).getByRole('button', { name })).toBeVisible();
    }

    const box = await viewer(page).getByRole('region', { name: 'Pictures' }).boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(title(page)).toHaveText(pictures[6]?.title ?? '');
    await expect(shownPicture(page)).toHaveAttribute('alt', pictures[6]?.title ?? '');

    // Back returns to the grid, with the focus on the cell of the picture shown last.
    await viewer(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(gallery);
    await expect(page.getByRole('heading', { name: 'Midnight Tide', exact: true })).toBeVisible();
    await expect(page.locator('[data-hero="6"]').locator('xpath=ancestor::button')).toBeFocused();
  });

  test('pages with the arrow keys and closes with Escape', async ({ page }) => {
    await openViewer(page, 0);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(pictures[1]?.title ?? '');
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(pictures[2]?.title ?? '');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText(pictures[1]?.title ?? '');
    // The first picture has nothing before it.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText(pictures[0]?.title ?? '');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Midnight Tide', exact: true })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(page.locator('[data-hero="0"]').locator('xpath=ancestor::button')).toBeFocused();
  });

  test('zooms by double tap and by the zoom button; taps and zooming back out bring the overlays', async ({
    page,
  }) => {
    await openViewer(page, 2);
    const pager = viewer(page).getByRole('region', { name: 'Pictures' });
    const share = viewer(page).getByRole('button', { name: 'Share' });
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    /** Whether the shown picture covers the whole pager (else it is contained, whole in view). */
    const covers = async () => {
      const shown = await shownPicture(page).boundingBox();
      return Boolean(shown && shown.width >= box.width - 1 && shown.height >= box.height - 1);
    };
    expect(await covers()).toBe(false);

    // A double tap switches between contained and covering; the overlays stay.
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(covers).toBe(true);
    await expect(share).toBeVisible();
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(covers).toBe(false);

    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(covers).toBe(true);
    await expect(share).toBeHidden();
    await expect(title(page)).toBeHidden();
    await expect(pager.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    // A tap toggles the overlays and leaves the zoom alone.
    await page.mouse.click(centre.x, centre.y);
    await expect(share).toBeVisible();
    await expect(title(page)).toBeVisible();
    await page.mouse.click(centre.x, centre.y);
    await expect(share).toBeHidden();
    expect(await covers()).toBe(true);

    // Zooming back out to the smallest scale (ctrl and the wheel, as a pinch would) shows them again.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 600);
    await page.keyboard.up('Control');
    await expect.poll(covers).toBe(false);
    await expect(share).toBeVisible();
    await expect(pager.locator('.pswp__bg')).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('on a touch screen, pinching back out to the smallest scale shows the overlays', async ({ page }) => {
    await openViewer(page, 2);
    const share = viewer(page).getByRole('button', { name: 'Share' });
    const box = await viewer(page).getByRole('region', { name: 'Pictures' }).boundingBox();
    if (!box) throw new Error('no pager');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright has no two-finger gestures: the touches go straight to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          spread === undefined
            ? []
            : [
                { id: 0, x: centre.x - spread, y: centre.y },
                { id: 1, x: centre.x + spread, y: centre.y },
              ],
      });
    const pinch = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let step = 1; step <= 10; step++) await touch('touchMove', from + ((to - from) * step) / 10);
      await touch('touchEnd');
    };

    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect(share).toBeHidden();
    await pinch(40, 120);
    await expect(share).toBeHidden();
    await pinch(150, 30);
    await expect(share).toBeVisible();
  });

  test('share copies the picture into the temporary directory under its own name and hands it over', async ({
    page,
  }) => {
    await openViewer(page, 0);
    const picture = pictures[0];
    if (!picture) throw new Error('no picture');
    const name = fileNameOf(picture.image);
    expect(name).toMatch(/^file_\d{13}\.jpg$/);

    // The picture's bytes are held back, so the dialog stays while the taps come.
    const release = await holdRequests(page, `**/${name.replace('.jpg', '')}*.jpg`);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    const share = viewer(page).getByRole('button', { name: 'Share' });
    await share.click();
    await share.click({ force: true }).catch(() => {});
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    release();
    await expect(dialog).toBeHidden();

    // Headless Chromium offers no Web Share with files: the same file comes as a download.
    await expect.poll(() => downloads).toEqual([name]);
    const written = await tempFile(page, name);
    expect(written.names).toContain(name);
    expect(Buffer.from(written.bytes).equals(readFileSync(picture.image))).toBe(true);
    // The viewer stays open on the same picture.
    await expect(title(page)).toHaveText(picture.title);

    // Sharing again replaces the copy.
    await share.click();
    await expect.poll(() => downloads).toEqual([name, name]);
    expect((await tempFile(page, name)).names.filter((n) => n === name)).toHaveLength(1);
  });

  for (const orientation of ['portrait', 'landscape'] as const) {
    test(`crop in ${orientation} writes cropped_image.jpg in the window's proportions`, async ({ page }) => {
      const size = page.viewportSize();
      if (!size) throw new Error('no viewport');
      const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)];
      const screenSize =
        orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short };
      await page.setViewportSize(screenSize);
      await openViewer(page, 3);
      await wallpaperChannel(page, 'download');
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));

      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
      await expect(cropButton).toBeVisible();
      await expect(viewer(page).getByRole('button', { name: 'Close' })).toBeFocused();
      await expect(title(page)).toHaveText(pictures[3]?.title ?? '');
      await cropButton.click();

      // The web has no wallpaper service: no location to choose, and the app says what it did.
      await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper saved to your downloads');
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
      await expect.poll(() => downloads).toEqual(['cropped_image.jpg']);

      const { bytes } = await tempFile(page, 'cropped_image.jpg');
      const decoded = await page.evaluate(async (data) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
        return { width: bitmap.width, height: bitmap.height };
      }, bytes);
      // In whole pixels: the width is the height in the window's proportions, give or take the rounding of each.
      const ratio = screenSize.width / screenSize.height;
      expect(Math.abs(decoded.width - decoded.height * ratio)).toBeLessThan(1 + ratio);
      // Back in the normal viewer, on the same picture.
      await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await expect(title(page)).toHaveText(pictures[3]?.title ?? '');
    });
  }

  test('a snack bar under the resting mouse goes after its time; one the mouse moves onto stays', async ({
    page,
  }) => {
    await openViewer(page, 3);
    await wallpaperChannel(page, 'download');
    const snackBar = page.getByTestId('snack-bar');
    const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    const cropAndSave = async () => {
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await cropButton.click();
      await expect(snackBar).toHaveText('Wallpaper saved to your downloads');
    };
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const pressedAt = await cropButton.boundingBox();
    await cropButton.click();
    await expect(snackBar).toHaveText('Wallpaper saved to your downloads');
    // It rose under the pointer that pressed the crop button, which rests there: measured once it has risen.
    await expect
      .poll(() =>
        snackBar.evaluate((bar) => bar.getAnimations().length === 0 && getComputedStyle(bar).transform),
      )
      .toBe('none');
    const bar = await snackBar.boundingBox();
    if (!pressedAt || !bar) throw new Error('no crop button or snack bar');
    const pointer = { x: pressedAt.x + pressedAt.width / 2, y: pressedAt.y + pressedAt.height / 2 };
    expect(pointer.y).toBeGreaterThanOrEqual(bar.y);
    expect(pointer.y).toBeLessThanOrEqual(bar.y + bar.height);
    await expect(snackBar).toHaveCount(0, { timeout: 15_000 });

    await cropAndSave();
    const shown = await snackBar.boundingBox();
    if (!shown) throw new Error('no snack bar');
    await page.mouse.move(shown.x + shown.width / 2, shown.y + 4, { steps: 4 });
    // From here the page's clock is the test's: well past its 4 seconds, while the mouse is over it, it stays.
    await page.clock.install();
    await page.clock.runFor(6000);
    await expect(snackBar).toBeVisible();
    await page.mouse.move(shown.x + shown.width / 2, shown.y - 120, { steps: 4 });
    await page.clock.runFor(5000);
    await expect(snackBar).toHaveCount(0);
  });

  test('on a device, the wallpaper channel gets the chosen screens in order and the answer shows', async ({
    page,
  }) => {
    await openViewer(page, 1);
    // The home screen answers late: the lock screen is asked only after it has.
    await wallpaperChannel(page, 'system', [{ result: 1, delayMs: 300 }, { result: 1 }, { result: 0 }]);
    const setAsWallpaper = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });

    await setAsWallpaper.click();
    await cropButton.click();
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await dialog.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper set');
    const file = { filePath: '/tmp/cropped_image.jpg' };
    const both = await wallpaperCalls(page);
    expect(both.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'setWallpaperFromFile', args: { ...file, wallpaperLocation: 1 } },
      { method: 'setWallpaperFromFile', args: { ...file, wallpaperLocation: 2 } },
    ]);
    expect(both[1]?.calledAt).toBeGreaterThanOrEqual(both[0]?.answeredAt ?? Number.POSITIVE_INFINITY);

    // A second crop writes the same file; an answer of 0 is a failure.
    await setAsWallpaper.click();
    await cropButton.click();
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('There was an error.');
    expect((await wallpaperCalls(page)).slice(2).map(({ args }) => args)).toEqual([
      { ...file, wallpaperLocation: 1 },
    ]);
    expect((await tempFile(page, 'cropped_image.jpg')).names).toEqual(['cropped_image.jpg']);
  });

  test('the crop button waits for the crop view to show the picture: a tap before it crops nothing', async ({
    page,
  }) => {
    await openViewer(page, 1);
    await wallpaperChannel(page, 'system');
    // The crop view's code is held back, so crop mode shows with no picture in its view.
    const release = await holdRequests(page, '**/assets/cropperDom-*.js');
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropButton).toBeDisabled();
    await cropButton.click({ force: true });
    await expect(viewer(page).getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    expect(await wallpaperCalls(page)).toEqual([]);

    release();
    await expect(viewer(page).getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await cropButton.click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper set');
  });

  test('a temporary directory that never answers ends "Preparing the wallpaper" with the crop failure, and a second try works', async ({
    page,
  }) => {
    // The page's clock, moved on by hand past the save's time limit; until then it runs as usual.
    await page.clock.install();
    // The first file written into the temporary directory never answers.
    await page.addInitScript(() => {
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      let stalled = false;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        if (stalled) return createWritable.apply(this, args);
        stalled = true;
        (window as unknown as { __writeStalled: boolean }).__writeStalled = true;
        return new Promise(() => {});
      };
    });
    await openViewer(page, 2);
    await wallpaperChannel(page, 'download');
    const setAsWallpaper = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    const preparing = viewer(page).getByRole('progressbar', { name: 'Preparing the wallpaper' });

    await setAsWallpaper.click();
    await cropButton.click();
    await expect(preparing).toBeVisible();
    // Once the crop has been encoded and its file is being written, the write's time limit runs.
    await page.waitForFunction(() => (window as unknown as { __writeStalled?: boolean }).__writeStalled);
    await page.clock.fastForward(15_000);
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'An error has occurred while trying to set wallpaper.',
    );
    await expect(preparing).toHaveCount(0);

    await setAsWallpaper.click();
    await cropButton.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper saved to your downloads');
    expect((await tempFile(page, 'cropped_image.jpg')).names).toEqual(['cropped_image.jpg']);
  });

  test('close and Escape in crop mode return to the same picture', async ({ page }) => {
    await openViewer(page, 4);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(pictures[5]?.title ?? '');
    const setAsWallpaper = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    const cropButton = viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' });

    await setAsWallpaper.click();
    await expect(cropButton).toBeVisible();
    // The arrow keys do not page the pager behind crop mode.
    await page.keyboard.press('ArrowRight');
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(cropButton).toHaveCount(0);
    await expect(title(page)).toHaveText(pictures[5]?.title ?? '');
    await expect(shownPicture(page)).toHaveAttribute('alt', pictures[5]?.title ?? '');
    await expect(setAsWallpaper).toBeFocused();

    await setAsWallpaper.click();
    await expect(cropButton).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cropButton).toHaveCount(0);
    await expect(title(page)).toHaveText(pictures[5]?.title ?? '');
    await expect(shownPicture(page)).toHaveAttribute('alt', pictures[5]?.title ?? '');
  });
});
