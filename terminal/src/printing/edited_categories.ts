import { categoryKey, type LineStatus, type Order } from '../models/order';
import type { Product } from '../models/Product';
import type { TicketStatus } from './invoice_types';

/** Same quantity, comment, course and tags in the same order as the snapshot copy. */
function matches(line: Product, quantity: number, copy: Product, copyQuantity: number): boolean {
  return (
    quantity === copyQuantity &&
    line.comment === copy.comment &&
    line.course === copy.course &&
    line.tags.join(',') === copy.tags.join(',')
  );
}

/**
 * Marks every line "new", "old" or "edited" against the snapshot and returns the status of
 * each category's ticket, "canceled" for a category whose sent lines were all removed.
 *
 * The snapshot itself is left as it is (removed lines are those of its ids that have no
 * line), so running this twice gives the same answer and an interrupted send loses nothing.
 */
export function getEditedCategories(order: Order): Map<string, TicketStatus> {
  const edited = new Map<string, TicketStatus>();
  for (const [id, [product, quantity]] of order.products) {
    const entry = order.loadedpProducts.get(id);
    let status: LineStatus = 'new';
    if (entry) status = matches(product, quantity, entry[0], entry[1]) ? 'old' : 'edited';
    order.setProductStatus(product, status);
    const key = categoryKey(product);
    const before = edited.get(key);
    // A ticket stays "new" or "old" only while all its lines agree; any mix is "edited".
    edited.set(key, before === undefined || before === status ? status : 'edited');
  }
  for (const [copy] of removedLines(order)) {
    const key = categoryKey(copy);
    const before = edited.get(key);
    if (before === undefined) edited.set(key, 'canceled');
    else if (before === 'old') edited.set(key, 'edited');
  }
  return edited;
}

/** The removed lines of a snapshot: entries whose product id has no line any more. */
export function removedLines(order: Order): Array<[Product, number]> {
  return [...order.loadedpProducts].filter(([id]) => !order.products.has(id)).map(([, e]) => e);
}
