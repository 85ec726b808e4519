import { memo, type CSSProperties, type Ref } from 'react';
import { useScreenSize } from '../../platform/screen_size';
import type { Board } from '../../models/Table';
import { AvailableTable } from './available_table';
import { BusyTable } from './busy_table';
import type { HomeLayoutSizes } from './home_sizes';
import { itemsOnFirstScreen, useDrawnCount } from '../common/use_drawn_count';

interface TableCellProps {
  table: Board;
  sizes: HomeLayoutSizes;
  onTap: (table: Board) => void;
  onCancelRequest: () => void;
}

const TableCell = memo(function TableCell({
  table,
  sizes,
  onTap,
  onCancelRequest,
}: TableCellProps) {
  const onPressed = () => onTap(table);
  return (
    <li className="table-grid__cell">
      {table.reserved ? (
        <BusyTable
          onPressed={onPressed}
          table={table}
          onCancelRequest={onCancelRequest}
          {...sizes.busyTable}
        />
      ) : (
        <AvailableTable table={table} onPressed={onPressed} {...sizes.availableTable} />
      )}
    </li>
  );
});

/** React keys: the table id, made unique where the server repeats one. */
function cellKeys(tables: readonly Board[]): string[] {
  const seen = new Set<string>();
  return tables.map((table, index) => {
    let key = `${table.id ?? ''}:${table.reserved ? 'busy' : 'free'}`;
    if (seen.has(key)) key += `#${index}`;
    seen.add(key);
    return key;
  });
}

export interface TableGridProps {
  tables: readonly Board[];
  sizes: HomeLayoutSizes;
  onTap: (table: Board) => void;
  onCancelRequest: () => void;
  scrollRef: Ref<HTMLUListElement>;
}

// Tiles drawn per task after the first screenful: each task stays short on a phone's CPU.
const tilesPerTask = 30;

/** How many square tiles of the grid a screen can show at once, with a row to spare. */
export function tilesOnFirstScreen(screen: { width: number; height: number }, columns = 3): number {
  return itemsOnFirstScreen(screen.height, screen.width / columns, columns);
}

/**
 * Columns of square tiles (three unless the size table says more), one per table, in list
 * order. The tiles a screen can show are drawn first; the rest, all below the fold, join a few
 * rows per task once that frame is on screen, so a floor of hundreds of tables shows its first
 * rows without waiting for the others and never holds the page for long.
 */
export function TableGrid({ tables, sizes, onTap, onCancelRequest, scrollRef }: TableGridProps) {
  const first = tilesOnFirstScreen(useScreenSize(), sizes.columns);
  const shown = tables.slice(0, useDrawnCount(tables.length, first, tilesPerTask));
  const keys = cellKeys(shown);
  return (
    <ul
      className="table-grid"
      ref={scrollRef}
      data-testid="table-grid"
      style={{ '--grid-columns': sizes.columns } as CSSProperties}
    >
      {shown.map((table, index) => (
        <TableCell
          key={keys[index]}
          table={table}
          sizes={sizes}
          onTap={onTap}
          onCancelRequest={onCancelRequest}
        />
      ))}
    </ul>
  );
}
