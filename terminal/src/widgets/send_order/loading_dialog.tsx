import { useSyncExternalStore } from 'react';
import {
  Failed,
  Suspended,
  SuspendOrder,
  SuspendOrderBloc,
  UnauthorizedState,
} from '../../blocs/suspend_order';
import { orderSent } from '../../local_storage/order_draft_store';
import type { Order } from '../../models/order';
import { OrderPayloadError } from '../../models/order_payload';
import type { Navigator } from '../../platform/navigator';
import { NavigatroUtil } from '../../utils/navigator_util';
import { CircularProgress } from '../common/waiting_view';
import { isArabic, tr } from '../category/texts';
import { myCallback } from './my_callback';
import { SendOrderScreen } from './send_order_dialog';
import { printSentOrder } from './send_printing';
import '../order_detail/order_dialogs.css';
import './send_order.css';

/** Sending; the server refused (nothing shown); or the order cannot be written as a sale. */
type SendView = { kind: 'sending' } | { kind: 'failed' } | { kind: 'invalid'; reason: string };

class ViewStore {
  private view: SendView = { kind: 'sending' };
  private readonly listeners = new Set<() => void>();
  readonly current = () => this.view;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(view: SendView): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

const sendBlocked = { en: 'The order cannot be sent', ar: 'لا يمكن إرسال الطلب' };

function LoadingDialog({ store, close }: { store: ViewStore; close: () => void }) {
  const view = useSyncExternalStore(store.subscribe, store.current, store.current);
  if (view.kind === 'failed')
    return <div className="send-dialog-empty" data-testid="send-failed" />;
  if (view.kind === 'invalid') {
    return (
      <div className="send-blocked" role="alert">
        <strong>{isArabic() ? sendBlocked.ar : sendBlocked.en}</strong>
        <span dir="ltr">{view.reason}</span>
        <button type="button" className="dialog-button" onClick={close}>
          {tr('cancel')}
        </button>
      </div>
    );
  }
  return <CircularProgress label={tr('request_order')} />;
}

export class LoadingDialogScreen {
  /**
   * Posts the order as a suspended sale, then (once stored) opens the order-sent dialog and
   * prints the tickets. The send outlives the dialog: a waiter who backs out while it runs
   * still gets the order-sent dialog and the tickets once the server has stored the sale.
   */
  static showLoadingDialog(nav: Navigator, order: Order): Promise<unknown> {
    const store = new ViewStore();
    let closeDialog: (() => void) | undefined;
    let open = true;
    const closed = nav.showDialog({
      builder: (close) => {
        closeDialog = () => close();
        return <LoadingDialog store={store} close={closeDialog} />;
      },
    });
    void closed.then(() => (open = false));

    const bloc = new SuspendOrderBloc();
    bloc.subscribe((state) => {
      if (state instanceof Suspended) {
        bloc.close();
        myCallback(() => {
          if (open) closeDialog?.();
          const printing = printSentOrder(order);
          void SendOrderScreen.showSendOrderDialog(nav, order, printing.report);
          // The sale is on the server now; the copy kept against a lost tab can go.
          void orderSent(order);
        });
      } else if (state instanceof UnauthorizedState) {
        bloc.close();
        myCallback(() => void NavigatroUtil.navigateToLoginScreen(nav));
      } else if (state instanceof Failed) {
        bloc.close();
        store.set({ kind: 'failed' });
      }
    });
    bloc.onError((error) => {
      bloc.close();
      // No answer from the server: the indicator stays until the waiter goes back.
      if (error instanceof OrderPayloadError) store.set({ kind: 'invalid', reason: error.message });
    });
    bloc.add(new SuspendOrder(order));
    return closed;
  }
}
