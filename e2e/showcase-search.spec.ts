// Search in the second configuration, whose tags give several hits in a known order and whose titles are 70 and
// 71 characters long.
import { expect, type Page, test } from '@playwright/test';
import { passes, recordListenerPasses, withoutInterstitials } from './app';
import { activityTitled, activityWhere, showcase } from './configs';

const titled = (length: number) => activityWhere(showcase, (a) => a.title.length === length);
const market = activityTitled(showcase, 'Lantern Night Market');

const rows = (page: Page) =>
  page.getByRole('list', { name: 'Search results' }).getByRole('listitem').getByRole('button');

test.describe('search in the showcase', () => {
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('orders the hits by how well their tags match, cuts a 71-character title and shows subtitles', async ({
    page,
  }) => {
    await page.goto('/');
    await recordListenerPasses(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('lantern');

    // An exact tag first; then the two activities that share the tag text "latern festival", in configuration
    // order; then "lanthorn", two letters away.
    const long = titled(71).title;
    await expect(rows(page)).toHaveText([
      'Lantern Night Market Stalls and paper lanterns',
      `${long.slice(0, 69)}...`,
      titled(70).title,
      'Harbor Lights',
    ]);
    await expect(page.getByRole('status')).toHaveText('4 results');
    await page.screenshot({ path: 'test-results/showcase-search.png' });

    await rows(page).first().click();
    await expect(page).toHaveURL(market.routePath);
    expect(await passes(page)).toEqual(['intercept Lantern Night Market', 'opened Lantern Night Market']);
  });
});
