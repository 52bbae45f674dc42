// The rate-app prompt: counts launches and days in the preferences and, once the first days have passed, asks the
// user once to rate the app. Postponing asks again some days later; rating or refusing ends it for good.
import type { AppConfig } from '../../config/records';
import { devLog } from '../../platform/log';
import { DamagedPreferenceError } from '../../platform/preferences';
import type { Review } from '../../platform/review';
import type { PlatformName, Preferences } from '../../platform/types';
import type { RateDialogAnswer, RateDialogCubit } from './RateDialogCubit';

export type RatePromptSettings = AppConfig['ratePrompt'];

const prefix = 'rateApp_';
export const ratePromptKeys = {
  minimumDate: `${prefix}minimumDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
} as const;

const dayMs = 24 * 60 * 60 * 1000;

/** The app fixes the launch condition at 0 before the first prompt and 0 more after a postponement. */
const minLaunches = 0;
const remindLaunches = 0;

interface StoredState {
  /** The earliest moment for the prompt, in milliseconds since the Unix epoch. */
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export interface RatePromptDependencies {
  readonly preferences: Preferences;
  readonly review: Review;
  readonly platform: PlatformName;
  /** Where the app's own dialog is shown from. */
  readonly dialog: RateDialogCubit;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
}

/** The state after a postponement: the prompt waits `remindDays` more days from now. */
const postponed = (state: StoredState, remindDays: number, now: number): StoredState => ({
  ...state,
  minimumDate: now + remindDays * dayMs,
  launches: state.launches - remindLaunches,
});

/** A damaged stored value reads as unset (and is written afresh); any other failure of the store passes on. */
const unsetWhenDamaged = <T>(read: Promise<T | undefined>): Promise<T | undefined> =>
  read.catch((error: unknown) => {
    if (error instanceof DamagedPreferenceError) return undefined;
    throw error;
  });

/** `value` when it is a whole number from `min` to `max`; otherwise (impossible, or unset) undefined. */
const within = (value: number | undefined, min: number, max: number) =>
  value !== undefined && Number.isSafeInteger(value) && value >= min && value <= max ? value : undefined;

export class RatePromptService {
  #settings: RatePromptSettings | undefined;
  #state: StoredState | undefined;
  #ready = false;
  /** A prompt is on its way or up: nothing in the conditions changes meanwhile, so offers must not stack. */
  #showing = false;

  constructor(private readonly deps: RatePromptDependencies) {}

  /** False until the stored state has been read and the launch counted, and again after a failed write. */
  get ready(): boolean {
    return this.#ready;
  }

  /**
   * Run once when the root application starts; the stored state is read in the background, and the promise
   * settles once it has been read (the service is ready) or could not be.
   */
  async setUp(settings: RatePromptSettings): Promise<void> {
    this.#settings = settings;
    if (settings.enabled !== true) return;
    await this.#initialise(settings).then(
      () => {
        this.#ready = true;
      },
      (error: unknown) => this.#logFailure(error),
    );
  }

  /** Shows the prompt when its conditions hold; run after every frame in which a screen frame was built. */
  offerPrompt(): void {
    const settings = this.#settings;
    const state = this.#state;
    if (settings?.enabled !== true || !this.#ready || !state || this.#showing) return;
    const conditionsHold =
      this.deps.now() > state.minimumDate && state.launches >= minLaunches && !state.doNotOpenAgain;
    if (!conditionsHold) return;
    this.#showing = true;
    void this.#show(settings, state);
  }

  /** The user's answer in the app's own dialog; answers to a dialog that is no longer up are ignored. */
  answer(answer: RateDialogAnswer): void {
    const { dialog, now } = this.deps;
    const settings = this.#settings;
    const state = this.#state;
    if (!dialog.isOpen || !settings || !state) return;
    const postpone = answer === 'maybeLater' || answer === 'dismissed';
    this.#store(postpone ? postponed(state, settings.remindDays, now()) : { ...state, doNotOpenAgain: true });
    dialog.dismiss();
    this.#showing = false;
    if (answer === 'rate') void this.#launchStore(settings);
  }

  async #initialise(settings: RatePromptSettings): Promise<void> {
    const { preferences, now } = this.deps;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      unsetWhenDamaged(preferences.getInt(ratePromptKeys.minimumDate)),
      unsetWhenDamaged(preferences.getInt(ratePromptKeys.launches)),
      unsetWhenDamaged(preferences.getBool(ratePromptKeys.doNotOpenAgain)),
    ]);
    const today = now();
    // A minimum date is only ever set some days ahead of a moment that has passed, and launches only counted up:
    // any other value (a damaged store, a clock that was far ahead) reads as unset, so the prompt keeps its
    // schedule rather than being held off for good.
    const latestDate = today + Math.max(settings.minDays, settings.remindDays) * dayMs;
    const state = {
      minimumDate: within(minimumDate, 0, latestDate) ?? today + settings.minDays * dayMs,
      launches: (within(launches, 0, Number.MAX_SAFE_INTEGER - 1) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    // Written back whole, so a damaged value is repaired at once.
    await this.#write(state);
    this.#state = state;
  }

  async #show(settings: RatePromptSettings, state: StoredState): Promise<void> {
    const { review, platform, dialog, now } = this.deps;
    // Android always gets the app's own dialog; elsewhere the platform's review sheet comes first.
    if (platform !== 'android' && (await this.#nativeDialogSupported())) {
      this.#store(postponed(state, settings.remindDays, now()));
      try {
        await review.launchNativeReviewDialog();
      } catch (error) {
        devLog(`Rate prompt: the review dialog failed: ${String(error)}`);
      }
      this.#showing = false;
      return;
    }
    dialog.open(settings.message);
  }

  async #nativeDialogSupported(): Promise<boolean> {
    try {
      return (await this.deps.review.isNativeDialogSupported()) === true;
    } catch {
      return false;
    }
  }

  async #launchStore(settings: RatePromptSettings): Promise<void> {
    // The app has no App Store identifier: iOS gets the empty one.
    const appId = this.deps.platform === 'ios' ? '' : settings.storeAppId;
    try {
      await this.deps.review.launchStore(appId);
    } catch (error) {
      devLog(`Rate prompt: the store could not be opened: ${String(error)}`);
    }
  }

  /** Keeps `next` and writes all three values back; a failed write ends the prompt for this run. */
  #store(next: StoredState): void {
    this.#state = next;
    this.#write(next).catch((error: unknown) => {
      this.#ready = false;
      this.#logFailure(error);
    });
  }

  async #write(state: StoredState): Promise<void> {
    const { preferences } = this.deps;
    await Promise.all([
      preferences.setInt(ratePromptKeys.minimumDate, state.minimumDate),
      preferences.setInt(ratePromptKeys.launches, state.launches),
      preferences.setBool(ratePromptKeys.doNotOpenAgain, state.doNotOpenAgain),
    ]);
  }

  #logFailure(error: unknown): void {
    devLog(
      `Rate prompt: its preferences could not be read or written, no prompt in this run: ${String(error)}`,
    );
  }
}
