import type { Order } from '../../models/order';

/** The request an order has on its way; a new send of the same order waits for it. */
const inFlight = new WeakMap<Order, Promise<void>>();

/** Marks a request of the order as on its way; the answer ends it. */
export function trackRequest(order: Order): () => void {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  inFlight.set(order, done);
  return () => {
    if (inFlight.get(order) === done) inFlight.delete(order);
    end();
  };
}

/** Settles once the order has no request on its way. */
export function requestsDone(order: Order): Promise<void> {
  return inFlight.get(order) ?? Promise.resolve();
}
