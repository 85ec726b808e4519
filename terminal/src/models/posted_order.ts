import { Product } from './Product';
import { Order } from './order';

/**
 * A frozen copy of an order as it is posted: its lines (product copies), tables, employee,
 * sale id and the snapshot it is compared with. The waiter may go on editing the order while
 * the server works; the tickets and the next snapshot must come from what the server received.
 */
export function postedCopy(order: Order): Order {
  const copy = new Order([...order.chosenTables]);
  copy.suspendId = order.suspendId;
  copy.commissionEmployee = order.commissionEmployee;
  for (const [product, quantity] of order.products.values()) {
    copy.setProductWithQountity(Product.clone(product), quantity);
  }
  copy.loadedpProducts = new Map(order.loadedpProducts);
  copy.firedCourses = new Set(order.firedCourses);
  copy.courseTimers = new Map(order.courseTimers);
  return copy;
}

/**
 * After the posted copy was printed (its lines marked, its snapshot refreshed): the live order
 * takes that snapshot and the statuses of the lines that were posted. Lines added or changed
 * since then stay as they are and show as changes at the next send.
 */
export function adoptPosted(order: Order, posted: Order): void {
  order.suspendId = posted.suspendId;
  order.loadedpProducts = posted.loadedpProducts;
  for (const [id, [, , status]] of posted.products) {
    const line = order.products.get(id);
    if (line && status !== undefined) order.setProductStatus(line[0], status);
  }
}
