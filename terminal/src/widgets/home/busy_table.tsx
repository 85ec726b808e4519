import { memo, useCallback, useRef } from 'react';
import type { Board } from '../../models/Table';
import { useNavigator } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen_size';
import { Icon } from '../common/icons';
import { confirmCancel, showCancelMenu } from './cancel_menu';
import { cancelTableSale } from './cancel_sale';
import { cornerCurvePath } from './corner_clipper';
import { getDifference2DatesBefore24Hours, noElapsedTime } from './elapsed_time';
import { useBusyTableClock } from './use_busy_table_clock';
import { useLongPress, type ScreenPoint } from './use_long_press';
import { TableName } from './table_name';
import './table_tiles.css';

export interface BusyTableProps {
  onPressed: () => void;
  table: Board;
  /** Run once the table's sale has been deleted; nothing when not given. */
  onCancelRequest?: () => void;
  iconTimeSize?: number;
  timefontsize?: number;
  tableNamefontsize?: number;
  iconMoneySize?: number;
  totalMoneyfontsize?: number;
  orderCountfontsize?: number;
}

/**
 * The running time of the bill: the only part of the tile that changes every second. The clock
 * writes its text itself, so React never draws it again for a tick.
 */
const BillTime = memo(function BillTime({
  billStartDate,
  fontSize,
}: {
  billStartDate: number | null;
  fontSize: number;
}) {
  const shownIn = useRef<HTMLSpanElement>(null);
  const show = useCallback(
    (nowMs: number) => {
      const el = shownIn.current;
      if (!el) return;
      const text =
        billStartDate === null
          ? noElapsedTime
          : getDifference2DatesBefore24Hours(nowMs, billStartDate);
      const node = el.firstChild;
      if (node instanceof Text) {
        if (node.data !== text) node.data = text;
      } else el.textContent = text;
    },
    [billStartDate],
  );
  useBusyTableClock(shownIn, show);
  return (
    <span className="table-tile__time" style={{ fontSize }} data-testid="bill-time">
      <span ref={shownIn} className="table-tile__time-text" />
    </span>
  );
});

/** The item count in the top-right corner, on a yellow square clipped by its curve. */
function ItemCountCorner({ count, fontSize }: { count: string; fontSize: number }) {
  const side = useScreenSize().width * 0.1;
  return (
    <span
      className="table-tile__corner"
      // The corner and its curve are drawn the same in both reading directions.
      dir="ltr"
      style={{ width: side, height: side, clipPath: `path('${cornerCurvePath(side, side)}')` }}
    >
      <span className="table-tile__count" style={{ fontSize }}>
        {count}
      </span>
    </span>
  );
}

/**
 * A busy table: the bill's running time, the table name and the bill total on red, the item
 * count in the corner. A long press offers to cancel the table's sale.
 */
export const BusyTable = memo(function BusyTable({
  onPressed,
  table,
  onCancelRequest,
  iconTimeSize = 20,
  timefontsize = 14,
  tableNamefontsize = 24,
  iconMoneySize = 20,
  totalMoneyfontsize = 14,
  orderCountfontsize = 12,
}: BusyTableProps) {
  const nav = useNavigator();
  const tile = useRef<HTMLButtonElement>(null);
  const openMenu = (at: ScreenPoint) => {
    const box = tile.current?.getBoundingClientRect();
    void (async () => {
      if (!(await showCancelMenu(nav, at, table.name ?? '', box))) return;
      if (!(await confirmCancel(nav, table))) return;
      await cancelTableSale(nav, table, onCancelRequest);
    })();
  };
  const press = useLongPress(onPressed, openMenu);
  return (
    <button
      ref={tile}
      type="button"
      className="table-tile table-tile--busy"
      data-table={table.name ?? ''}
      data-skippable
      aria-haspopup="menu"
      {...press}
    >
      <ItemCountCorner count={table.billItemsCount ?? ''} fontSize={orderCountfontsize} />
      <span className="table-tile__line" dir="ltr">
        <Icon name="clock" size={iconTimeSize} color="#fff" />
        <BillTime billStartDate={table.billStartDate} fontSize={timefontsize} />
      </span>
      <TableName name={table.name} size={tableNamefontsize} />
      <span className="table-tile__line" dir="ltr">
        <Icon name="money" size={iconMoneySize} color="#fff" />
        <span style={{ fontSize: totalMoneyfontsize }}>{table.billTotal ?? ''}</span>
      </span>
    </button>
  );
});
