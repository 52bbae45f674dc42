import type { Platform, PlatformOptions } from './types';
import { webPlatform } from './web';

declare const __TEST_HOOKS__: boolean;

interface CapacitorGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** Picks the platform once at start: the Capacitor shell injects its bridge before the app's scripts run. */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  const name = capacitor?.isNativePlatform?.() ? capacitor.getPlatform?.() : 'web';
  if (name === 'android' || name === 'ios') return (await import('./native')).nativePlatform(name, options);
  // The browser tests' extras load apart, so the start bundle of a test build is the one users get.
  if (__TEST_HOOKS__) return (await import('./web/testPlatform')).testWebPlatform(options);
  return webPlatform(options);
}

export type * from './types';
