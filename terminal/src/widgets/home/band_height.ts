import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height of a row of the grid's tiles, as its first band lays them out (undefined until
 * then). The bands the browser skips are given that many rows' height, to the fraction of a
 * pixel, so the grid scrolls just as far as if every band were drawn.
 */
export function useRowHeight(
  grid: RefObject<HTMLElement | null>,
  drawn: boolean,
): number | undefined {
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const band = drawn ? grid.current?.firstElementChild : undefined;
    if (!(band instanceof HTMLElement) || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      const rows = Number(band.style.getPropertyValue('--band-rows')) || 1;
      const box = entry?.borderBoxSize[0]?.blockSize ?? 0;
      if (box > 0) setHeight(box / rows);
    });
    observer.observe(band);
    return () => observer.disconnect();
  }, [grid, drawn]);
  return height;
}
