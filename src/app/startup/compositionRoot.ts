// The composition root: the app's services, built once at start-up from the configuration and the platform.
import type { Platform } from '../../platform/types';
import { type AppServices, installAppServices } from '../appServices';
import type { AppConfig } from '../config/records';
import { ActivityNavigator } from '../routing/activityNavigator';
import { emptyFrameSlots, type FrameSlots } from '../routing/frameSlots';

export function buildAppServices(
  config: AppConfig,
  platform: Platform,
  frameSlots: Partial<FrameSlots> = {},
): AppServices {
  return {
    config,
    platform,
    activityNavigator: new ActivityNavigator(),
    frameSlots: { ...emptyFrameSlots, ...frameSlots },
  };
}

/** Builds the services and makes them the process-wide instances. */
export function composeApp(config: AppConfig, platform: Platform): AppServices {
  const services = buildAppServices(config, platform);
  installAppServices(services);
  return services;
}
