import type { ReactNode } from 'react';
import type { Page, PageTransition } from '../platform/navigator';

/** The page to open: an element, or a function that draws it each time. */
export type RoutePage = ReactNode | (() => ReactNode);

function route(transition: PageTransition, page: RoutePage): Page {
  const builder = typeof page === 'function' ? page : () => page;
  return { builder, transition };
}

/** Grows from a line through the middle of the screen to full height, 300 ms, linear. */
export function SizeRoute(page: RoutePage): Page {
  return route('size', page);
}

/** Slides in from one page width right and one page height above, 300 ms, linear. */
export function SlideLeftRoute(page: RoutePage): Page {
  return route('slideLeft', page);
}

/** Grows from a point in the centre, 300 ms, fast out and slow in. */
export function ScaleRoute(page: RoutePage): Page {
  return route('scale', page);
}
