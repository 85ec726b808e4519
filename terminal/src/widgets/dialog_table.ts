import type { ReactNode } from 'react';
import type { Board } from '../models/Table';
import type { Order } from '../models/order';
import type { Product } from '../models/Product';
import type { Navigator } from '../platform/navigator';
import type { PrinterReport } from './send_order/printer_report';

/** A yes-or-no question. */
export interface Choice {
  title: string;
  message?: ReactNode;
  yes: string;
  no: string;
}

/** The categories screen the load dialog opened; settles when the waiter leaves it. */
export interface OpenedOrder {
  readonly closed: Promise<unknown>;
}

/**
 * Every dialog launcher one screen opens another's dialog by, with what each takes. The route
 * table fills it, so a screen reaches a dialog without knowing the module that draws it.
 */
export interface DialogTable {
  OrderDetailScreen: { showOrderDetailDialog(nav: Navigator, order: Order): Promise<unknown> };
  ReprintCategoriesScreen: {
    showOrderDetailDialog(nav: Navigator, order: Order): Promise<unknown>;
  };
  EditTableScreen: { showOrderDetailDialog(nav: Navigator, tables: Board[]): Promise<unknown> };
  AddCommentScreen: {
    showAddCommentDialog(
      nav: Navigator,
      product: Product,
      quantity: number,
    ): Promise<Product | undefined>;
  };
  AddTagsScreen: { showAddTagsDialog(nav: Navigator, tags: string[]): Promise<unknown> };
  OpenWIFISettingsScreen: { showOpenWIfiDialog(nav: Navigator): Promise<unknown> };
  ChoiceScreen: { showChoiceDialog(nav: Navigator, choice: Choice): Promise<boolean | null> };
  LoadingDialogScreen: { showLoadingDialog(nav: Navigator, order: Order): Promise<unknown> };
  LoadingSuspendedDialogScreen: {
    showLoadingDialog(
      nav: Navigator,
      table: Board,
      tables: Board[],
      allTables: readonly Board[],
    ): Promise<OpenedOrder | undefined>;
  };
  SendOrderScreen: {
    showSendOrderDialog(nav: Navigator, order: Order, report?: PrinterReport): Promise<unknown>;
  };
  SystemUrlDialogScreen: { showSystemUrlDialog(context: Navigator): Promise<unknown> };
  MoveTableScreen: {
    showMoveTableDialog(nav: Navigator, from: Board, free: readonly Board[]): Promise<Board | null>;
  };
}

let table: DialogTable | undefined;

/** Called by the route table before any screen that opens a dialog is drawn. */
export function fillDialogTable(filled: DialogTable): void {
  table = filled;
}

/** The launchers of the dialogs. */
export function dialogs(): DialogTable {
  if (!table) throw new Error('A dialog is opened before the route table has listed the dialogs');
  return table;
}
