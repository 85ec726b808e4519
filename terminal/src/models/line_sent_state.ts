import type { Course } from './line_course';
import type { Order } from './order';

/**
 * What the kitchen already has of a line: "sent" when the snapshot holds it unchanged (same
 * quantity, comment, course and additions), "changed" when it holds it otherwise, "unsent" when the line
 * was never sent. The same comparison the send flow makes for its tickets.
 */
export type LineSentState = 'sent' | 'changed' | 'unsent';

export interface LineSentInfo {
  state: LineSentState;
  /** The quantity the kitchen has (0 for a line never sent). */
  sentQuantity: number;
}

export function lineSentInfo(order: Order, id: string): LineSentInfo {
  const entry = order.loadedpProducts.get(id);
  const line = order.products.get(id);
  if (!entry) return { state: 'unsent', sentQuantity: 0 };
  const [copy, sentQuantity] = entry;
  const same =
    line !== undefined &&
    line[1] === sentQuantity &&
    line[0].comment === copy.comment &&
    line[0].course === copy.course &&
    line[0].tags.join(',') === copy.tags.join(',');
  return { state: same ? 'sent' : 'changed', sentQuantity };
}

/** Whether taking the whole line away takes back something the kitchen was told to make. */
export function isSentLine(order: Order, id: string): boolean {
  return order.loadedpProducts.has(id);
}

/** Whether a line of the course, or one taken out of it, differs from what was last sent. */
export function courseHasUnsentChanges(order: Order, course: Course): boolean {
  for (const [id, [product]] of order.products) {
    const sent = lineSentInfo(order, id).state === 'sent';
    const before = order.loadedpProducts.get(id)?.[0].course;
    if ((product.course === course || before === course) && !sent) return true;
  }
  return [...order.loadedpProducts].some(
    ([id, [copy]]) => copy.course === course && !order.products.has(id),
  );
}
