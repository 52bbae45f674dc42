import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { routes } from './app';

// The fourth gallery, "Midnight Tide", and its pictures in configuration order.
const gallery = routes.galleries[3];
const pictures: { image: string; title: string }[] = (() => {
  const config = JSON.parse(readFileSync('config/moonlit/app.json', 'utf8'));
  return config.activities.find((activity: { routePath: string }) => activity.routePath === gallery).pictures
    .pictures;
})();
const fileNameOf = (image: string) => image.slice(image.lastIndexOf('/') + 1);

/** No interstitial before the gallery or the viewer: the statistics service switches them off. */
async function withoutInterstitials(page: Page) {
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({ json: { isEnabled: false, interstitialDelay: 120000 } }),
  );
}

const viewer = (page: Page) => page.locator('section[data-top="true"]');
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

test.describe('picture viewer', () => {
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

  test('the zoom button fills the screen and hides the overlays; a tap brings them back', async ({
    page,
  }) => {
    await openViewer(page, 2);
    const pager = viewer(page).getByRole('region', { name: 'Pictures' });
    const contained = await shownPicture(page).boundingBox();
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeHidden();
    await expect(title(page)).toBeHidden();
    await expect(pager.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const page1 = await pager.boundingBox();
    await expect
      .poll(async () => {
        const covering = await shownPicture(page).boundingBox();
        return covering && page1 && covering.width >= page1.width - 1 && covering.height >= page1.height - 1;
      })
      .toBe(true);
    expect(
      contained && page1 && (contained.width < page1.width - 1 || contained.height < page1.height - 1),
    ).toBe(true);

    await pager.click({ position: { x: 40, y: 200 } });
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(title(page)).toBeVisible();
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
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**/${name.replace('.jpg', '')}*.jpg`, async (route) => {
      await held;
      await route.continue();
    });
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
