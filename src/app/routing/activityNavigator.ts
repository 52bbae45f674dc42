import type { ActivityConfig } from '../../config/records';
import { afterNextPaint } from '../../ui/frames';
import type { StackNavigator } from './navigator';

export interface ActivityListener {
  /** True: the listener takes this opening over and calls `proceed` itself later. */
  interceptOpening(activity: ActivityConfig, proceed: () => void): boolean;
  activityOpened(activity: ActivityConfig): void;
}

/** Opens activities so that every listener (ads, analytics) takes part in each opening. */
export class ActivityNavigator {
  readonly #listeners: ActivityListener[] = [];

  /** `afterFrame` runs a callback once the next frame has been painted. */
  constructor(private readonly afterFrame: (callback: () => void) => void = afterNextPaint) {}

  get listeners(): readonly ActivityListener[] {
    return this.#listeners;
  }

  addListener(listener: ActivityListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Asks every listener, in order, whether it takes the opening over; `proceed` tells every listener that the
   * opening goes ahead and runs the continuation. It runs at most once, even if several listeners call it.
   * When none takes the opening over, `proceed` runs at once, or through `schedule` when one is given.
   */
  runListenerPass(
    activity: ActivityConfig,
    continuation: () => void,
    schedule: (proceed: () => void) => void = (proceed) => proceed(),
  ): void {
    const listeners = [...this.#listeners];
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      for (const listener of listeners) listener.activityOpened(activity);
      continuation();
    };
    let intercepted = false;
    for (const listener of listeners) {
      if (listener.interceptOpening(activity, proceed)) intercepted = true;
    }
    if (!intercepted) schedule(proceed);
  }

  /**
   * The listener pass, then the push of the activity's route. What decides the opening (whether an interstitial
   * comes first) runs in the tap; the opening itself (the listeners told, the push with its history entry and
   * its observers) follows the tap's frame, so that the ripple is painted without waiting for it. The screen is
   * drawn after that in any case, in slices.
   */
  open(activity: ActivityConfig, stack: StackNavigator): void {
    this.runListenerPass(activity, () => stack.pushNamed(activity.routePath), this.afterFrame);
  }
}
