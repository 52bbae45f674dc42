import { expect, test } from '@playwright/test';
import { answerPings, routes } from './app';
import { activityOf, moonlit } from './configs';

// The trace's page snapshots read the whole document, the hidden page too: none in this file.
test.use({ trace: 'off' });

const gallery = routes.galleries[3];
const { pictures } = activityOf(moonlit, 'photoGallery', (g) => g.routePath === gallery).pictures;

test('opening and closing neither measure nor focus into the gallery while it is hidden', async ({
  page,
}) => {
  await answerPings(page, { isEnabled: false, interstitialDelay: 120000 });
  await page.goto(gallery);
  await expect(page.locator('[data-hero="3"] img')).toHaveJSProperty('complete', true);
  // From here on CSS selectors only: role and visibility checks of the test's own would look into the hidden page.
  const notices: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('content-visibility')) notices.push(message.text());
  });
  const heading = page.locator('section[data-top="true"] h1');
  await page.locator('[data-hero="3"]').click();
  await expect(heading).toHaveText(pictures[3]?.title ?? '');
  await expect(page.locator('[data-viewer-flight]')).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(heading).toHaveText(pictures[4]?.title ?? '');
  await page.locator('section[data-top="true"] button[aria-label="Back"]').click();
  await expect(page.locator('.pswp')).toHaveCount(0);
  // The focus is back on the cell of the picture shown last.
  await expect(page.locator('[data-hero="4"]').locator('xpath=ancestor::button')).toBeFocused();
  expect(notices).toEqual([]);
});
