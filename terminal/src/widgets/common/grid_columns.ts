import type { CSSProperties } from 'react';

/** The columns of a catalogue grid, from the screen's size table. */
export function gridColumns(columns: number): CSSProperties {
  return { '--grid-columns': columns } as CSSProperties;
}
