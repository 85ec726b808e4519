import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { CircularProgress } from '../common/waiting_view';
import { tr } from '../login/translated';

/** How far the finger must pull (after damping) before letting go refreshes. */
const triggerPx = 64;
const maxPullPx = 96;

export interface PullToRefreshProps {
  onRefresh: () => void;
  refreshing: boolean;
  /** Whether the content is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  children: ReactNode;
}

/** Pull the view down from its top to refresh; the indicator stays while the refresh runs. */
export function PullToRefresh({ onRefresh, refreshing, atTop, children }: PullToRefreshProps) {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current =
      !refreshing && event.touches.length === 1 && touch && atTop() ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    const dy = touch.clientY - startY.current;
    if (dy > 0 && !atTop()) {
      startY.current = null;
      setPull(0);
      return;
    }
    setPull(dy > 0 ? Math.min(dy * 0.5, maxPullPx) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pull >= triggerPx) onRefresh();
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  const offset = refreshing ? triggerPx * 0.6 : pull * 0.6;
  return (
    <div
      className="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {showing && (
        <div
          className="pull-to-refresh__indicator"
          data-testid="refresh-indicator"
          style={{
            transform: `translate(-50%, ${offset}px)`,
            opacity: refreshing ? 1 : pull / triggerPx,
          }}
        >
          <CircularProgress size={28} strokeWidth={3} label={tr('refreshing')} />
        </div>
      )}
      {children}
    </div>
  );
}
