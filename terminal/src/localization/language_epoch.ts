import { useSyncExternalStore } from 'react';

/**
 * Counts the loads of a translation table. Pages under the one where the language was changed
 * stay mounted (they hold the order being built), so they are drawn again rather than rebuilt;
 * a component that skips redraws of unchanged props follows this count to redraw too.
 */
let epoch = 0;
const listeners = new Set<() => void>();

export function noteLanguageLoaded(): void {
  epoch += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => epoch;

/** The number of translation loads so far; a change redraws the caller. */
export function useLanguageEpoch(): number {
  return useSyncExternalStore(subscribe, current, current);
}
