// The accessibility checks the browser tests share: axe over what the page shows now, and where the focus is.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './app';

/** Axe finds nothing of any impact on what the page shows now; each finding is listed with its elements. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations.map(
    ({ id, impact, nodes }) => `${id} (${impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(findings).toEqual([]);
}

/** The top page's first heading of level 1: the title in its top bar. */
export const screenHeading = (page: Page) => topPage(page).getByRole('heading', { level: 1 }).first();

/**
 * Presses Tab (or Shift+Tab with `backwards`) until `target` has the focus, as a keyboard user moves to it;
 * fails after 20 presses.
 */
export async function tabTo(page: Page, target: Locator, { backwards = false } = {}): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}
