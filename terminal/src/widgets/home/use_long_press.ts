import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** How long a press must be held, and how far the finger may wander, for a long press. */
const longPressMs = 500;
const slopPx = 18;

/**
 * Tap and long press on one element. A touch-down records where it was (`_storePosition`); held
 * long enough without moving away, it opens `onLongPress` there. The context-menu request (right
 * button, the keyboard's menu key, Shift+F10) opens it too, so mouse and keyboard users reach it.
 * The tap that ends a long press does not count as a tap, and with a finger the lift makes no
 * click at all: the browser would aim it at whatever now lies under the finger, which is the
 * veil of the menu just opened, and the menu would close as the finger leaves the glass.
 */
export function useLongPress(onTap: () => void, onLongPress: (at: ScreenPoint) => void) {
  const position = useRef<ScreenPoint>({ x: 0, y: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  const swallowTap = useRef(false);
  const openedAt = useRef(-Infinity);

  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const open = (at: ScreenPoint) => {
    stop();
    if (pressing.current) swallowTap.current = true;
    openedAt.current = performance.now();
    onLongPress(at);
  };
  const release = () => {
    stop();
    pressing.current = false;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      pressing.current = true;
      swallowTap.current = false;
      const _storePosition = { x: event.clientX, y: event.clientY };
      position.current = _storePosition;
      stop();
      timer.current = setTimeout(() => open(position.current), longPressMs);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (timer.current === undefined) return;
      const dx = event.clientX - position.current.x;
      const dy = event.clientY - position.current.y;
      if (dx * dx + dy * dy > slopPx * slopPx) stop();
    },
    onPointerUp: release,
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      if (swallowTap.current && event.cancelable) event.preventDefault();
    },
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
      // A touch screen asks for the menu itself at about the time the long press opened it.
      if (performance.now() - openedAt.current < 1000) return;
      // A keyboard request has no pointer position: the middle of the element stands in.
      let at: ScreenPoint = { x: event.clientX, y: event.clientY };
      if (at.x === 0 && at.y === 0) {
        const box = event.currentTarget.getBoundingClientRect();
        at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      open(at);
    },
    onClick() {
      if (swallowTap.current) {
        swallowTap.current = false;
        return;
      }
      onTap();
    },
  };
}
