// The app's services, built once by the composition root at start-up and installed at the root of the view
// tree. Screens reach every one of them, the configuration and the error reporter included, through the hooks
// below.
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/records';
import type { Platform } from '../platform/types';
import type { ActivityNavigator } from './routing/activityNavigator';
import type { FrameSlots } from './routing/frameSlots';

/** An app-wide value made from the configuration and the platform the first time it is asked for, then kept. */
export type SharedValue<T> = (services: Pick<AppServices, 'config' | 'platform'>) => T;

export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  /** The screen frame's slots, filled by the services that exist (ads, rate prompt, search, drawer). */
  readonly frameSlots: FrameSlots;
  /** Set up once by the root application with the configuration's settings. */
  readonly ratePrompt: { setUp(settings: AppConfig['ratePrompt']): void };
  /** Reports an exception; a text hint names the activity it happened in. */
  readonly reportError: (error: unknown, hint?: string) => void;
  readonly addNavigationBreadcrumb: (crumb: { from?: string | undefined; to?: string | undefined }) => void;
  /** The one instance of `value` in this app (the shop's client, caches and cart). */
  shared<T>(value: SharedValue<T>): T;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('No app services are installed above this screen');
  return services;
}

export const useAppConfig = () => useAppServices().config;
export const usePlatform = () => useAppServices().platform;
export const useActivityNavigator = () => useAppServices().activityNavigator;
