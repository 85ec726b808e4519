import { memo, useCallback } from 'react';
import type { Board } from '../../models/Table';
import { useLanguageEpoch } from '../../localization/language_epoch';
import { tr } from '../login/translated';
import { fillFreeTile } from './tile_body';
import './table_tiles.css';

export interface AvailableTableProps {
  table: Board;
  onPressed: () => void;
  availableFontSize?: number;
  tableNameFontSize?: number;
  orderNowFontSize?: number;
}

/**
 * A free table: its name between "availble" and "order_now" on green, in the language of the
 * translation load `epoch` counts (compared only: a new one draws the captions again).
 */
export const FreeTile = memo(function FreeTile({
  table,
  onPressed,
  availableFontSize = 14,
  tableNameFontSize = 24,
  orderNowFontSize = 14,
}: AvailableTableProps & { epoch: number }) {
  const available = tr('availble');
  const orderNow = tr('order_now');
  const fill = useCallback(
    (button: HTMLButtonElement) =>
      fillFreeTile(button, { availableFontSize, tableNameFontSize, orderNowFontSize }, table, {
        available,
        orderNow,
      }),
    [availableFontSize, tableNameFontSize, orderNowFontSize, table, available, orderNow],
  );
  return (
    <button
      ref={fill}
      type="button"
      className="table-tile table-tile--free"
      data-table={table.name ?? ''}
      onClick={onPressed}
    />
  );
});

/** A free tile on its own: its captions follow a change of language made on another page. */
export function AvailableTable(props: AvailableTableProps) {
  return <FreeTile {...props} epoch={useLanguageEpoch()} />;
}
