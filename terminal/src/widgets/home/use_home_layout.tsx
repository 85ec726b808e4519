import { useCallback, useEffect, useRef, useState } from 'react';
import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { TablesApi } from '../../Api/tables_api';
import { AppConfig } from '../../app_config';
import type { Board } from '../../models/Table';
import type { Order } from '../../models/order';
import { showBriefMessage } from '../../platform/brief_message';
import { useNavigator, useRouteInfo } from '../../platform/navigator';
import { isPageHidden } from '../../platform/page_lifecycle';
import { pushRoute, RouteNames } from '../../route_names';
import { NavigatroUtil } from '../../utils/navigator_util';
import { useMounted } from '../../utils/use_mounted';
import { useRedraw } from '../../utils/use_redraw';
import { dialogs } from '../dialog_table';
import { tr } from '../login/translated';
import { _getResveredTable, _itHaveResveredTable, isInList } from './home_utils';
import { useFloorChain, type FloorChain } from './use_floor_chain';

export const noTableTint = '#FFFFFF';
/** How often the floor reads its tables again by itself while it is shown. */
export const floorRefreshMs = 30_000;
export const chosenTint = 'rgba(26, 215, 231, 0.3)';

export interface HomeLayoutBehaviour {
  chain: FloorChain;
  /** The list the chips view edits and the order flow is handed. */
  chosenTables: Board[];
  tint: string;
  tapTable: (table: Board) => void;
  chipsEmptied: () => void;
  order: () => Promise<void>;
  /** Takes up an order kept on the device from before a reload. */
  resume: (kept: Order) => Promise<void>;
  refresh: () => Promise<void>;
  refreshing: boolean;
  saleCancelled: () => void;
  /** Counts the returns from an order flow: an order left unsent is offered back after each. */
  returns: number;
}

/**
 * What the phone and the tablet floor share: the chain of loads, the choice of tables and its
 * rules, the order button, pull-to-refresh.
 */
export function useHomeLayout(noTableMessage: () => string): HomeLayoutBehaviour {
  const nav = useNavigator();
  const { isTop } = useRouteInfo();
  const mounted = useMounted();
  const redraw = useRedraw();
  const chain = useFloorChain();
  const { reload } = chain;
  const chosen = useRef<Board[]>([]);
  const [tint, setTint] = useState(noTableTint);
  const [refreshing, setRefreshing] = useState(false);
  const [returns, setReturns] = useState(0);
  const ordering = useRef(false);
  const refreshingNow = useRef(false);

  const tapTable = useCallback(
    (table: Board) => {
      const tables = chosen.current;
      if (isInList(tables, table)) {
        showBriefMessage(tr('table_has_bean_reserved'), {
          durationMs: table.reserved ? 2000 : 1000,
        });
        return;
      }
      if (table.reserved && _itHaveResveredTable(tables)) {
        showBriefMessage(tr('two_tables_busy'), { durationMs: 2000 });
        return;
      }
      setTint(chosenTint);
      tables.push(table);
      redraw();
      reload();
    },
    [redraw, reload],
  );

  const chipsEmptied = useCallback(() => {
    setTint(noTableTint);
    redraw();
    reload();
  }, [redraw, reload]);

  /** Runs one order flow; on return the floor starts afresh. */
  const runOrder = async (flow: () => Promise<unknown>) => {
    if (ordering.current) return;
    ordering.current = true;
    try {
      await flow();
    } finally {
      ordering.current = false;
    }
    if (!mounted.current) return;
    // A new list: the one handed on may still be held by the order.
    chosen.current = [];
    setTint(noTableTint);
    setReturns((n) => n + 1);
    redraw();
    reload();
  };

  const order = async () => {
    const tables = chosen.current;
    if (tables.length === 0) {
      showBriefMessage(noTableMessage(), { durationMs: 1000 });
      return;
    }
    await runOrder(async () => {
      const busy = _getResveredTable(tables);
      if (busy !== null) {
        const opened = await dialogs().LoadingSuspendedDialogScreen.showLoadingDialog(
          nav,
          busy,
          tables,
          AppConfig.tables,
        );
        // The floor reloads when the waiter is back from the loaded order, not when the dialog goes.
        return opened?.closed;
      }
      return pushRoute(nav, RouteNames.categories, { chosenTables: tables });
    });
  };

  const resume = (kept: Order) =>
    runOrder(() => pushRoute(nav, RouteNames.categories, { order: kept }));

  /**
   * The tables alone, read again quietly: while the floor is shown, so that a table taken on
   * another device turns busy without a pull.
   */
  const quietRefresh = async () => {
    if (refreshingNow.current || ordering.current || isPageHidden()) return;
    try {
      const answer = await TablesApi.getAllTables();
      if (!mounted.current || ordering.current) return;
      if (answer instanceof SuccessResponse) {
        AppConfig.tables = answer.data;
        redraw();
      } else if (answer instanceof UnauthorizedResponse) {
        void NavigatroUtil.navigateToLoginScreen(nav);
      }
    } catch {
      // No answer: the next look may tell.
    }
  };
  const quiet = useRef(quietRefresh);
  quiet.current = quietRefresh;
  const covered = useRef(false);
  useEffect(() => {
    if (!isTop) {
      covered.current = true;
      return;
    }
    // Back on the floor from another page (an order flow reloads the floor by itself).
    if (covered.current) void quiet.current();
    covered.current = false;
    const timer = setInterval(() => void quiet.current(), floorRefreshMs);
    return () => clearInterval(timer);
  }, [isTop]);

  const refresh = async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    try {
      const answer = await TablesApi.getAllTables();
      if (!mounted.current) return;
      if (answer instanceof SuccessResponse) {
        AppConfig.tables = answer.data;
        redraw();
        reload();
      } else if (answer instanceof UnauthorizedResponse) {
        void NavigatroUtil.navigateToLoginScreen(nav);
      }
    } catch {
      // No answer: the floor stays as it was.
    } finally {
      refreshingNow.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  return {
    chain,
    chosenTables: chosen.current,
    tint,
    tapTable,
    chipsEmptied,
    order,
    resume,
    refresh,
    refreshing,
    saleCancelled: reload,
    returns,
  };
}
