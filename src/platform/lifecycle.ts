// Application lifecycle: the app going to the background and coming back to the foreground.

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /**
   * Calls `listener` each time the app changes between background ('paused') and foreground ('resumed'); a
   * state is never reported twice in a row. Returns the unsubscribe function.
   */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
