// Random walks over the app's navigation, checked against the model after every step: what a user can do from
// the screen shown (taps on tiles, cells, hits and drawer items; search, the viewer, crop mode and dialogs opened
// and closed by each of their controls; Escape, the app's Back, the system's Back, the browser's Back and
// Forward; reloads), each step updating the model as the app is meant to answer it.
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import type { ActivityJson, AppConfigJson } from '../../src/config/schema';
import { describeSnapshot, NavigationModel, type PageKind, type Snapshot } from './model';
import { probeScript } from './observe';

/** One thing a user can do now; `run` does it in the page and tells the model what the app should do. */
export interface Action {
  readonly name: string;
  /** How often a random walk picks it, against the others available (1 by default). */
  readonly weight?: number;
  run(walker: Walker): Promise<void>;
}

const settleMs = 10_000;
/** A hit row of results in reach: a closed search keeps its last rows, faded out and inert. */
const liveHit = '[data-hit]:not([inert] *)';
/** Queries whose hits the walks may tap, per configuration. */
const queriesOf: Record<string, readonly string[]> = {
  'Moonlit Wallpaper': ['Aurora', 'Starfall', 'Midnight Tide 12', 'xylophone'],
  'Lantern Harbor': ['night', 'lantern', 'hoodie', 'xylophone'],
};

const sorted = (snapshot: Snapshot): Snapshot =>
  snapshot.map((shown) => ({ ...shown, locals: [...shown.locals].sort() }));

/** A search hit's title as the results list shows it. */
const hitTitle = (title: string) => {
  const characters = [...title];
  return characters.length > 70 ? `${characters.slice(0, 69).join('')}...` : title;
};

export class WalkFailure extends Error {}

/** Drives one page through a walk; `steps` holds the names of the steps taken so far. */
export class Walker {
  readonly steps: string[] = [];
  model!: NavigationModel;
  readonly #activities: ReadonlyMap<string, ActivityJson>;

  constructor(
    readonly page: Page,
    readonly config: AppConfigJson,
    /** The rate prompt is due when the walk starts: its dialog comes up on the first screen and is walked too. */
    readonly ratePromptDue = false,
  ) {
    this.#activities = new Map(config.activities.map((activity) => [activity.routePath, activity]));
  }

  /** Opens the app in a tab that had a page before it, so that leaving the app too early shows. */
  async start(): Promise<void> {
    const { page, config } = this;
    page.setDefaultTimeout(settleMs);
    await page.addInitScript({ content: probeScript });
    if (this.ratePromptDue) await page.addInitScript(seedDueRatePrompt);
    await page.goto('about:blank');
    await page.goto('/');
    await this.untilStarted();
    this.model = new NavigationModel(config.initialRoute, new Set(this.#activities.keys()), '/');
    if (this.ratePromptDue) await this.untilRatePrompt();
    await this.settle('start');
  }

  /**
   * The due prompt shows on the first screen painted once its service has read its state: the dashboard when
   * start-up is quick, else the first gallery a tile opens.
   */
  async untilRatePrompt(): Promise<void> {
    const prompt = this.page.getByRole('dialog', { name: 'Rate app' });
    const shown = await prompt
      .waitFor({ timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      this.steps.push('tile 1');
      const first = this.config.activities.find((a) => a.routePath === this.config.initialRoute);
      const target = first?.kind === 'dashboard' ? first.items[0]?.targetRoute : undefined;
      if (!target) throw this.failure('no first tile to open for the rate prompt');
      this.model.push(route(target));
      await top(this.page).getByTestId('dashboard-tile').first().click();
      await prompt.waitFor();
    }
    this.model.open('dialog Rate app');
  }

  /** What the user can do on the screen shown. */
  async available(): Promise<Action[]> {
    const { model } = this;
    const top = model.top;
    const local = top.locals.at(-1);
    const common: Action[] = [
      ...(model.canGoBack ? [browserBack] : []),
      ...(model.canGoForward ? [browserForward] : []),
      { ...reload, weight: 0.5 },
      systemBack,
    ];
    if (local === 'dialog Set wallpaper') return [answerLocation, escapeClosing, ...common];
    // Reloaded before an answer, the app would offer the prompt again: not walked.
    if (local === 'dialog Rate app') {
      return [
        answerRating('MAYBE LATER'),
        answerRating('NO THANKS'),
        escapeClosing,
        ...common.filter((action) => action.name !== 'reload'),
      ];
    }
    if (local === 'dialog Sharing') return [shareFinishes, escapeIgnored, ...common];
    if (local === 'crop') return [closeCrop, escapeClosing, cropAndSet, ...common];
    if (local === 'drawer') {
      return [
        ...drawerItems(this.config).map((item) => ({ ...item, weight: 0.5 })),
        escapeClosing,
        tapScrim,
        ...common,
      ];
    }
    if (local === 'search') {
      const hits = await this.page
        .locator(`section[data-top="true"] ${liveHit} > span:first-child`)
        .allTextContents();
      return [
        ...(queriesOf[this.config.title] ?? []).map(typeQuery),
        closeSearch('its back arrow', (page) => page.getByRole('button', { name: 'Close search' }).click()),
        closeSearch('Escape', (page) => page.keyboard.press('Escape')),
        closeSearch('its search icon', (page) =>
          page.getByRole('search').getByRole('button', { name: 'Search', exact: true }).click(),
        ),
        ...hits.map((title, index) => ({ ...tapHit(index, title), weight: 2 })),
        ...common,
      ];
    }
    switch (top.page.kind) {
      case 'viewer':
        return [
          swipePicture('next'),
          swipePicture('previous'),
          pageByKey('ArrowRight'),
          appBack,
          escapeClosing,
          setAsWallpaper,
          share,
          ...common,
        ];
      case 'product':
        return [appBack, ...common];
      case 'route': {
        const activity = this.#activities.get(top.page.name);
        if (!activity) throw new WalkFailure(`no activity at ${top.page.name}`);
        return [...screenActions(activity, model.shown.length > 1), escapeIgnored, ...common];
      }
    }
  }

  async step(action: Action): Promise<void> {
    this.steps.push(action.name);
    try {
      await action.run(this);
    } catch (error) {
      throw error instanceof WalkFailure ? error : this.failure(`"${action.name}" failed: ${String(error)}`);
    }
    // A share whose dialog Back has closed goes on unseen: let it finish, so that the next share is not ignored.
    if (!this.model.top.locals.includes('dialog Sharing'))
      await this.page.evaluate(() => window.__walk.finishShares());
    await this.settle(action.name);
  }

  /** Goes Back to the app's first entry, step by step, then once more: that Back leaves the app. */
  async unwind(): Promise<void> {
    while (this.model.canGoBack) await this.step(browserBack);
    this.steps.push('browser back out of the app');
    await this.page.goBack({ waitUntil: 'commit' });
    if (this.page.url() !== 'about:blank') {
      throw this.failure(`Back from the app's first entry went to ${this.page.url()}, not out of the app`);
    }
  }

  /** Waits until the app has started in the page's current document (a load may still be under way). */
  async untilStarted(): Promise<void> {
    const deadline = Date.now() + 3 * settleMs;
    for (;;) {
      try {
        await this.page.waitForFunction(
          () =>
            !(window as unknown as { __walkLeaving?: boolean }).__walkLeaving &&
            window.__testHooks !== undefined &&
            window.__earlyTaps === undefined,
          undefined,
          { timeout: settleMs },
        );
        return;
      } catch (error) {
        // A load under way destroys the context it waits in; the wait goes on in the next one.
        if (!/context was destroyed|navigat/i.test(String(error)) || Date.now() > deadline) throw error;
      }
    }
  }

  /**
   * The browser's Back or Forward, as the walk makes it: the popstate it brings is due, or, where it reaches an
   * entry of an earlier start of the app, the app's start on that entry's address in a new document.
   */
  async traverse(direction: 'back' | 'forward', loads: boolean): Promise<void> {
    const { page } = this;
    await page.evaluate((loads) => {
      if (loads) (window as unknown as { __walkLeaving: boolean }).__walkLeaving = true;
      else window.__walk.outside();
    }, loads);
    if (direction === 'back') await page.goBack({ waitUntil: 'commit' });
    else await page.goForward({ waitUntil: 'commit' });
    if (!loads) return;
    await this.untilStarted().catch(() => {
      throw this.failure(
        `${direction} reached an entry of an earlier start, but the app did not start afresh`,
      );
    });
  }

  /**
   * Waits until the page shows what the model says, with no traversal or push under way, and checks that the
   * address names the screen shown and that history holds as many entries as the model.
   */
  async settle(after: string): Promise<void> {
    const expected = {
      snapshot: sorted(this.model.shown),
      path: this.model.path,
      historyLength: this.model.historyLength,
    };
    try {
      await this.page.waitForFunction(
        (want) => {
          const seen = window.__walk.observe();
          const snapshot = seen.snapshot.map((shown) => ({ ...shown, locals: [...shown.locals].sort() }));
          return (
            seen.traversals === 0 &&
            !seen.loading &&
            seen.path === want.path &&
            seen.historyLength === want.historyLength &&
            JSON.stringify(snapshot) === JSON.stringify(want.snapshot)
          );
        },
        expected,
        { timeout: settleMs, polling: 100 },
      );
    } catch {
      const seen = await this.page.evaluate(() => window.__walk.observe()).catch(() => undefined);
      throw this.failure(
        [
          `after "${after}" the app did not come to what the model expects`,
          `  expected: ${describeSnapshot(expected.snapshot)} at ${expected.path}, history.length ${expected.historyLength}`,
          seen
            ? `  observed: ${describeSnapshot(seen.snapshot)} at ${seen.path}, history.length ${seen.historyLength}` +
              `${seen.traversals ? `, ${seen.traversals} traversal(s) under way` : ''}${seen.loading ? ', loading' : ''}`
            : `  observed: nothing (the page is at ${this.page.url()})`,
        ].join('\n'),
      );
    }
    // Whatever the model says, the address names the screen shown.
    const seen = await this.page.evaluate(() => window.__walk.observe());
    const named = this.model.pathOf(seen.snapshot);
    if (named !== seen.path)
      throw this.failure(`the address ${seen.path} does not name the screen (${named})`);
  }

  failure(message: string): WalkFailure {
    return new WalkFailure(`${message}\n  steps: ${JSON.stringify(this.steps)}`);
  }
}

// The steps.

const top = (page: Page) => page.locator('section[data-top="true"]');
const route = (name: string): PageKind => ({ kind: 'route', name });

const browserTraversal = (direction: 'back' | 'forward'): Action => ({
  name: `browser ${direction}`,
  weight: 2,
  async run(walker) {
    const { model } = walker;
    const loads = direction === 'back' ? model.backLoads : model.forwardLoads;
    if (direction === 'back') model.back();
    else model.forward();
    await walker.traverse(direction, loads);
  },
});
const browserBack = browserTraversal('back');
const browserForward = browserTraversal('forward');

const reload: Action = {
  name: 'reload',
  async run(walker) {
    walker.model.reload();
    await walker.page.reload({ waitUntil: 'commit' });
    await walker.untilStarted();
  },
};

/** The system's Back (Android's): closes what is on top, or leaves the app from its first screen. */
const systemBack: Action = {
  name: 'system back',
  async run(walker) {
    const { model, page } = walker;
    const exits = () => page.evaluate(() => window.__testHooks?.backButton.exits ?? 0);
    const before = await exits();
    const leaves = model.shown.length === 1 && model.top.locals.length === 0;
    if (!leaves) model.back();
    await page.evaluate(() => window.__testHooks?.backButton.press());
    if ((await exits()) !== before + (leaves ? 1 : 0)) {
      throw walker.failure(leaves ? 'the system Back did not leave the app' : 'the system Back left the app');
    }
  },
};

/** The top bar's (or the viewer's) own Back button. */
const appBack: Action = {
  name: "the app's back",
  async run(walker) {
    walker.model.back();
    await top(walker.page).getByRole('button', { name: 'Back', exact: true }).click();
    if (walker.page.url() === 'about:blank') throw walker.failure("the app's Back left the app");
  },
};

/** Escape where it closes what is on top (a dialog, crop mode, the viewer, the drawer). */
const escapeClosing: Action = {
  name: 'Escape',
  async run(walker) {
    walker.model.close();
    await walker.page.keyboard.press('Escape');
  },
};

/** Escape where nothing is open that it closes. */
const escapeIgnored: Action = {
  name: 'Escape',
  async run(walker) {
    await walker.page.keyboard.press('Escape');
  },
};

function screenActions(activity: ActivityJson, above: boolean): Action[] {
  const actions: Action[] = [];
  if (activity.kind === 'dashboard') {
    activity.items.forEach((item, index) => {
      actions.push({
        name: `tile ${index + 1}`,
        weight: 2,
        async run(walker) {
          walker.model.push(route(item.targetRoute));
          await top(walker.page).getByTestId('dashboard-tile').nth(index).click();
        },
      });
    });
  }
  if (activity.kind === 'photoGallery') {
    for (const index of [0, 1, 3].filter((i) => i < activity.pictures.pictures.length)) {
      actions.push({
        name: `cell ${index + 1}`,
        weight: 2,
        async run(walker) {
          walker.model.push({ kind: 'viewer' });
          await top(walker.page).locator(`[data-hero="${index}"]`).click();
        },
      });
    }
  }
  if (activity.searchType !== 'SearchType.none') {
    actions.push({
      name: 'open search',
      weight: 2,
      async run(walker) {
        walker.model.open('search');
        await top(walker.page).locator('header').getByRole('button', { name: 'Search', exact: true }).click();
      },
    });
  }
  if (activity.routePath !== '/about') {
    actions.push({
      name: 'About',
      async run(walker) {
        walker.model.push(route('/about'));
        await top(walker.page).locator('header').getByRole('button', { name: 'About', exact: true }).click();
      },
    });
  }
  if (activity.navigationMode === 'drawer') {
    actions.push(
      {
        name: 'open the drawer',
        async run(walker) {
          walker.model.open('drawer');
          await top(walker.page).getByRole('button', { name: 'Open navigation menu' }).click();
        },
      },
      {
        name: 'swipe the drawer open',
        async run(walker) {
          // The swipe is the drawer's once its view is drawn, soon after the screen is up (until then the
          // browser's own swipe-back may take it).
          await top(walker.page).locator('[data-drawer]').waitFor({ state: 'attached' });
          walker.model.open('drawer');
          await edgeSwipe(walker.page);
        },
      },
    );
  } else if (activity.navigationMode !== 'none' && above) {
    actions.push(appBack);
  }
  return actions;
}

/** A touch from the start edge inwards, through the browser's input pipeline. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = [
    { x: 3, y: 420 },
    { x: 260, y: 414 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function drawerItems(config: AppConfigJson): Action[] {
  const items = (config.drawer?.items ?? []).flatMap((item) => {
    if (item.kind !== 'activity') return [];
    const activity = config.activities.find((a) => a.routePath === item.route);
    return activity ? [{ title: activity.title, routePath: activity.routePath }] : [];
  });
  return [...items, { title: 'About', routePath: '/about' }].map(({ title, routePath }) => ({
    name: `drawer item ${title}`,
    async run(walker) {
      // The drawer closes first (without Back), then the activity opens.
      walker.model.close();
      walker.model.push(route(routePath));
      await walker.page
        .getByRole('dialog', { name: 'Navigation menu' })
        .getByRole('button', { name: title, exact: true })
        .click();
    },
  }));
}

const tapScrim: Action = {
  name: 'tap beside the drawer',
  async run(walker) {
    walker.model.close();
    const size = walker.page.viewportSize();
    await walker.page.mouse.click((size?.width ?? 390) - 10, (size?.height ?? 844) / 2);
  },
};

const typeQuery = (query: string): Action => ({
  name: `type "${query}"`,
  async run(walker) {
    const field = top(walker.page).getByRole('searchbox', { name: 'Search' });
    await field.fill(query);
    // The results are in once the count is said and nothing is searching.
    await walker.page.waitForFunction(
      () =>
        document.querySelector('section[data-top="true"] [role="progressbar"][aria-label="Searching"]') ===
          null &&
        /result|No matches/.test(
          document.querySelector('section[data-top="true"] search [role="status"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: settleMs },
    );
  },
});

const closeSearch = (how: string, close: (page: Page) => Promise<void>): Action => ({
  name: `close search by ${how}`,
  async run(walker) {
    walker.model.close();
    await close(walker.page);
  },
});

const tapHit = (index: number, title: string): Action => ({
  name: `hit ${title}`,
  async run(walker) {
    const activity = walker.config.activities.find((a) => hitTitle(a.title) === title);
    if (!activity) throw walker.failure(`no activity for the hit "${title}"`);
    // A product opens in a page of its own, any other activity at its route.
    walker.model.push(activity.kind === 'shopProduct' ? { kind: 'product' } : route(activity.routePath));
    await top(walker.page).locator(liveHit).nth(index).click();
  },
});

/** A drag across the pager, as a finger's. */
const swipePicture = (to: 'next' | 'previous'): Action => ({
  name: `swipe to the ${to} picture`,
  async run(walker) {
    const { page } = walker;
    const box = await top(page).getByRole('region', { name: 'Pictures' }).boundingBox();
    if (!box) throw walker.failure('no pager to swipe');
    const [from, end] = to === 'next' ? [0.8, 0.2] : [0.2, 0.8];
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * end, y, { steps: 8 });
    await page.mouse.up();
  },
});

const pageByKey = (key: 'ArrowRight' | 'ArrowLeft'): Action => ({
  name: `press ${key}`,
  async run(walker) {
    await walker.page.keyboard.press(key);
  },
});

const setAsWallpaper: Action = {
  name: 'set as wallpaper',
  async run(walker) {
    walker.model.open('crop');
    await top(walker.page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  },
};

const closeCrop: Action = {
  name: 'close crop mode',
  async run(walker) {
    walker.model.close();
    await top(walker.page).getByRole('button', { name: 'Close', exact: true }).click();
  },
};

const cropAndSet: Action = {
  name: 'crop and set',
  async run(walker) {
    // Crop mode ends (its step goes) and the location dialog opens (a step of its own).
    walker.model.close();
    walker.model.open('dialog Set wallpaper');
    await top(walker.page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  },
};

const answerLocation: Action = {
  name: 'answer "Home screen"',
  async run(walker) {
    walker.model.close();
    await walker.page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
  },
};

const answerRating = (answer: 'MAYBE LATER' | 'NO THANKS'): Action => ({
  name: `answer "${answer}"`,
  async run(walker) {
    walker.model.close();
    await walker.page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: answer }).click();
  },
});

/** Stores a prompt due since a moment ago, once, before the walk's first start (as the web preferences keep it). */
function seedDueRatePrompt() {
  if (sessionStorage.getItem('walk-seeded')) return;
  sessionStorage.setItem('walk-seeded', '1');
  const values = { minimumDate: Date.now() - 1000, launches: 1, doNotOpenAgain: false };
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`rateApp_${key}`, JSON.stringify(value));
}

const share: Action = {
  name: 'share',
  async run(walker) {
    walker.model.open('dialog Sharing');
    await walker.page.evaluate(() => window.__walk.holdShares());
    await top(walker.page).getByRole('button', { name: 'Share', exact: true }).click();
  },
};

const shareFinishes: Action = {
  name: 'the share finishes',
  async run(walker) {
    walker.model.close();
    await walker.page.evaluate(() => window.__walk.finishShares());
  },
};

/** Runs the steps named, in order; a step that cannot be taken on the screen shown fails the walk. */
export async function replayWalk(walker: Walker, steps: readonly string[]): Promise<void> {
  await walker.start();
  for (const name of steps) {
    if (name === 'browser back out of the app') return walker.unwind();
    const action = (await walker.available()).find((candidate) => candidate.name === name);
    if (!action)
      throw walker.failure(`the step "${name}" cannot be taken on ${describeSnapshot(walker.model.shown)}`);
    await walker.step(action);
  }
  await walker.unwind();
}

/** Walks of 30 to 60 steps, each step one number that picks among the actions available, by weight. */
export const walkChoices = fc.array(fc.nat({ max: 0xffff }), { minLength: 30, maxLength: 60 });

/** Every other seed starts with the rate prompt due. */
export const ratePromptDueFor = (seed: number) => seed % 2 === 1;

export async function randomWalk(walker: Walker, choices: readonly number[]): Promise<void> {
  await walker.start();
  for (const choice of choices) {
    const actions = await walker.available();
    const weights = actions.map((action) => action.weight ?? 1);
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    const pick = ((choice % 1000) / 1000) * total;
    let below = 0;
    const index = weights.findIndex((weight) => {
      below += weight;
      return pick < below;
    });
    await walker.step(actions[index < 0 ? actions.length - 1 : index] as Action);
  }
  await walker.unwind();
}
