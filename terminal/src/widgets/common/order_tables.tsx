import type { Order } from '../../models/order';
import { tablesNames } from '../../printing';

/** The order's tables beside a title, so the waiter always sees whose order this is. */
export function OrderTables({ order }: { order: Order }) {
  const names = tablesNames(order.chosenTables);
  if (names === '') return null;
  return (
    <bdi className="title-tables" data-testid="title-tables" dir="auto">
      {names}
    </bdi>
  );
}
