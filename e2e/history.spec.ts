// The browser's history in step with what the app shows: Back and Forward move one screen at a time and never
// leave the app early, and Back closes only what is on top (search, crop mode, a dialog).
import { expect, type Page, test } from '@playwright/test';
import {
  appStarted,
  holdRequests,
  passes,
  recordListenerPasses,
  routes,
  systemBack,
  topPage,
  withoutInterstitials,
} from './app';
import { activityOf, moonlit } from './configs';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'Moonlit Wallpaper' });
const galleryHeading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** The app opened in a tab that had a page before it, so that leaving the app too early shows. */
async function startAfterAnotherPage(page: Page, path = '/') {
  await withoutInterstitials(page);
  await page.goto('about:blank');
  await page.goto(path);
}

test.describe('history after a search', () => {
  const closings = [
    ['its back arrow', (page: Page) => page.getByRole('button', { name: 'Close search' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'its search icon',
      (page: Page) => page.getByRole('search').getByRole('button', { name: 'Search', exact: true }).click(),
    ],
  ] as const;
  for (const [how, close] of closings) {
    test(`closed by ${how}: a gallery opened next is one Back away, and Forward returns to it`, async ({
      page,
    }) => {
      await startAfterAnotherPage(page);
      await topPage(page).getByRole('button', { name: 'Search' }).click();
      await field(page).pressSequentially('Starfall');
      await close(page);
      await expect(field(page)).toHaveCount(0);
      await expect(page).toHaveURL('/');

      await page.getByTestId('dashboard-tile').first().click();
      await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
      await page.goBack();
      await expect(dashboardHeading(page)).toBeVisible();
      await expect(page).toHaveURL('/');
      await page.goForward();
      await expect(page).toHaveURL(routes.galleries[0]);
      await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(dashboardHeading(page)).toBeVisible();
      // The app's entries are the dashboard's alone now: one more Back leaves it.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

// The fourth gallery and its pictures.
const gallery = activityOf(moonlit, 'photoGallery', (g) => g.routePath === routes.galleries[3]);
const pictures = gallery.pictures.pictures;

async function openViewer(page: Page) {
  await startAfterAnotherPage(page, gallery.routePath);
  await page.locator('[data-hero="2"]').click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(pictures[2]?.title ?? '');
}

// The test build's wallpaper channel stands for a device's, which asks where the wallpaper goes.
const cropButton = (page: Page) => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
const setAsWallpaper = (page: Page) => topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' });

/** The viewer is open on the same picture, in its normal mode, over the gallery. */
async function expectViewer(page: Page) {
  await expect(setAsWallpaper(page)).toBeVisible();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(pictures[2]?.title ?? '');
  await expect(page).toHaveURL(gallery.routePath);
}

/** The viewer's own Back leaves it for the gallery, and the gallery's Back for the dashboard: nothing between. */
async function expectNothingBetweenViewerAndDashboard(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(galleryHeading(page, gallery.title)).toBeVisible();
  await page.goBack();
  await expect(dashboardHeading(page)).toBeVisible();
  await expect(page).toHaveURL('/');
}

test.describe("the browser's Back over what the viewer holds open", () => {
  test('in crop mode leaves crop mode only, and Forward does not enter it again', async ({ page }) => {
    await openViewer(page);
    await setAsWallpaper(page).click();
    await expect(cropButton(page)).toBeVisible();
    await page.goBack();
    await expect(cropButton(page)).toHaveCount(0);
    await expectViewer(page);
    await page.goForward();
    await expectViewer(page);
    await expect(cropButton(page)).toHaveCount(0);

    // Crop mode closed by its own control leaves no entry behind.
    await setAsWallpaper(page).click();
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(cropButton(page)).toHaveCount(0);
    await expectNothingBetweenViewerAndDashboard(page);
  });

  for (const back of ["the browser's", 'the system'] as const) {
    test(`on the location dialog, ${back} Back closes the dialog only, and nothing is set`, async ({
      page,
    }) => {
      await openViewer(page);
      await setAsWallpaper(page).click();
      await cropButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      if (back === 'the system') await systemBack(page);
      else await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expectViewer(page);
      expect(await page.evaluate(() => window.__testHooks?.wallpaper.calls.length)).toBe(0);
      await page.goForward();
      await expect(dialog).toHaveCount(0);
      await expectViewer(page);
    });
  }

  test('on "Sharing" closes the dialog only, and the share goes on', async ({ page }) => {
    await openViewer(page);
    const picture = pictures[2];
    if (!picture) throw new Error('no picture');
    const name = picture.image.slice(picture.image.lastIndexOf('/') + 1);
    // The picture's bytes are held back, so the dialog stays until Back.
    const release = await holdRequests(page, `**/${name.replace('.jpg', '')}*.jpg`);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    await topPage(page).getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectViewer(page);
    release();
    // Headless Chromium offers no Web Share with files: the file comes as a download.
    await expect.poll(() => downloads).toEqual([name]);
    await expectViewer(page);
    await expectNothingBetweenViewerAndDashboard(page);
  });
});

/** Back into an entry that an earlier start of the app wrote: the app starts again, on its address. */
async function backIntoAnEarlierStart(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { left: boolean }).left = true;
  });
  await page.goBack();
  await page.waitForFunction(() => !(window as unknown as { left?: boolean }).left);
  await appStarted(page);
}

test.describe('history across a reload', () => {
  test('Back over the entries written before the reload shows the screen each names, then leaves the app', async ({
    page,
  }) => {
    await startAfterAnotherPage(page);
    await appStarted(page);
    const atStart = await page.evaluate(() => history.length);
    await page.getByTestId('dashboard-tile').first().click();
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    await page.locator('[data-hero="1"]').click();
    await expect(topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await page.reload();
    await appStarted(page);
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    // The reload's start wrote the dashboard in the viewer's place and the gallery over it.
    expect(await page.evaluate(() => history.length)).toBe(atStart + 3);

    // The reload's own entries: the gallery over the dashboard.
    await page.goBack();
    await expect(dashboardHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/');
    // The entries of the start before, each shown as a start on its address shows it: the gallery (at the
    // viewer's entry, whose address is the gallery's) over the dashboard, then that start's own dashboard.
    await backIntoAnEarlierStart(page);
    await expect(galleryHeading(page, 'Moonlit')).toBeVisible();
    await expect(page).toHaveURL(routes.galleries[0]);
    await page.goBack();
    await expect(dashboardHeading(page)).toBeVisible();
    await backIntoAnEarlierStart(page);
    await expect(dashboardHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('a dialog closing', () => {
  test('runs a listener pass for the last named route, as leaving it does', async ({ page }) => {
    await openViewer(page);
    await recordListenerPasses(page);
    await setAsWallpaper(page).click();
    await cropButton(page).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Wallpaper set');
    expect(await passes(page)).toEqual([`intercept ${gallery.title}`, `opened ${gallery.title}`]);
  });
});
