import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/records';
import type { StackNavigator } from './navigator';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const NavigatorContext = createContext<StackNavigator | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} is installed above this screen`);
  return value;
}

/** The configuration installed at the root of the view tree. */
export const useAppConfig = () => required(useContext(AppConfigContext), 'AppConfig');

/** The root navigator. */
export const useNavigator = () => required(useContext(NavigatorContext), 'stack');
