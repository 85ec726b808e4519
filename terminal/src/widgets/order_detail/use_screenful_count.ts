import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { afterFrame } from '../../utils/after_frame';
import { nextTask } from '../../utils/next_task';

/**
 * How many of a list's `total` rows to draw now. The first drawing holds one row; before it is
 * painted, `screenful` measures how many rows fill the list's box (with that row drawn) and those
 * are added at once, so the first frame shows a full screen and nothing below it. Once that frame
 * is painted, `chunk` more follow in each task. The count only grows.
 */
export function useScreenfulCount(
  total: number,
  chunk: number,
  screenful: () => number,
): { drawn: number; first: number } {
  const [first, setFirst] = useState(0);
  const [drawn, setDrawn] = useState(1);
  const measure = useRef(screenful);
  measure.current = screenful;

  useLayoutEffect(() => {
    if (first > 0) return;
    const fits = Math.max(1, measure.current());
    setFirst(fits);
    setDrawn((n) => Math.max(n, fits));
  }, [first]);

  const more = first > 0 && drawn < total;
  useLayoutEffect(() => {
    if (!more) return;
    // As a transition: the rows are built in slices between which the browser is free, and a
    // tap meanwhile is handled first.
    const grow = () => startTransition(() => setDrawn((n) => n + Math.max(1, chunk)));
    // The first screenful is painted before anything more is drawn.
    return drawn <= first ? afterFrame(grow) : nextTask(grow);
  }, [drawn, more, first, chunk]);
  return { drawn: Math.min(drawn, total), first: Math.max(1, first) };
}
