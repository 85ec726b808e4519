import { useEffect, type RefObject } from 'react';
import { nextTask } from '../../utils/next_task';

// Pictures asked for per task: each task stays short, and the server gets them a few at a time.
const picturesPerTask = 24;

/**
 * Once the whole grid is drawn, fetches the pictures still waiting to come into view, a few per
 * task in the list's order. A picture fetched only as it scrolls in is decoded, laid out and painted
 * during the scroll, and on a phone's CPU those frames come late; fetched ahead, the scroll finds
 * them ready. The images' loading is changed in place, so no tile is drawn again for it.
 */
export function usePicturesAhead(grid: RefObject<HTMLElement | null>, whole: boolean): void {
  useEffect(() => {
    if (!whole || !grid.current) return;
    const waiting = [...grid.current.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')];
    let cancel = (): void => undefined;
    const next = () => {
      for (const img of waiting.splice(0, picturesPerTask)) img.setAttribute('loading', 'eager');
      if (waiting.length > 0) cancel = nextTask(next);
    };
    cancel = nextTask(next);
    return () => cancel();
  }, [grid, whole]);
}
