import type { ReactNode } from 'react';
import { type AppServices, AppServicesContext } from '../appServices';
import { NavigatorContext } from './context';
import type { StackNavigator } from './navigator';

interface AppProvidersProps {
  services: AppServices;
  stack: StackNavigator;
  children: ReactNode;
}

/** The one provider stack: the app's services and the root navigator. */
export function AppProviders({ services, stack, children }: AppProvidersProps) {
  return (
    <AppServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={stack}>{children}</NavigatorContext.Provider>
    </AppServicesContext.Provider>
  );
}
