import { useEffect, useRef } from 'react';
import { dropOrder, keptOrder } from '../../local_storage/order_draft_store';
import type { Order } from '../../models/order';
import { useNavigator } from '../../platform/navigator';
import { listText } from '../../localization/list_text';
import { dialogs } from '../dialog_table';
import { isArabic } from '../login/language_choice';
import { tr } from '../login/translated';

function KeptOrderSummary({ order }: { order: Order }) {
  return (
    <>
      <span className="choice-dialog__line" data-testid="kept-order-tables">
        {listText(
          order.chosenTables.map((t) => t.name ?? ''),
          isArabic(),
        )}
      </span>
      <span className="choice-dialog__line">{`${tr('items')} ( ${order.numberOfProducts} )`}</span>
    </>
  );
}

/**
 * Once the floor has loaded (the employees and tables the order refers to are known), offers
 * the order kept on the device: from before a reload or a restart, and after each return from
 * an order left unsent (home, back, a swipe). A tap outside leaves it kept for the next time.
 */
export function useKeptOrderOffer(
  ready: boolean,
  resume: (order: Order) => Promise<void>,
  returns = 0,
) {
  const nav = useNavigator();
  const asked = useRef(-1);
  useEffect(() => {
    if (!ready || asked.current === returns) return;
    asked.current = returns;
    void (async () => {
      const kept = await keptOrder();
      if (!kept) return;
      const answer = await dialogs().ChoiceScreen.showChoiceDialog(nav, {
        title: tr('kept_order'),
        message: <KeptOrderSummary order={kept.order} />,
        yes: tr('resume_order'),
        no: tr('drop_order'),
      });
      if (answer === true) await resume(kept.order);
      else if (answer === false) await dropOrder();
    })();
  }, [ready, nav, resume, returns]);
}
