import { useCallback } from 'react';
import { fitNameWhenShown } from './fit_names';

/**
 * A tile's table name: shrinks from its size down to 12 to fit on at most two lines. It is fitted
 * when it first comes into view, and again when the text or the window’s width changes: a
 * floor of hundreds of tables measures only the few that can be seen, all in one pass.
 */
export function TableName({ name, size }: { name: string | null; size: number }) {
  const fit = useCallback(
    (el: HTMLSpanElement) =>
      fitNameWhenShown(el, { maxSize: size, minSize: Math.min(12, size), maxLines: 2 }),
    [size],
  );
  return (
    <span
      // A new name is a new text to fit.
      key={name}
      ref={fit}
      className="table-tile__name"
      dir="auto"
      title={name ?? ''}
      style={{ fontSize: size }}
    >
      {name}
    </span>
  );
}
