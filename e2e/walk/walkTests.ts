// The walks `npm test` runs for one configuration: a few seeded random walks and the walks kept once they failed.
import { test } from '@playwright/test';
import fc from 'fast-check';
import type { AppConfigJson } from '../../src/config/schema';
import { withoutInterstitials } from '../app';
import { fixedWalks } from './fixedWalks';
import { randomWalk, replayWalk, Walker, walkChoices } from './walker';

/** Seeds of the random walks every run takes (the bench takes fresh ones). */
const seeds = [20240611, 77];

export function walkTests(name: keyof typeof fixedWalks, config: AppConfigJson): void {
  test.describe(`random walks over the navigation of ${config.title}`, () => {
    test.describe.configure({ timeout: 240_000 });
    test.beforeEach(({ page }) => withoutInterstitials(page));

    for (const seed of seeds) {
      test(`seed ${seed}`, async ({ page }) => {
        await fc.assert(
          fc.asyncProperty(walkChoices, (choices) => randomWalk(new Walker(page, config), choices)),
          { seed, numRuns: 1, endOnFailure: true },
        );
      });
    }
    for (const walk of fixedWalks[name]) {
      test(`kept: ${walk.found}`, ({ page }) => replayWalk(new Walker(page, config), walk.steps));
    }
  });
}
