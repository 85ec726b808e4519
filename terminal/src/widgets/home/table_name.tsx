import { useLayoutEffect, useRef } from 'react';
import { useScreenSize } from '../../platform/screen_size';
import { fitName } from './fit_names';
import { watchVisibility } from './tile_visibility';

/**
 * A tile's table name: shrinks from its size down to 12 to fit on at most two lines. It is fitted
 * when it first comes into view, and again when the text or the screen width changes: a floor of
 * hundreds of tables measures only the few that can be seen.
 */
export function TableName({ name, size }: { name: string | null; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { width } = useScreenSize();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    let cancelFit: (() => void) | undefined;
    let stopWatching: (() => void) | undefined;
    stopWatching = watchVisibility(el, (inView) => {
      if (!inView || cancelFit) return;
      cancelFit = fitName(el, { maxSize: size, minSize: Math.min(12, size), maxLines: 2 });
      // Fitted once is enough until the text or the width changes.
      stopWatching?.();
      stopWatching = undefined;
    });
    return () => {
      stopWatching?.();
      cancelFit?.();
    };
  }, [name, size, width]);
  return (
    <span
      ref={ref}
      className="table-tile__name"
      dir="auto"
      title={name ?? ''}
      style={{ fontSize: size }}
    >
      {name}
    </span>
  );
}
