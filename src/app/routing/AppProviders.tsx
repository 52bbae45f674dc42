import { createContext, type ReactNode } from 'react';
import { type AppServices, AppServicesContext } from '../appServices';
import { AppConfigContext, NavigatorContext } from './context';
import type { StackNavigator } from './navigator';
import type { AudioStatusCubit } from './observers';

export const AudioStatusContext = createContext<AudioStatusCubit | null>(null);

interface AppProvidersProps {
  services: AppServices;
  stack: StackNavigator;
  audioStatus: AudioStatusCubit;
  children: ReactNode;
}

/** The one provider stack: the app's services, its configuration, the audio status and the root navigator. */
export function AppProviders({ services, stack, audioStatus, children }: AppProvidersProps) {
  return (
    <AppServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={services.config}>
        <AudioStatusContext.Provider value={audioStatus}>
          <NavigatorContext.Provider value={stack}>{children}</NavigatorContext.Provider>
        </AudioStatusContext.Provider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>
  );
}
