import { AppConfig } from '../app_config';
import { categoryKey, lineKey, type Order } from '../models/order';
import type { PrintModel } from '../models/print_model';
import type { Product } from '../models/Product';
import { removedLines } from './edited_categories';
import type { InvoiceItem, RemovedLine, TicketFacts } from './invoice_types';
import { getAllItems, getAllTags } from './ticket_text';

/** The logged-in waiter's name and the sale's number, each left out when unknown. */
export function ticketFacts(order: Order): TicketFacts {
  const facts: TicketFacts = {};
  const waiter = AppConfig.waiter;
  const name = [waiter?.firstName, waiter?.secondName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  if (name !== '') facts.waiter = name;
  if (order.suspendId.trim() !== '') facts.sale = order.suspendId.trim();
  return facts;
}

/**
 * Send flow, before the snapshot is refreshed: the ticket's items, each one whose count differs
 * from the last send with the count it had, so the paper can say "+1" rather than only "3".
 */
export function itemsWithCountChanges(model: PrintModel, order: Order): InvoiceItem[] {
  const items = getAllItems(model);
  return items.map((item, i) => {
    const product = model.productAndQauntity[i]!.product;
    const sent = order.loadedpProducts.get(lineKey(product));
    return sent && sent[1] !== item.count ? { ...item, previousCount: sent[1] } : item;
  });
}

function removedLine(product: Product, count: number): RemovedLine {
  return {
    name: product.name ?? '',
    count,
    additions: getAllTags(product.tags),
    notes: product.comment ?? '',
  };
}

/**
 * Send flow, before the snapshot is refreshed: the lines removed since the last send, by
 * category id, in snapshot order. Without them a removed dish simply vanishes from the paper
 * and the station still makes it.
 */
export function removedByCategory(order: Order): Map<string, RemovedLine[]> {
  const byCategory = new Map<string, RemovedLine[]>();
  for (const [product, quantity] of removedLines(order)) {
    const key = categoryKey(product);
    const list = byCategory.get(key) ?? [];
    list.push(removedLine(product, quantity));
    byCategory.set(key, list);
  }
  return byCategory;
}

/** Cancel flow: every line of the deleted sale's category goes, so every line is listed. */
export function modelLines(model: PrintModel): RemovedLine[] {
  return model.productAndQauntity.map(({ product, quantity }) => removedLine(product, quantity));
}
