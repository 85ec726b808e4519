import { createContext, useContext } from 'react';

/** Starts the application's root again: a fresh start-up gate with a new settings store handle. */
export const AppRestartContext = createContext<() => void>(() => undefined);

export function useAppRestart(): () => void {
  return useContext(AppRestartContext);
}
