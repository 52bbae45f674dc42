import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import type { Analytics } from '../types';

declare const __FIREBASE_OPTIONS__: Record<string, string> | null;

/** Firebase Analytics through its web SDK, loaded on start; a build without Firebase options cannot start it. */
export function webAnalytics(options = __FIREBASE_OPTIONS__): Analytics {
  let analytics:
    | Promise<{ sdk: typeof import('firebase/analytics'); instance: FirebaseAnalytics }>
    | undefined;
  const ready = () => {
    if (!analytics) throw new Error('Analytics has not been started');
    return analytics;
  };
  return {
    start() {
      analytics ??= (async () => {
        if (!options) throw new Error('Firebase is not configured for this build');
        const [{ initializeApp }, sdk] = await Promise.all([
          import('firebase/app'),
          import('firebase/analytics'),
        ]);
        if (!(await sdk.isSupported()))
          throw new Error('Firebase Analytics is not supported in this browser');
        return { sdk, instance: sdk.getAnalytics(initializeApp(options)) };
      })();
      return analytics.then(() => undefined);
    },
    async setCollectionEnabled(enabled) {
      const { sdk, instance } = await ready();
      sdk.setAnalyticsCollectionEnabled(instance, enabled);
    },
    async logEvent(name, parameters) {
      const { sdk, instance } = await ready();
      // The web SDK names the screen parameters of screen_view differently from the native SDKs.
      const params =
        name === 'screen_view' && parameters
          ? { firebase_screen: parameters.screen_name, firebase_screen_class: parameters.screen_class }
          : parameters;
      sdk.logEvent(instance, name, params);
    },
  } satisfies Analytics;
}
