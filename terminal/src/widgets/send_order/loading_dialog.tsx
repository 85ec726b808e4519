import {
  CheckSentOrder,
  Failed,
  NoAnswer,
  NotStored,
  SaleGone,
  Suspended,
  SuspendOrder,
  SuspendOrderBloc,
  TableChanged,
  UnauthorizedState,
  type SuspendOrderEvent,
} from '../../blocs/suspend_order';
import { keepOrder, orderSent, pendingSend } from '../../local_storage/order_draft_store';
import type { TranslationKey } from '../../localization/waiter_localization';
import type { Order } from '../../models/order';
import { applyMerge } from '../../models/order_merge';
import { sameLines } from '../../models/sale_compare';
import { OrderPayloadError } from '../../models/order_payload';
import { showBriefMessage } from '../../platform/brief_message';
import type { Navigator } from '../../platform/navigator';
import { NavigatroUtil } from '../../utils/navigator_util';
import { tr } from '../category/texts';
import { dialogs } from '../dialog_table';
import { dropReadOnlyCaret } from '../common/read_only_caret';
import { myCallback } from './my_callback';
import { printSentOrder } from './send_printing';
import { makeTicketsAhead } from './sent_tickets';
import { requestsDone, trackRequest } from './send_tracking';
import { LoadingDialog, ViewStore, type SendView } from './send_views';
import '../order_detail/order_dialogs.css';
import './send_order.css';

export class LoadingDialogScreen {
  /**
   * Posts the order as a suspended sale, then (once stored) opens the order-sent dialog and
   * prints the tickets of the lines that were posted. The send outlives the dialog: a waiter who
   * backs out while it runs still gets the tickets, and a brief message in place of the
   * order-sent dialog, so whatever they do meanwhile is not covered or thrown away.
   */
  static showLoadingDialog(nav: Navigator, order: Order): Promise<unknown> {
    const store = new ViewStore();
    let closeDialog: () => void = () => undefined;
    let open = true;
    const bloc = new SuspendOrderBloc(makeTicketsAhead);
    let endRequest: () => void = () => undefined;
    let checking = false;

    let busy = false;
    const run = (event: SuspendOrderEvent) => {
      // A second tap before the buttons have gone must not send twice.
      if (busy) return;
      busy = true;
      checking = event instanceof CheckSentOrder;
      store.set({ kind: 'sending' });
      const end = trackRequest(order);
      endRequest = () => {
        busy = false;
        end();
      };
      bloc.add(event);
    };
    const actions = {
      close: () => closeDialog(),
      send: () => run(new SuspendOrder(order)),
      check: () => {
        const posted = pendingSend(order);
        if (posted) run(new CheckSentOrder(order, posted));
      },
    };
    dropReadOnlyCaret(); // the send button's, in the order detail that closes under this dialog
    const closed = nav.showDialog({
      builder: (close) => {
        closeDialog = () => close();
        return <LoadingDialog store={store} actions={actions} />;
      },
    });
    void closed.then(() => (open = false));

    /** Shows a view; with the dialog gone, says it briefly instead. */
    const show = (view: SendView, brief?: TranslationKey) => {
      store.set(view);
      if (!open && brief) showBriefMessage(tr(brief));
    };

    bloc.subscribe((state) => {
      if (state instanceof Suspended) {
        bloc.close();
        const printing = printSentOrder(order, state.posted);
        // Sent only once the outbox holds every ticket of it (their write under way; none goes
        // before it lands).
        const sent = () => {
          if (open) {
            closeDialog();
            void dialogs().SendOrderScreen.showSendOrderDialog(nav, order, printing.report);
          } else {
            showBriefMessage(tr('order_sent'));
          }
        };
        void printing.held.then(sent);
        // The sale is on the server now: the copy kept against a lost tab can go, unless the
        // waiter has changed the order since it was posted. It goes once the tickets are
        // written down: a tab lost before that comes back to a check of the table, which
        // prints them, instead of to nothing.
        const settle = () =>
          sameLines(order.products, state.posted.products)
            ? void orderSent(order)
            : void keepOrder(order);
        void printing.kept.then(settle, settle);
        // Only now does the order hold the new snapshot that a waiting send compares with.
        endRequest();
        return;
      }
      endRequest();
      if (state instanceof UnauthorizedState) {
        bloc.close();
        myCallback(() => void NavigatroUtil.navigateToLoginScreen(nav));
      } else if (state instanceof NoAnswer) {
        show({ kind: 'no_answer' }, 'send_no_answer');
      } else if (state instanceof TableChanged) {
        // Merged only before the waiter's eyes; a send they left is merged on their next one.
        if (open) {
          applyMerge(order, state.sale);
          // A new order joins the sale opened elsewhere: its next send updates that sale.
          if (state.taken) order.suspendId = state.sale.suspendId;
        }
        const message = state.taken ? 'table_taken_elsewhere' : 'table_changed_elsewhere';
        show({ kind: 'changed', order, taken: state.taken }, message);
      } else if (state instanceof SaleGone) {
        show({ kind: 'gone' }, 'sale_closed_elsewhere');
      } else if (state instanceof NotStored) {
        show({ kind: 'not_stored' });
      } else if (state instanceof Failed) {
        if (checking) store.set({ kind: 'no_answer' });
        // The order stays kept on the device: the waiter can send it again.
        else show({ kind: 'failed' }, 'send_refused_brief');
      }
    });
    bloc.onError((error) => {
      endRequest();
      if (error instanceof OrderPayloadError) store.set({ kind: 'invalid', reason: error.message });
      // A check that got no answer either may be tried again; a send keeps its indicator.
      else if (checking) store.set({ kind: 'no_answer' });
    });

    void requestsDone(order).then(() => {
      if (pendingSend(order)) store.set({ kind: 'no_answer' });
      else run(new SuspendOrder(order));
    });
    return closed;
  }
}
