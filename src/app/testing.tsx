// Renders screens for tests with the app's own provider stack and navigator, over fakes.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/records';
import { testConfig } from '../config/testing';
import { fakePlatform } from '../platform/fakes';
import type { Platform } from '../platform/types';
import type { AppServices } from './appServices';
import { drawerSlot } from './drawer/drawerSlot';
import { AppProviders } from './routing/AppProviders';
import type { FrameSlots } from './routing/frameSlots';
import { NavigatorStack } from './routing/NavigatorStack';
import { StackNavigator } from './routing/navigator';
import { buildAppServices } from './startup/compositionRoot';

export interface TestAppOptions {
  config?: AppConfig;
  platform?: Platform;
  frameSlots?: Partial<FrameSlots>;
  onError?: (error: unknown) => void;
}

/**
 * Renders `screen` as the first page of a navigator, inside the app's providers. The navigator's route table
 * holds every activity of the configuration with a plain stand-in page.
 */
export function renderInApp(screen: ReactNode, options: TestAppOptions = {}) {
  const config = options.config ?? testConfig();
  const base = buildAppServices(config, options.platform ?? fakePlatform());
  // The drawer's slot as a start with a drawer fills it, whatever the configuration.
  const frameSlots = { ...base.frameSlots, ...drawerSlot, ...options.frameSlots };
  const services: AppServices = { ...base, frameSlots };
  const table = new Map(
    config.activities.map((entry) => {
      const { routePath, title } = entry.config();
      return [routePath, { render: () => <p>{title}</p> }];
    }),
  );
  const stack = new StackNavigator(table);
  stack.push(() => screen);
  const onError =
    options.onError ??
    ((error: unknown) => {
      throw error;
    });
  const result = render(
    <AppProviders services={services} stack={stack}>
      <NavigatorStack stack={stack} onError={onError} />
    </AppProviders>,
  );
  return { ...result, services, stack };
}
