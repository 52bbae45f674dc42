import { App } from '@capacitor/app';
import type { Lifecycle } from '../lifecycle';
import { changesOnly } from '../web/lifecycle';

/** The app state that Capacitor reports (the activity or scene becoming active or inactive). */
export const nativeLifecycle = {
  onChange(listener) {
    const report = changesOnly('resumed', listener);
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      report(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
} satisfies Lifecycle;
