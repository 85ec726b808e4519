import { useEffect } from 'react';
import { keepOrder } from '../../local_storage/order_draft_store';
import type { Order } from '../../models/order';
import { pageLifecycle } from '../../platform/page_lifecycle';

/**
 * Keeps the order on the device while a screen that edits it is shown. Every change of the
 * order is followed by a redraw of the screen that made it, so writing after each drawing
 * follows the order; the page being hidden catches what dialogs changed in place beneath.
 */
export function useKeptOrder(order: Order): void {
  useEffect(() => {
    void keepOrder(order);
  });
  useEffect(() => pageLifecycle().onHidden(() => void keepOrder(order)), [order]);
}
