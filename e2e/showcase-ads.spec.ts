// Ads in the second configuration, which carries a unit of the third kind (`otherAds`) besides its banner and
// interstitial units.
import { expect, test } from '@playwright/test';
import { answerPings, devLogLines, interstitialLoaded, topPage, withAds } from './app';

test('the other unit starts the SDK, its manager starts it again, and banners and interstitials still come', async ({
  page,
}) => {
  await withAds(page);
  await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
  const log = devLogLines(page);
  await page.goto('/');
  await expect.poll(() => log).toContain(interstitialLoaded);
  // Each start logs the SDK's configuration: the start for the first unit of all (the other unit), then the
  // other unit's own start, which the started SDK answers at once.
  const starts = log.filter((line) => line === 'sdk::preview');
  expect(starts).toHaveLength(2);
  await expect(topPage(page).getByTestId('banner-slot').getByLabel('Test advertisement')).toBeVisible();
  await topPage(page).getByTestId('dashboard-tile').first().click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
});
