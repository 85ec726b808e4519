import { useSyncExternalStore, type ReactNode } from 'react';
import { WaitingView } from '../common/waiting_view';
import type { LoadTracker } from './load_once';

export interface LoadGateProps<T> {
  tracker: LoadTracker<T>;
  /** The list is in memory: draw it without looking at the request. */
  ready: boolean;
  children: () => ReactNode;
}

/** The loaded list, or in its place the waiting view or an empty area, as the request stands. */
export function LoadGate<T>({ tracker, ready, children }: LoadGateProps<T>) {
  const view = useSyncExternalStore(tracker.subscribe, tracker.current, tracker.current);
  if (ready || view === 'ready') return <>{children()}</>;
  if (view === 'waiting') return <WaitingView />;
  return <div className="catalogue-empty" data-testid="empty-area" />;
}
