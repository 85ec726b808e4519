import { useCallback, useReducer } from 'react';

/** A function that redraws the calling component: screens change shared model objects in place. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return useCallback(() => bump(), []);
}
