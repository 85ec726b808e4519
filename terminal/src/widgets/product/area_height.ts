import { useCallback, useRef } from 'react';

/**
 * The height of a scrolling area as the browser last laid it out, watched without asking for a
 * layout of its own: `watch` goes on the area, `height` answers undefined until it is known. The
 * products' area is laid out (with its waiting view) well before the list arrives, so the grid
 * can draw as its first screenful only the rows that area shows, not a whole screen's.
 */
export function useAreaHeight(): {
  watch: (el: HTMLElement | null) => void;
  height: () => number | undefined;
} {
  const seen = useRef<number | undefined>(undefined);
  const observer = useRef<ResizeObserver | null>(null);
  const watch = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(([entry]) => {
      if (entry) seen.current = entry.contentRect.height;
    });
    observer.current.observe(el);
  }, []);
  const height = useCallback(() => seen.current, []);
  return { watch, height };
}
