import { startTransition, useLayoutEffect, useState } from 'react';
import { afterFrame } from '../../utils/after_frame';

/**
 * How many of the floor's `total` tiles to draw: the `first` that fill the screen at once, then,
 * once that frame is on screen, all the others together in the background. React draws those in
 * short slices between frames and puts them on the page in one go, so the first rows show
 * without waiting for the rest, no single task draws hundreds of tiles, and the page is laid out
 * and painted once for them all rather than once for every few rows. The count only grows: a
 * list that shrinks and grows again is drawn whole at once.
 */
export function useShownTiles(total: number, first: number): number {
  const [drawn, setDrawn] = useState(() => Math.max(1, first));
  const more = drawn < total;
  useLayoutEffect(() => {
    if (!more) return;
    return afterFrame(() => startTransition(() => setDrawn(total)));
  }, [more, total]);
  return Math.min(drawn, total);
}
