import { useEffect, useRef } from 'react';
import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { SuspendedApi } from '../../Api/suspended_api';
import type { Board } from '../../models/Table';
import { useRouteInfo, type Navigator } from '../../platform/navigator';
import { pushRoute, RouteNames } from '../../route_names';
import { NavigatroUtil } from '../../utils/navigator_util';
import { CircularProgress } from '../common/waiting_view';
import type { OpenedOrder } from '../dialog_table';
import { mergeReseveredTablesWithChosenTables } from './merge_tables';
import { myCallback } from './my_callback';

interface LoadingSuspendedDialogProps {
  nav: Navigator;
  table: Board;
  tables: Board[];
  allTables: readonly Board[];
  close: (opened?: OpenedOrder) => void;
}

export type { OpenedOrder };

/** Loads a busy table's suspended sale and opens the categories screen on it. */
function LoadingSuspendedDialog({
  nav,
  table,
  tables,
  allTables,
  close,
}: LoadingSuspendedDialogProps) {
  // A dialog on its way out (the waiter went back) still draws for its fade; it must not act.
  const { isOpen } = useRouteInfo();
  const open = useRef(isOpen);
  open.current = isOpen;
  useEffect(() => {
    let live = true;
    const cancels: (() => void)[] = [];
    SuspendedApi.getSuspendedOrder(table.id ?? '').then(
      (answer) => {
        if (!live || !open.current) return;
        if (answer instanceof SuccessResponse) {
          const order = answer.data;
          const merged = mergeReseveredTablesWithChosenTables(
            tables,
            order.chosenTables,
            allTables,
          );
          cancels.push(
            myCallback(() => {
              if (!open.current) return;
              order.chosenTables = merged;
              const closed = pushRoute(nav, RouteNames.categories, {
                order,
                chosenTables: merged,
              });
              close({ closed });
            }),
          );
        } else if (answer instanceof UnauthorizedResponse) {
          cancels.push(myCallback(() => void NavigatroUtil.navigateToLoginScreen(nav)));
        }
        // Any other answer leaves the empty dialog; the waiter dismisses it with back.
      },
      () => undefined, // no answer: the indicator stays until the waiter goes back
    );
    return () => {
      live = false;
      cancels.forEach((cancel) => cancel());
    };
  }, [nav, table, tables, allTables, close]);

  return (
    <div className="order-dialog-fill" data-testid="loading-suspended-dialog">
      <CircularProgress />
    </div>
  );
}

export class LoadingSuspendedDialogScreen {
  /**
   * Opens the load dialog for `table`; settles when it closes, with the order screen it opened
   * (if it got that far), so the floor can wait for the waiter to come back from it.
   */
  static showLoadingDialog(
    nav: Navigator,
    table: Board,
    tables: Board[],
    allTables: readonly Board[],
  ): Promise<OpenedOrder | undefined> {
    return nav.showDialog<OpenedOrder>({
      builder: (close) => (
        <LoadingSuspendedDialog
          nav={nav}
          table={table}
          tables={tables}
          allTables={allTables}
          close={close}
        />
      ),
    });
  }
}
