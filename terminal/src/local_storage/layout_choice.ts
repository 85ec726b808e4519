import { useSyncExternalStore } from 'react';
import { SharedPreferenceStorage } from './shared_preference_storage';

/**
 * Whether tablets draw with the compact size tables (more tables, categories, products and order
 * lines per screen). Read once at start and changed from settings; every screen that follows it
 * redraws at once, the pages under settings included.
 */
let compact = false;
const listeners = new Set<() => void>();

function set(on: boolean): void {
  if (on === compact) return;
  compact = on;
  for (const listener of listeners) listener();
}

/** Reads the stored choice; a store that cannot be read keeps the regular sizes. */
export async function loadLayoutChoice(): Promise<void> {
  try {
    set(await new SharedPreferenceStorage().getCompactLayout());
  } catch {
    set(false);
  }
}

export async function chooseCompactLayout(on: boolean): Promise<void> {
  await new SharedPreferenceStorage().setCompactLayout(on);
  set(on);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => compact;

export function useCompactLayout(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/** The tablet's size table, or the compact one when that layout is chosen. */
export function useTabletSizes<S>(regular: S, compactSizes: S): S {
  return useCompactLayout() ? compactSizes : regular;
}
