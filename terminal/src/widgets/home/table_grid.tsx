import { memo, type Ref } from 'react';
import type { Board } from '../../models/Table';
import { AvailableTable } from './available_table';
import { BusyTable } from './busy_table';
import type { HomeLayoutSizes } from './home_sizes';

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

/** Three columns of square tiles, one per table, in list order. */
export function TableGrid({ tables, sizes, onTap, onCancelRequest, scrollRef }: TableGridProps) {
  const keys = cellKeys(tables);
  return (
    <ul className="table-grid" ref={scrollRef} data-testid="table-grid">
      {tables.map((table, index) => (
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
