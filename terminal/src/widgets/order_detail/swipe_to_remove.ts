import { useRef, useState, type PointerEvent } from 'react';

/** How far a row must travel, as a part of its width, for the swipe to count. */
export const swipeThreshold = 0.4;
/** Movement under this many pixels is a tap, not a drag. */
const slop = 8;

export interface SwipeState {
  /** Horizontal offset of the row now, in pixels. */
  offset: number;
  dragging: boolean;
  /** The row has been dragged at least once: what lies behind it can be seen from now on. */
  revealed: boolean;
}

/** Whether a drag of `dx` pixels on a row `width` wide removes it. */
export function swipeCompletes(dx: number, width: number): boolean {
  return width > 0 && Math.abs(dx) >= width * swipeThreshold;
}

/**
 * A row that follows a horizontal drag of pointer or touch, either way, and is removed when let
 * go past the threshold (and `onRemove` does not answer false); otherwise it springs back. Vertical drags are left to the list's scroll.
 */
export function useSwipeToRemove(onRemove: () => unknown) {
  const [state, setState] = useState<SwipeState>({ offset: 0, dragging: false, revealed: false });
  const start = useRef<{ x: number; y: number; id: number; claimed: boolean } | null>(null);
  // Set by a drag until the next press, so the click that ends a drag does nothing.
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    dragged.current = false;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, claimed: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const s = start.current;
    if (!s || s.id !== event.pointerId) return;
    const dx = event.clientX - s.x;
    const dy = event.clientY - s.y;
    if (!s.claimed) {
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        start.current = null; // a scroll
        return;
      }
      if (Math.abs(dx) <= slop) return;
      s.claimed = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setState({ offset: dx, dragging: true, revealed: true });
  };

  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const s = start.current;
    start.current = null;
    if (!s?.claimed || s.id !== event.pointerId) return;
    const dx = event.clientX - s.x;
    const width = event.currentTarget.getBoundingClientRect().width;
    if (!cancelled && swipeCompletes(dx, width)) {
      setState({ offset: Math.sign(dx) * width, dragging: false, revealed: true });
      // A removal that was refused (the waiter kept a sent line) brings the row back.
      void Promise.resolve(onRemove()).then((removed) => {
        if (removed === false) setState({ offset: 0, dragging: false, revealed: true });
      });
    } else {
      setState({ offset: 0, dragging: false, revealed: true });
    }
  };

  // A click that ends a drag must not reach the row's buttons.
  const onClickCapture = (event: { stopPropagation: () => void; preventDefault: () => void }) => {
    if (dragged.current) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  return {
    state,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
      onClickCapture,
    },
  };
}
