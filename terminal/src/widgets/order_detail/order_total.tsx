import type { Order } from '../../models/order';
import { formatAmount, orderTotal } from '../../models/price';
import { isArabic, tr } from '../category/texts';

/** The order's total under its lines, from the prices the POS server sent. */
export function OrderTotal({ order, size }: { order: Order; size: number }) {
  const arabic = isArabic();
  const { total, complete } = orderTotal(order);
  return (
    <div className="order-total" dir={arabic ? 'rtl' : 'ltr'} style={{ fontSize: size }}>
      <span>{tr('total')}</span>
      <span className="order-total__amount" data-testid="order-total">
        {/* A line without a price would make any figure a wrong total. */}
        {complete ? formatAmount(total, arabic ? 'ar' : 'en') : '—'}
      </span>
    </div>
  );
}
