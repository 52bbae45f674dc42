import { createContext, useContext } from 'react';
import type { StackNavigator } from './navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The root navigator. */
export function useNavigator(): StackNavigator {
  const stack = useContext(NavigatorContext);
  if (stack === null) throw new Error('No stack is installed above this screen');
  return stack;
}
