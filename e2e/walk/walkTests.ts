// The walks `npm test` runs for one configuration: a seeded random walk and the walks kept once they failed.
import { test } from '@playwright/test';
import fc from 'fast-check';
import type { AppConfigJson } from '../../src/config/schema';
import { withoutInterstitials } from '../app';
import { fixedWalks } from './fixedWalks';
import { randomWalk, ratePromptDueFor, replayWalk, Walker, walkChoices } from './walker';

/** The seed of the random walk every run takes (the bench takes fresh ones); an odd one starts with the prompt due. */
const seeds = { moonlit: 77, showcase: 20240611 };

export function walkTests(name: keyof typeof fixedWalks, config: AppConfigJson): void {
  test.describe(`random walks over the navigation of ${config.title}`, () => {
    test.describe.configure({ timeout: 240_000 });
    test.beforeEach(({ page }) => withoutInterstitials(page));

    const seed = seeds[name];
    test(`seed ${seed}`, async ({ page }) => {
      await fc.assert(
        fc.asyncProperty(walkChoices, (choices) =>
          randomWalk(new Walker(page, config, ratePromptDueFor(seed)), choices),
        ),
        { seed, numRuns: 1, endOnFailure: true },
      );
    });
    for (const walk of fixedWalks[name]) {
      test(`kept: ${walk.found}`, ({ page }) =>
        replayWalk(new Walker(page, config, walk.ratePromptDue), walk.steps));
    }
  });
}
