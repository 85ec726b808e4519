import type { CSSProperties } from 'react';
import { tr } from '../login/translated';
import type { AvailableTableProps } from './available_table';
import type { BusyTableProps } from './busy_table';

type TileSizes<P> = Omit<P, 'table' | 'onPressed' | 'onCancelRequest'>;

/** All that tells the phone floor from the tablet floor. */
export interface HomeLayoutSizes {
  /** Square tiles across the grid. */
  columns: number;
  /** The chosen-tables strip, from the screen height. */
  strip: (screenHeight: number) => CSSProperties;
  promptSize: number;
  chipsHeight: (screenHeight: number) => number | undefined;
  chipsTextSize: number | undefined;
  orderRadius: number;
  orderLabelSize: number;
  orderLabelSpace: number;
  sendIconSize: number;
  busyTable: TileSizes<BusyTableProps>;
  availableTable: TileSizes<AvailableTableProps>;
  /** Shown when the order button is pressed with no table chosen. */
  noTableMessage: () => string;
}

export const phoneHomeSizes: HomeLayoutSizes = {
  columns: 3,
  strip: (h) => ({ minHeight: h * 0.06 }),
  promptSize: 24,
  chipsHeight: (h) => h * 0.06,
  chipsTextSize: undefined,
  orderRadius: 16,
  orderLabelSize: 16,
  orderLabelSpace: 6,
  sendIconSize: 24,
  busyTable: { orderCountfontsize: 14 },
  availableTable: {},
  noTableMessage: () => tr('please_choose_table'),
};

export const tabletHomeSizes: HomeLayoutSizes = {
  columns: 3,
  strip: (h) => ({ height: h * 0.075 }),
  promptSize: 28,
  chipsHeight: () => undefined,
  chipsTextSize: 18,
  orderRadius: 32,
  orderLabelSize: 24,
  orderLabelSpace: 16,
  sendIconSize: 30,
  busyTable: {
    iconMoneySize: 28,
    iconTimeSize: 32,
    orderCountfontsize: 22,
    tableNamefontsize: 32,
    timefontsize: 20,
    totalMoneyfontsize: 20,
  },
  availableTable: { availableFontSize: 20, tableNameFontSize: 28, orderNowFontSize: 20 },
  noTableMessage: () => tr('please_choose_table'),
};

/**
 * The compact tablet layout chosen in settings: six columns, so a landscape tablet shows three
 * rows of six instead of one and a half of three; each tile is still far above the 44 px a finger
 * needs, with its texts a size down to fit.
 */
export const compactTabletHomeSizes: HomeLayoutSizes = {
  ...tabletHomeSizes,
  columns: 6,
  strip: (h) => ({ height: Math.max(h * 0.065, 48) }),
  promptSize: 22,
  chipsTextSize: 16,
  orderRadius: 24,
  orderLabelSize: 20,
  orderLabelSpace: 12,
  sendIconSize: 26,
  busyTable: {
    iconMoneySize: 22,
    iconTimeSize: 24,
    orderCountfontsize: 16,
    tableNamefontsize: 26,
    timefontsize: 16,
    totalMoneyfontsize: 16,
  },
  availableTable: { availableFontSize: 16, tableNameFontSize: 26, orderNowFontSize: 16 },
};
