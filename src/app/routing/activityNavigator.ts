import type { ActivityConfig } from '../../config/records';
import type { StackNavigator } from './navigator';

export interface ActivityListener {
  /** True: the listener takes this opening over and calls `proceed` itself later. */
  interceptOpening(activity: ActivityConfig, proceed: () => void): boolean;
  activityOpened(activity: ActivityConfig): void;
}

/** Opens activities so that every listener (ads, analytics) takes part in each opening. */
export class ActivityNavigator {
  readonly #listeners: ActivityListener[] = [];

  get listeners(): readonly ActivityListener[] {
    return this.#listeners;
  }

  addListener(listener: ActivityListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Asks every listener, in order, whether it takes the opening over; `proceed` tells every listener that the
   * opening goes ahead and runs the continuation. It runs at most once, even if several listeners call it.
   */
  runListenerPass(activity: ActivityConfig, continuation: () => void): void {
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
    if (!intercepted) proceed();
  }

  open(activity: ActivityConfig, stack: StackNavigator): void {
    this.runListenerPass(activity, () => stack.pushNamed(activity.routePath));
  }
}
