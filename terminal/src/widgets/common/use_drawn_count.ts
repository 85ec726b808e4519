import { useLayoutEffect, useState } from 'react';
import { afterFrame } from '../../utils/after_frame';
import { nextTask } from '../../utils/next_task';

/**
 * How many items of a grid `columns` wide a screen `height` high can show at once, with a row to
 * spare, for items `itemHeight` high.
 */
export function itemsOnFirstScreen(height: number, itemHeight: number, columns = 1): number {
  return itemHeight > 0 ? columns * (Math.ceil(height / itemHeight) + 1) : 0;
}

/**
 * How many of a long list's `total` items to draw now: the `first` that fill the screen at once,
 * then `chunk` more in each following task once that screenful is on screen. The first screen
 * shows without waiting for the rest, and no single task draws hundreds of items. The count only
 * grows: a list that shrinks and grows again is drawn whole at once.
 */
export function useDrawnCount(total: number, first: number, chunk: number): number {
  const [drawn, setDrawn] = useState(() => Math.max(1, first));
  const more = drawn < total;
  // Scheduled as the count is committed, not after the paint: the pieces follow one another as
  // fast as they are drawn, with the browser free to paint and take input between them.
  useLayoutEffect(() => {
    if (!more) return;
    const grow = () => setDrawn((n) => n + Math.max(1, chunk));
    // The first screenful is painted before anything more is drawn.
    return drawn <= first ? afterFrame(grow) : nextTask(grow);
  }, [drawn, more, first, chunk]);
  return Math.min(drawn, total);
}
