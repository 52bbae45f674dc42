// Registers the offline worker of the web build. Loaded by start-up after the first paint; the registration waits
// for the page's load event, so that precaching never competes with the first screen's pictures.
import { devLog } from '../log';

interface CapacitorGlobal {
  isNativePlatform?(): boolean;
}

export interface ServiceWorkerOptions {
  /** The build's base URL; the worker lives at `<base>sw.js` and controls everything below the base. */
  baseUrl?: string;
  /** Only a production build has a worker: the dev server and unit tests have none. */
  enabled?: boolean;
}

/**
 * Registers `sw.js` once the page has loaded. Nothing happens in a Capacitor shell (it serves the files itself),
 * where the browser has no service workers, or in a build without a worker; a failed registration is logged and
 * the app goes on online.
 */
export async function registerServiceWorker(
  win: Window = window,
  { baseUrl = import.meta.env.BASE_URL, enabled = import.meta.env.PROD }: ServiceWorkerOptions = {},
): Promise<void> {
  const capacitor = (win as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!enabled || capacitor?.isNativePlatform?.() || !('serviceWorker' in win.navigator)) return;
  await loaded(win);
  try {
    await win.navigator.serviceWorker.register(`${baseUrl}sw.js`, { scope: baseUrl });
  } catch (error) {
    devLog(`The offline worker could not be registered: ${error instanceof Error ? error.message : error}`);
  }
}

const loaded = (win: Window) =>
  new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
