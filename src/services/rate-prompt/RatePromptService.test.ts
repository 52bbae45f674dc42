import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences } from '../../platform/fakes';
import { fakeReview } from '../../platform/fakes/review';
import * as log from '../../platform/log';
import type { PlatformName, Preferences } from '../../platform/types';
import { webPreferences } from '../../platform/web/preferences';
import { type RateDialogAnswer, RateDialogCubit } from './RateDialogCubit';
import { ratePromptKeys as keys, RatePromptService, type RatePromptSettings } from './RatePromptService';

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2026, 0, 10, 9, 30);
const settings: RatePromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'com.kestrel.moonlit.wallpaper',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let devLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  devLog = vi.spyOn(log, 'devLog').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** One start of the app over `preferences`, with a clock that the test moves. */
async function launch(
  options: {
    preferences?: Preferences;
    platform?: PlatformName;
    review?: ReturnType<typeof fakeReview>;
    settings?: RatePromptSettings;
    at?: number;
  } = {},
) {
  const preferences = options.preferences ?? fakePreferences();
  const review = options.review ?? fakeReview();
  const dialog = new RateDialogCubit();
  const app = {
    now: options.at ?? start,
    preferences,
    review,
    dialog,
    service: undefined as unknown as RatePromptService,
    /** A screen frame built at `now`; resolves once the prompt is on its way. */
    async buildFrameAt(now: number) {
      app.now = now;
      app.service.offerPrompt();
      await settle();
    },
  };
  app.service = new RatePromptService({
    preferences,
    review,
    dialog,
    platform: options.platform ?? 'web',
    now: () => app.now,
  });
  app.service.setUp(options.settings ?? settings);
  await settle();
  return app;
}

const stored = (preferences: ReturnType<typeof fakePreferences>) =>
  Object.fromEntries([...preferences.values].filter(([key]) => key.startsWith('rateApp_')));

describe('RatePromptService', () => {
  it.each([
    ['nothing stored (first start)', {}, { minimumDate: start + day, launches: 1, doNotOpenAgain: false }],
    [
      'an earlier state',
      { [keys.minimumDate]: start - 5, [keys.launches]: 4, [keys.doNotOpenAgain]: true },
      { minimumDate: start - 5, launches: 5, doNotOpenAgain: true },
    ],
  ])('at start with %s counts the launch and writes all three values', async (_, initial, expected) => {
    const preferences = fakePreferences(initial);
    const { service } = await launch({ preferences });
    expect(service.ready).toBe(true);
    expect(stored(preferences)).toEqual({
      [keys.minimumDate]: expected.minimumDate,
      [keys.launches]: expected.launches,
      [keys.doNotOpenAgain]: expected.doNotOpenAgain,
    });
  });

  it.each([
    ['later on the first day', {}, start + day / 2, false],
    ['exactly at the minimum date', {}, start + day, false],
    ['just after the minimum date', {}, start + day + 1, true],
    ['after it, once answered for good', { [keys.doNotOpenAgain]: true }, start + 400 * day, false],
  ])('offers the prompt %s: %s', async (_, initial, frameAt, shown) => {
    const app = await launch({ preferences: fakePreferences(initial) });
    await app.buildFrameAt(frameAt);
    expect(app.dialog.state).toEqual(
      shown ? { kind: 'RateDialogOpen', message: settings.message } : { kind: 'RateDialogClosed' },
    );
  });

  it.each<[RateDialogAnswer, { minimumDate: number; doNotOpenAgain: boolean }, string[]]>([
    ['rate', { minimumDate: start + day, doNotOpenAgain: true }, [settings.storeAppId]],
    ['noThanks', { minimumDate: start + day, doNotOpenAgain: true }, []],
    ['maybeLater', { minimumDate: start + 3 * day, doNotOpenAgain: false }, []],
    ['dismissed', { minimumDate: start + 3 * day, doNotOpenAgain: false }, []],
  ])('"%s" closes the dialog and stores %o', async (answer, expected, storeLaunches) => {
    const preferences = fakePreferences();
    const app = await launch({ preferences });
    await app.buildFrameAt(start + 2 * day);
    app.service.answer(answer);
    await settle();
    expect(app.dialog.isOpen).toBe(false);
    expect(stored(preferences)).toEqual({
      [keys.minimumDate]: expected.minimumDate,
      [keys.launches]: 1,
      [keys.doNotOpenAgain]: expected.doNotOpenAgain,
    });
    expect(app.review.storeLaunches).toEqual(storeLaunches);

    // Only a postponement brings the prompt back, and only after the reminder's days.
    await app.buildFrameAt(start + 3 * day);
    expect(app.dialog.isOpen).toBe(false);
    await app.buildFrameAt(start + 300 * day);
    expect(app.dialog.isOpen).toBe(!expected.doNotOpenAgain);
  });

  it('counts every start, also after the prompt has been answered', async () => {
    const preferences = fakePreferences();
    const first = await launch({ preferences });
    await first.buildFrameAt(start + 2 * day);
    first.service.answer('noThanks');
    await launch({ preferences, at: start + 3 * day });
    await launch({ preferences, at: start + 4 * day });
    expect(stored(preferences)).toMatchObject({ [keys.launches]: 3, [keys.doNotOpenAgain]: true });
  });

  it.each<[PlatformName, boolean, 'dialog' | 'native']>([
    ['android', true, 'dialog'],
    ['ios', true, 'native'],
    ['ios', false, 'dialog'],
    ['web', false, 'dialog'],
  ])('on %s with a native review dialog %s shows the %s', async (platform, nativeDialog, shows) => {
    const preferences = fakePreferences();
    const app = await launch({ preferences, platform, review: fakeReview({ nativeDialog }) });
    await app.buildFrameAt(start + 2 * day);
    expect(app.dialog.isOpen).toBe(shows === 'dialog');
    expect(app.review.nativeDialogRequests).toBe(shows === 'native' ? 1 : 0);
    // Asking for the native dialog postpones the prompt, whether or not the platform shows anything.
    expect(preferences.values.get(keys.minimumDate)).toBe(shows === 'native' ? start + 3 * day : start + day);
  });

  it('opens the store with the empty App Store identifier on iOS', async () => {
    const app = await launch({ platform: 'ios' });
    await app.buildFrameAt(start + 2 * day);
    app.service.answer('rate');
    await settle();
    expect(app.review.storeLaunches).toEqual(['']);
  });

  it('still postpones when the native review dialog fails', async () => {
    const preferences = fakePreferences();
    const review = fakeReview({ nativeDialog: true, failNativeDialog: new Error('no review service') });
    const app = await launch({ preferences, platform: 'ios', review });
    await app.buildFrameAt(start + 2 * day);
    expect(preferences.values.get(keys.minimumDate)).toBe(start + 3 * day);
    await app.buildFrameAt(start + 3 * day + 1);
    expect(review.nativeDialogRequests).toBe(2);
  });

  it('ignores offers before it is ready and offers while a prompt is up', async () => {
    const preferences = fakePreferences({ [keys.minimumDate]: start - 1 });
    const review = fakeReview({ nativeDialog: false });
    const asked = vi.spyOn(review, 'isNativeDialogSupported');
    const dialog = new RateDialogCubit();
    const service = new RatePromptService({ preferences, review, dialog, platform: 'ios', now: () => start });
    service.setUp(settings);
    service.offerPrompt();
    await settle();
    expect(dialog.isOpen).toBe(false);

    service.offerPrompt();
    service.offerPrompt();
    await settle();
    service.offerPrompt();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(dialog.isOpen).toBe(true);
  });

  it('reads and writes nothing when it is not enabled', async () => {
    const preferences = fakePreferences();
    const spies = Object.keys(preferences)
      .filter((name) => name !== 'values')
      .map((name) => vi.spyOn(preferences, name as keyof Preferences));
    const app = await launch({ preferences, settings: { ...settings, enabled: false } });
    await app.buildFrameAt(start + 10 * day);
    expect(app.service.ready).toBe(false);
    expect(app.dialog.isOpen).toBe(false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  // Each row: what is stored, and the sound state written in its place at this start.
  it.each<
    [string, Record<string, unknown>, { minimumDate: number; launches: number; doNotOpenAgain: boolean }]
  >([
    [
      'damaged values of every key',
      { [keys.minimumDate]: 'soon', [keys.launches]: true, [keys.doNotOpenAgain]: 1 },
      { minimumDate: start + day, launches: 1, doNotOpenAgain: false },
    ],
    [
      'an impossible launch count',
      { [keys.minimumDate]: start - 5, [keys.launches]: -99999 },
      { minimumDate: start - 5, launches: 1, doNotOpenAgain: false },
    ],
    [
      'a fractional launch count',
      { [keys.minimumDate]: start - 5, [keys.launches]: 2.5 },
      { minimumDate: start - 5, launches: 1, doNotOpenAgain: false },
    ],
    [
      'a minimum date further ahead than any postponement sets',
      { [keys.minimumDate]: start + 400 * day, [keys.launches]: 7 },
      { minimumDate: start + day, launches: 8, doNotOpenAgain: false },
    ],
    [
      'a minimum date before the epoch',
      { [keys.minimumDate]: -1, [keys.launches]: 7 },
      { minimumDate: start + day, launches: 8, doNotOpenAgain: false },
    ],
  ])('treats %s as unset, writes a sound state and prompts on schedule', async (_, initial, expected) => {
    const preferences = fakePreferences(initial);
    const app = await launch({ preferences });
    expect(app.service.ready).toBe(true);
    expect(stored(preferences)).toEqual({
      [keys.minimumDate]: expected.minimumDate,
      [keys.launches]: expected.launches,
      [keys.doNotOpenAgain]: expected.doNotOpenAgain,
    });
    await app.buildFrameAt(Math.max(start, expected.minimumDate) + 1);
    expect(app.dialog.isOpen).toBe(true);
  });

  it('reads a damaged value of the web store as unset and repairs it', async () => {
    const storage = new Map<string, string>([[keys.launches, '{"oops"']]);
    const preferences = webPreferences({
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    } as Storage);
    const { service } = await launch({ preferences });
    expect(service.ready).toBe(true);
    expect(storage.get(keys.launches)).toBe('1');
  });

  describe('with preferences it cannot use', () => {
    it.each<[string, Partial<Preferences>]>([
      ['a store that cannot be read', { getInt: () => Promise.reject(new Error('storage unavailable')) }],
      ['a failing write', { setInt: () => Promise.reject(new Error('disk full')) }],
    ])('stays not ready after %s, offers nothing and does not throw', async (_, broken) => {
      const preferences = { ...fakePreferences({ [keys.minimumDate]: start - 1 }), ...broken };
      const app = await launch({ preferences });
      await app.buildFrameAt(start + 2 * day);
      expect(app.service.ready).toBe(false);
      expect(app.dialog.isOpen).toBe(false);
      expect(devLog).toHaveBeenCalled();
    });

    it('offers nothing more in this run once a write after an answer has failed', async () => {
      const preferences = fakePreferences();
      const app = await launch({ preferences });
      preferences.setInt = () => Promise.reject(new Error('disk full'));
      await app.buildFrameAt(start + 2 * day);
      app.service.answer('maybeLater');
      await settle();
      await app.buildFrameAt(start + 10 * day);
      expect(app.service.ready).toBe(false);
      expect(app.dialog.isOpen).toBe(false);
    });
  });
});
