import { memo, type CSSProperties, type RefObject } from 'react';
import { useLanguageEpoch } from '../../localization/language_epoch';
import { useScreenSize } from '../../platform/screen_size';
import type { Board } from '../../models/Table';
import type { TableHeld } from '../courses/held_store';
import { FreeTile } from './available_table';
import { BusyTile, useCornerSide, useHeldCourses } from './busy_table';
import type { HomeLayoutSizes } from './home_sizes';
import { itemsOnFirstScreen } from '../common/use_drawn_count';
import { useShownTiles } from './use_shown_tiles';
import { useRowHeight } from './band_height';

interface TableCellProps {
  table: Board;
  held: TableHeld | undefined;
  cornerSide: number;
  epoch: number;
  sizes: HomeLayoutSizes;
  onTap: (table: Board) => void;
  onCancelRequest: () => void;
}

/** The same table as drawn: a list read again holds new objects for the same tables. */
function sameTable(a: Board, b: Board): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.reserved === b.reserved &&
      a.billStartDate === b.billStartDate &&
      a.billTotal === b.billTotal &&
      a.billItemsCount === b.billItemsCount)
  );
}

function sameHeld(a: TableHeld | undefined, b: TableHeld | undefined): boolean {
  return a === b || (!!a && !!b && a.sale === b.sale && a.courses.join() === b.courses.join());
}

/**
 * A cell is drawn again only when what it shows changed: the floor reads its tables again every
 * half minute, and the held courses with each list, as new objects for the most part unchanged.
 */
function sameCell(prev: TableCellProps, next: TableCellProps): boolean {
  return (
    sameTable(prev.table, next.table) &&
    sameHeld(prev.held, next.held) &&
    prev.cornerSide === next.cornerSide &&
    prev.epoch === next.epoch &&
    prev.sizes === next.sizes &&
    prev.onTap === next.onTap &&
    prev.onCancelRequest === next.onCancelRequest
  );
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
    <li className="table-grid__cell" role="listitem">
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
}, sameCell);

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
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** How many square tiles of the grid a screen can show at once, with a row to spare. */
export function tilesOnFirstScreen(screen: { width: number; height: number }, columns = 3): number {
  return itemsOnFirstScreen(screen.height, screen.width / columns, columns);
}

/**
 * Rows of tiles in each band of the grid: about half a screen, at least one row. The browser
 * skips the bands out of view (content-visibility) and tells each that comes into view: a few
 * dozen bands cost it far less, at every frame, than hundreds of tiles would.
 */
export function rowsPerBand(screen: { width: number; height: number }, columns = 3): number {
  const side = screen.width / columns;
  return side > 0 ? Math.max(1, Math.floor(screen.height / side / 2)) : 1;
}

/**
 * Columns of square tiles (three unless the size table says more), one per table, in list
 * order, in bands of a few rows. The tiles a screen can show are drawn first; the rest, all
 * below the fold, join them together once that frame is on screen (`useShownTiles`), so a floor
 * of hundreds of tables shows its first rows without waiting for the others and never holds the
 * page for long. It is one list of tables: the bands are no lists of their own. Drawn again only
 * when its own props or what it reads change: a dialog over the floor redraws the floor page, not
 * the hundreds of tiles.
 */
export const TableGrid = memo(function TableGrid({
  tables,
  sizes,
  onTap,
  onCancelRequest,
  scrollRef,
}: TableGridProps) {
  const screen = useScreenSize();
  const first = tilesOnFirstScreen(screen, sizes.columns);
  const shown = tables.slice(0, useShownTiles(tables.length, first));
  const keys = cellKeys(shown);
  // Read once for the floor, not in each of hundreds of tiles.
  const held = useHeldCourses();
  const epoch = useLanguageEpoch();
  const cornerSide = useCornerSide();
  const rows = rowsPerBand(screen, sizes.columns);
  const perBand = rows * sizes.columns;
  const cells = shown.map((table, index) => (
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
  ));
  const rowHeight = useRowHeight(scrollRef, shown.length > 0);
  const bands = [];
  for (let start = 0; start < cells.length; start += perBand) {
    const bandRows = Math.ceil(Math.min(perBand, tables.length - start) / sizes.columns);
    bands.push(
      <ul
        // Bands are places in the grid: the same band holds the same rows.
        key={start}
        className="table-grid__band"
        role="none"
        data-skippable
        style={
          {
            '--band-rows': bandRows,
            containIntrinsicSize: rowHeight && `auto ${rowHeight * bandRows}px`,
          } as CSSProperties
        }
      >
        {cells.slice(start, start + perBand)}
      </ul>,
    );
  }
  return (
    <div
      className="table-grid"
      role="list"
      ref={scrollRef}
      data-testid="table-grid"
      style={{ '--grid-columns': sizes.columns } as CSSProperties}
    >
      {bands}
    </div>
  );
});
