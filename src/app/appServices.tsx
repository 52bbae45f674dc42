// The app's services, built once by the composition root at start-up and installed at the root of the view
// tree. Screens reach them through the hooks below; the process-wide accessors return the same instances.
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/types';
import type { AppConfig } from './config/records';
import type { ActivityNavigator } from './routing/activityNavigator';
import type { FrameSlots } from './routing/frameSlots';

export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  /** The screen frame's slots, filled by the services that exist (ads, rate prompt, search, drawer). */
  readonly frameSlots: FrameSlots;
  /** Set up once by the root application with the configuration's settings. */
  readonly ratePrompt: { setUp(settings: AppConfig['ratePrompt']): void };
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('No app services are installed above this screen');
  return services;
}

export const usePlatform = () => useAppServices().platform;
export const useActivityNavigator = () => useAppServices().activityNavigator;
export const useFrameSlots = () => useAppServices().frameSlots;

let installed: AppServices | undefined;

/** Makes `services` the process-wide instances; start-up calls it once. */
export function installAppServices(services: AppServices): void {
  installed = services;
}

/** The process-wide services, outside the view tree. */
export function appServices(): AppServices {
  if (!installed) throw new Error('The app services have not been built yet');
  return installed;
}

/** The process-wide navigator of activities. */
export const activityNavigator = () => appServices().activityNavigator;
