import { startTransition, useEffect, useState } from 'react';
import { afterFrame } from '../../utils/after_frame';

/**
 * How many items of a grid `columns` wide a screen `height` high can show at once, with a row to
 * spare, for items `itemHeight` high.
 */
export function itemsOnFirstScreen(height: number, itemHeight: number, columns = 1): number {
  return itemHeight > 0 ? columns * (Math.ceil(height / itemHeight) + 1) : 0;
}

/**
 * How many of a long list's `total` items to draw now: the `first` that fill the screen at once,
 * then, once that screenful is on screen, all the rest as a transition, which React draws in
 * slices of a few milliseconds, yielding to the browser between them. The first screen shows
 * without waiting for the rest, and no single task draws hundreds of items. The count only
 * grows: a list that shrinks and grows again is drawn whole at once.
 */
export function useDrawnCount(total: number, first: number): number {
  const [drawn, setDrawn] = useState(() => Math.max(1, first));
  const more = drawn < total;
  useEffect(() => {
    if (!more) return;
    return afterFrame(() => startTransition(() => setDrawn(Number.MAX_SAFE_INTEGER)));
  }, [more]);
  return Math.min(drawn, total);
}
