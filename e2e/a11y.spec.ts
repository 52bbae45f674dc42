// Every screen and dialog of Moonlit under axe, the document title of each screen, and the main road walked
// with the keyboard alone, checking where the focus is at each step.
import { expect, type Page, test } from '@playwright/test';
import {
  answerPings,
  appStarted,
  devLogLines,
  interstitialLoaded,
  routes,
  topPage,
  withAds,
  withoutInterstitials,
} from './app';
import { expectNoAxeViolations, screenHeading, tabTo } from './axe';
import { activityOf, moonlit } from './configs';

const galleryAt = (routePath: string) =>
  activityOf(moonlit, 'photoGallery', (g) => g.routePath === routePath);
const pictureTitles = (routePath: string) => galleryAt(routePath).pictures.pictures.map((p) => p.title);

const tile = (page: Page, index: number) => page.getByTestId('dashboard-tile').nth(index);
const cell = (page: Page, index: number) =>
  topPage(page).getByTestId('gallery-grid').getByRole('button').nth(index);
/** The picture of the page the viewer's pager shows. */
const shownPicture = (page: Page) => topPage(page).locator('.pswp__item[aria-hidden="false"] img.pswp__img');
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** The programmatic focus on a screen's title draws no ring. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    return getComputedStyle(focused).outlineStyle;
  });

test.describe('axe on every screen', () => {
  const screens = [
    { name: 'the dashboard', path: '/', heading: moonlit.title, title: moonlit.title },
    ...routes.galleries.map((path) => {
      const { title } = galleryAt(path);
      return { name: `the gallery ${title}`, path, heading: title, title: `${title} · ${moonlit.title}` };
    }),
    { name: 'About', path: routes.about, heading: 'About', title: `About · ${moonlit.title}` },
  ];
  for (const { name, path, heading, title } of screens) {
    test(`${name} has its own document title and no violation`, async ({ page }) => {
      await withoutInterstitials(page);
      await page.goto(path);
      await expect(screenHeading(page)).toHaveText(heading);
      await expect(topPage(page).getByRole('main')).toBeVisible();
      await expect(page).toHaveTitle(title);
      await expectNoAxeViolations(page);
    });
  }

  test('the viewer, crop mode and the location dialog; Escape closes the dialog', async ({ page }) => {
    await withoutInterstitials(page);
    const gallery = routes.galleries[1];
    const titles = pictureTitles(gallery);
    await page.goto(gallery);
    await cell(page, 2).click();
    await expect(screenHeading(page)).toHaveText(titles[2] as string);
    await expect(page).toHaveTitle(`${titles[2]} · ${moonlit.title}`);
    await expectNoAxeViolations(page);

    // A device's wallpaper service: the crop asks where the wallpaper goes.
    await page.evaluate(() => {
      if (window.__testHooks) window.__testHooks.wallpaper.kind = 'system';
    });
    await button(page, 'SET AS WALLPAPER').click();
    const crop = button(page, 'Crop and set as wallpaper');
    await expect(crop).toBeVisible();
    await expect(topPage(page).locator('cropper-selection')).toBeVisible();
    await expectNoAxeViolations(page);

    await crop.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'SET AS WALLPAPER')).toBeFocused();
  });

  test('the sharing dialog', async ({ page }) => {
    await withoutInterstitials(page);
    await page.goto(routes.galleries[0]);
    await cell(page, 0).click();
    await expect(button(page, 'Share')).toBeVisible();
    // The picture's bytes never come, so the dialog stays up.
    await page.route('**/downloaded_assets/**', () => {});
    await button(page, 'Share').click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the rate prompt', async ({ page }) => {
    // Its date has passed: the prompt comes after the first screen drawn once it has read its state.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
      localStorage.setItem('rateApp_launches', '4');
      localStorage.setItem('rateApp_doNotOpenAgain', 'false');
    });
    await withoutInterstitials(page);
    await page.goto('/');
    // The first screen offers it, once the prompt has read its state (and counted this launch).
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('search open with hits', async ({ page }) => {
    await withoutInterstitials(page);
    await page.goto('/');
    await button(page, 'Search').click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Moonlit');
    await expect(
      page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first(),
    ).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the test ads: the banner at the foot and the interstitial', async ({ page }) => {
    await withAds(page);
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    const log = devLogLines(page);
    await page.goto('/');
    await expect.poll(() => log).toContain(interstitialLoaded);
    await expect(topPage(page).getByTestId('test-banner-ad')).toBeVisible();
    await expectNoAxeViolations(page);

    await tile(page, 0).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(screenHeading(page)).toBeFocused();
  });
});

test.describe('with the keyboard alone', () => {
  test('the main road: tile, picture, crop, and back, the focus where the user is at each step', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    const gallery = routes.galleries[0];
    const { title: galleryTitle } = galleryAt(gallery);
    const titles = pictureTitles(gallery);
    await page.goto('/');
    await expect(screenHeading(page)).toHaveText(moonlit.title);
    await appStarted(page);

    // Dashboard: Tab reaches the first tile, Enter opens its gallery, whose title takes the focus, ringless.
    await tabTo(page, tile(page, 0));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(gallery);
    await expect(screenHeading(page)).toHaveText(galleryTitle);
    await expect(screenHeading(page)).toBeFocused();
    expect(await focusRing(page)).toBe('none');
    await expect(page).toHaveTitle(`${galleryTitle} · ${moonlit.title}`);

    // Gallery: the first cell is the next stop after the top bar's controls.
    await tabTo(page, cell(page, 0));
    await page.keyboard.press('Enter');
    await expect(screenHeading(page)).toHaveText(titles[0] as string);
    await expect(screenHeading(page)).toBeFocused();
    await expect(shownPicture(page)).toHaveAttribute('alt', titles[0] as string);

    // Viewer: the arrow keys page, whatever has the focus; the title follows.
    await page.keyboard.press('ArrowRight');
    await expect(screenHeading(page)).toHaveText(titles[1] as string);
    await expect(page).toHaveTitle(`${titles[1]} · ${moonlit.title}`);

    // Crop mode: its close control takes the focus; the crop button is reachable; Escape leaves crop mode,
    // giving the focus back to the button that entered it.
    await tabTo(page, button(page, 'SET AS WALLPAPER'));
    await page.keyboard.press('Enter');
    await expect(button(page, 'Close')).toBeFocused();
    await tabTo(page, button(page, 'Crop and set as wallpaper'));
    await page.keyboard.press('Escape');
    await expect(button(page, 'Crop and set as wallpaper')).toHaveCount(0);
    await expect(button(page, 'SET AS WALLPAPER')).toBeFocused();

    // Escape closes the viewer: back on the grid, the focus on the cell of the picture shown last.
    await page.keyboard.press('Escape');
    await expect(screenHeading(page)).toHaveText(galleryTitle);
    await expect(cell(page, 1)).toBeFocused();

    // The top bar's Back: the dashboard, the focus on the tile that opened the gallery.
    await tabTo(page, button(page, 'Back'), { backwards: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/');
    await expect(tile(page, 0)).toBeFocused();
    await expect(page).toHaveTitle(moonlit.title);
  });

  test("the browser's Back gives the focus back to the tile too; About's title takes it", async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await page.goto('/');
    await appStarted(page);
    await tabTo(page, tile(page, 2));
    await page.keyboard.press('Enter');
    await expect(screenHeading(page)).toBeFocused();
    await page.goBack();
    await expect(tile(page, 2)).toBeFocused();

    await tabTo(page, button(page, 'About'));
    await page.keyboard.press('Enter');
    await expect(screenHeading(page)).toHaveText('About');
    await expect(screenHeading(page)).toBeFocused();
    await page.goBack();
    await expect(button(page, 'About')).toBeFocused();
  });
});

test('with reduced motion, nothing moves while search, a gallery and the viewer open', async ({ page }) => {
  await withoutInterstitials(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // What the running animations and transitions change besides opacity: a fade (the loading indicators' pulse)
  // is no motion.
  const moving = () =>
    page.evaluate(() => {
      const notMotion = new Set(['offset', 'computedOffset', 'easing', 'composite', 'opacity']);
      const properties = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes())
        .flatMap((keyframe) => Object.keys(keyframe).filter((key) => !notMotion.has(key)));
      return [...new Set(properties)];
    });
  await page.goto('/');
  await expect(screenHeading(page)).toBeVisible();
  await button(page, 'Search').click();
  expect(await moving()).toEqual([]);
  await page.keyboard.press('Escape');
  expect(await moving()).toEqual([]);

  await tile(page, 0).click();
  await cell(page, 0).click();
  await expect(button(page, 'Share')).toBeVisible();
  expect(await moving()).toEqual([]);
});
