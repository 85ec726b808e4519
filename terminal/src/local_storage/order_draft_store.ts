import { AppConfig } from '../app_config';
import type { Order } from '../models/order';
import {
  isWorthKeeping,
  orderContent,
  restoreOrder,
  serializeOrder,
  type OrderDraft,
  type OrderDraftOwner,
} from '../models/order_draft';
import { sameLines } from '../models/sale_compare';
import { durableKeyValueStore } from '../platform/durable_key_value_store';

const draftKey = 'order_draft';

/** Who is building orders now: a draft is only offered back to the same waiter and server. */
export function currentDraftOwner(): OrderDraftOwner {
  const w = AppConfig.waiter;
  return {
    systemUrl: AppConfig.baseSystemUrl ?? '',
    waiter: w ? `${w.firstName ?? ''} ${w.secondName ?? ''}|${w.billerId ?? ''}` : '',
  };
}

const sameOwner = (a: OrderDraftOwner, b: OrderDraftOwner) =>
  a.systemUrl === b.systemUrl && a.waiter === b.waiter;

/**
 * What was last written, and what the last successful send left: screens keep the order at
 * every redraw, and neither an unchanged order nor the order exactly as it was sent is written
 * again (the sent sale is on the server; nothing of it can be lost any more).
 */
let lastWritten: { order: Order; text: string } | null = null;
let sent: { order: Order; text: string } | null = null;
// The order whose screens are being closed by a forced return to the login page.
let held: Order | null = null;
// Sends posted whose answer has not come, with the lines as posted; kept in the draft too.
const pending = new WeakMap<Order, Order>();
// Writes go one after another, so a removal is never overtaken by an older write.
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => {
    // A store that refuses (private mode, quota) must not break taking the order.
  });
  return queue;
}

function contentOf(order: Order): string {
  const posted = pending.get(order);
  const waiting = posted ? orderContent(posted) : '';
  return `${currentDraftOwner().waiter}\n${orderContent(order)}\n${waiting}`;
}

/** Keeps the order on the device as it is now, unless that is already kept or was just sent. */
export function keepOrder(order: Order): Promise<void> {
  const content = contentOf(order);
  if (lastWritten?.order === order && lastWritten.text === content) return queue;
  if (sent?.order === order && sent.text === content) return queue;
  if (!isWorthKeeping(order) && !pending.has(order)) {
    if (lastWritten?.order !== order) return queue;
    lastWritten = { order, text: content };
    return enqueue(() => durableKeyValueStore().remove(draftKey));
  }
  lastWritten = { order, text: content };
  const text = serializeOrder(order, currentDraftOwner(), Date.now(), pending.get(order));
  return enqueue(() => durableKeyValueStore().setString(draftKey, text));
}

/** The send of this order still waiting for its answer, as posted; none when there is none. */
export function pendingSend(order: Order): Order | undefined {
  return pending.get(order);
}

/**
 * The send is about to be posted: that is on the device before the request goes, so a reload
 * before the answer leads to a check of the table, never to a second blind post.
 */
export function sendPosting(order: Order, posted: Order): Promise<void> {
  pending.set(order, posted);
  return keepOrder(order);
}

/**
 * The server stored the send: it is no longer in doubt. The kept copy is left for the step that
 * follows at once (`orderSent`, or `keepOrder` for an order changed meanwhile) to write.
 */
export function sendStored(order: Order): void {
  pending.delete(order);
}

/** The server answered the send (or a check of the table told what became of it). */
export function sendAnswered(order: Order): Promise<void> {
  if (!pending.delete(order)) return queue;
  return keepOrder(order);
}

/**
 * The waiter left the order for the floor. One with nothing unsent goes; one with unsent lines
 * or a send without an answer stays kept, and the floor offers it back.
 */
export function leaveOrder(order: Order): Promise<void> {
  if (pending.has(order) || !sameLines(order.products, order.loadedpProducts)) {
    return keepOrder(order);
  }
  return dropOrder(order);
}

/**
 * The server has stored the order (its id and the refreshed snapshot are in it): the kept copy
 * goes. Editing it again after "back to order" keeps it anew.
 */
export function orderSent(order: Order): Promise<void> {
  sent = { order, text: contentOf(order) };
  lastWritten = null;
  return enqueue(() => durableKeyValueStore().remove(draftKey));
}

/**
 * The session ended under the waiter (the token was refused): closing the order's screens is
 * not the waiter leaving the order, so the kept copy stays to be offered after the login.
 */
export function keepOrderThroughLogin(): void {
  held = lastWritten?.order ?? null;
}

/** The waiter is done with the order (left it for the floor, or dropped the kept one). */
export function dropOrder(order?: Order): Promise<void> {
  if (order && order === held) return queue;
  // Leaving an order that was never kept must not take away one kept from before a reload.
  if (order && lastWritten?.order !== order) return queue;
  lastWritten = null;
  return enqueue(() => durableKeyValueStore().remove(draftKey));
}

/** The kept order of this waiter on this server, if there is one; other drafts are left alone. */
export async function keptOrder(): Promise<OrderDraft | null> {
  await queue;
  let text: string | null;
  try {
    text = await durableKeyValueStore().getString(draftKey);
  } catch {
    return null;
  }
  if (text === null) return null;
  const draft = restoreOrder(text);
  if (!draft || !sameOwner(draft.owner, currentDraftOwner())) return null;
  if (draft.pending) pending.set(draft.order, draft.pending);
  return draft;
}
