import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle, LifecycleState } from '../lifecycle';
import type { PlatformName } from '../types';
import { changesOnly } from '../web/lifecycle';

const removeAll = (handles: readonly Promise<PluginListenerHandle>[]) => () => {
  for (const handle of handles) void handle.then((h) => h.remove());
};

/**
 * The app going to the background and back. On iOS that is the app entering the background and returning
 * (`pause`, `resume`): its `appStateChange` also fires when the app merely stops being active (the tracking
 * dialog, Control Center, a call), which is no trip to the background. On Android `appStateChange` is the
 * activity stopping and resuming, the background as the user sees it; its `pause` also fires for a dialog or a
 * split screen.
 */
export function nativeLifecycle(platform: Exclude<PlatformName, 'web'>): Lifecycle {
  return {
    onChange(listener) {
      const report = changesOnly('resumed', listener);
      const to = (state: LifecycleState) => () => report(state);
      if (platform === 'ios') {
        return removeAll([App.addListener('pause', to('paused')), App.addListener('resume', to('resumed'))]);
      }
      return removeAll([
        App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused')),
      ]);
    },
  } satisfies Lifecycle;
}
