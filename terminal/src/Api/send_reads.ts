import type { Order } from '../models/order';
import { dropEarlyReads, holdEarlyRead } from './base_apis/early_reads';
import { lastReadLink, sendAuthorized } from './base_apis/pos_link';
import { menuPath } from './products_api';
import { settingsPath } from './suspend_order_api';
import { saleOfTablePath } from './suspended_api';

function firstTablePath(order: Order): string[] {
  const table = order.chosenTables.find((t) => t.id !== null && t.id !== '');
  try {
    return table ? [saleOfTablePath(table.id!)] : [];
  } catch {
    return []; // an id that cannot be a path: the send's own read says so
  }
}

/**
 * The reads a send of this order starts with (the POS settings, the menu and the first of its
 * tables), asked for at once with the link last read: they travel while the screens change, and
 * the send takes them if it reads the same link. Answers the way to let go of the ones it did
 * not take.
 */
export function askSendReads(order: Order): () => void {
  const link = lastReadLink();
  if (!link) return () => undefined;
  for (const path of [settingsPath, menuPath, ...firstTablePath(order)]) {
    holdEarlyRead(link, path, sendAuthorized(link, 'GET', path));
  }
  return dropEarlyReads;
}
