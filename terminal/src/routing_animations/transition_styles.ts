import type { CSSProperties } from 'react';

export type PageTransition = 'none' | 'size' | 'slideLeft' | 'scale';

/** How one kind of entry looks closed (`from`) and open (`to`), and how long the change takes. */
export interface TransitionStyle {
  /** Names the closed look the stylesheet starts an opening entry from (`data-enter`). */
  name: PageTransition | 'fade';
  from: CSSProperties;
  to: CSSProperties;
  property: string;
  durationMs: number;
  /** Easing while opening. */
  enterEasing: string;
  /** Easing while closing: the time mirror of the opening curve, so closing retraces it. */
  exitEasing: string;
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
// The same curve played backwards in time: control points (1 - x2, 1 - y2) and (1 - x1, 1 - y1).
const fastOutSlowInMirrored = 'cubic-bezier(0.8, 0, 0.6, 1)';

export const pageTransitionMs = 300;
export const dialogFadeMs = 200;

export const pageTransitions: Readonly<Record<PageTransition, TransitionStyle>> = {
  none: {
    name: 'none',
    from: {},
    to: {},
    property: 'none',
    durationMs: 0,
    enterEasing: 'linear',
    exitEasing: 'linear',
  },
  // Revealed from a line through the middle: the content keeps its size, only the visible height grows.
  size: {
    name: 'size',
    from: { clipPath: 'inset(50% 0 50% 0)' },
    to: { clipPath: 'inset(0 0 0 0)' },
    property: 'clip-path',
    durationMs: pageTransitionMs,
    enterEasing: 'linear',
    exitEasing: 'linear',
  },
  slideLeft: {
    name: 'slideLeft',
    from: { transform: 'translate(100%, -100%)' },
    to: { transform: 'translate(0, 0)' },
    property: 'transform',
    durationMs: pageTransitionMs,
    enterEasing: 'linear',
    exitEasing: 'linear',
  },
  scale: {
    name: 'scale',
    from: { transform: 'scale(0)' },
    to: { transform: 'scale(1)' },
    property: 'transform',
    durationMs: pageTransitionMs,
    enterEasing: fastOutSlowIn,
    exitEasing: fastOutSlowInMirrored,
  },
};

export function dialogFade(fadeMs: number = dialogFadeMs): TransitionStyle {
  return {
    name: 'fade',
    from: { opacity: 0 },
    to: { opacity: 1 },
    property: 'opacity',
    durationMs: fadeMs,
    enterEasing: 'linear',
    exitEasing: 'linear',
  };
}

/**
 * The style of an entry open, or closing: then the transition is played backwards. A change of
 * no duration (no motion) is given as one too: the browser runs none.
 */
export function transitionStyle(t: TransitionStyle, open: boolean): CSSProperties {
  return {
    ...(open ? t.to : t.from),
    transition: `${t.property} ${t.durationMs}ms ${open ? t.enterEasing : t.exitEasing}`,
  };
}
