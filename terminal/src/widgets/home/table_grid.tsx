import { memo, type CSSProperties, type Ref } from 'react';
import { useLanguageEpoch } from '../../localization/language_epoch';
import { useScreenSize } from '../../platform/screen_size';
import type { Board } from '../../models/Table';
import type { TableHeld } from '../courses/held_store';
import { FreeTile } from './available_table';
import { BusyTile, useCornerSide, useHeldCourses } from './busy_table';
import type { HomeLayoutSizes } from './home_sizes';
import { itemsOnFirstScreen } from '../common/use_drawn_count';
import { useShownTiles } from './use_shown_tiles';

interface TableCellProps {
  table: Board;
  held: TableHeld | undefined;
  cornerSide: number;
  epoch: number;
  sizes: HomeLayoutSizes;
  onTap: (table: Board) => void;
  onCancelRequest: () => void;
}

const TableCell = memo(function TableCell({
  table,
  held,
  cornerSide,
  epoch,
  sizes,
  onTap,
  onCancelRequest,
}: TableCellProps) {
  const onPressed = () => onTap(table);
  return (
    <li className="table-grid__cell">
      {table.reserved ? (
        <BusyTile
          onPressed={onPressed}
          table={table}
          held={held}
          cornerSide={cornerSide}
          onCancelRequest={onCancelRequest}
          {...sizes.busyTable}
        />
      ) : (
        <FreeTile table={table} onPressed={onPressed} epoch={epoch} {...sizes.availableTable} />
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

/** How many square tiles of the grid a screen can show at once, with a row to spare. */
export function tilesOnFirstScreen(screen: { width: number; height: number }, columns = 3): number {
  return itemsOnFirstScreen(screen.height, screen.width / columns, columns);
}

/**
 * Columns of square tiles (three unless the size table says more), one per table, in list
 * order. The tiles a screen can show are drawn first; the rest, all below the fold, join them
 * together once that frame is on screen (`useShownTiles`), so a floor of hundreds of tables shows
 * its first rows without waiting for the others and never holds the page for long.
 */
export function TableGrid({ tables, sizes, onTap, onCancelRequest, scrollRef }: TableGridProps) {
  const first = tilesOnFirstScreen(useScreenSize(), sizes.columns);
  const shown = tables.slice(0, useShownTiles(tables.length, first));
  const keys = cellKeys(shown);
  // Read once for the floor, not in each of hundreds of tiles.
  const held = useHeldCourses();
  const epoch = useLanguageEpoch();
  const cornerSide = useCornerSide();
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
          held={table.reserved ? held.get(table.id ?? '') : undefined}
          cornerSide={cornerSide}
          epoch={epoch}
          sizes={sizes}
          onTap={onTap}
          onCancelRequest={onCancelRequest}
        />
      ))}
    </ul>
  );
}
