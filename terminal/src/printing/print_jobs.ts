import { categoryKey, lineKey, type Order } from '../models/order';
import type { Product } from '../models/Product';
import { sameComment, sameTags } from '../models/sale_compare';
import { getCategory } from './categories';
import { getEditedCategories, removedLines } from './edited_categories';
import type { PrintJob } from './invoice_types';
import { getCancelInvoices, getInvoices, getReprintInvoices } from './invoices';
import { ticketFacts } from './ticket_facts';
import { convertOrderToPrintModel, unroutableLines, type UnroutableLine } from './ticket_map';

/** What a flow hands to the printer channel, and what it must report as not printed. */
export interface PrintPlan {
  /** One "printInvoice" argument per printer, in the order the calls are made. */
  jobs: PrintJob[];
  /** Lines whose category is unknown: no printer can be named for them. */
  unroutable: UnroutableLine[];
}

/**
 * Send flow, after the server stored the sale: marks the lines, builds every printer's
 * tickets, then refreshes the snapshot so that the next send compares with this one.
 * Printers that only cancelled categories use come after those of the ticket map.
 */
export function buildSendJobs(order: Order): PrintPlan {
  const plan = sendPlan(order);
  order.cloneProductsToLoadedProducts();
  return plan;
}

/** The tickets of `buildSendJobs`, its snapshot left as it is (for a view that is thrown away). */
export function sendPlan(order: Order): PrintPlan {
  const edited = getEditedCategories(order);
  const map = convertOrderToPrintModel(order, 'send');
  const unroutable = unroutableLines(order);

  const cancelOnly: Array<string | null> = [];
  const canceledUnknown = new Set<string>();
  for (const [id, status] of edited) {
    if (status !== 'canceled') continue;
    const category = getCategory(id);
    if (!category) canceledUnknown.add(id);
    else if (!map.has(category.ip) && !cancelOnly.includes(category.ip)) {
      cancelOnly.push(category.ip);
    }
  }
  for (const [product, quantity] of removedLines(order)) {
    if (canceledUnknown.has(categoryKey(product))) {
      unroutable.push({ categoryId: product.categoryId, product, quantity, canceled: true });
    }
  }

  const jobs: PrintJob[] = [...map].map(([ip, models]) => ({
    ip,
    invoices: getInvoices(ip, models, edited, order),
  }));
  for (const ip of cancelOnly) {
    jobs.push({ ip, invoices: getInvoices(ip, new Map(), edited, order) });
  }
  return { jobs, unroutable };
}

/** Cancel flow, from the deleted sale: a "canceled" ticket per category on its printer. */
export function buildCancelJobs(order: Order): PrintPlan {
  const map = convertOrderToPrintModel(order, 'cancel');
  const facts = ticketFacts(order);
  return {
    jobs: [...map].map(([ip, models]) => ({ ip, invoices: getCancelInvoices(models, facts) })),
    unroutable: unroutableLines(order),
  };
}

/**
 * Whether a line of a sent order is not on the kitchen's tickets as it stands: added since the
 * last send, or changed since (count, comment or tags). An order never sent has no copy to
 * tell apart from.
 */
export function isUnsent(order: Order, product: Product, quantity: number): boolean {
  if (order.suspendId === '') return false;
  const sent = order.loadedpProducts.get(lineKey(product));
  if (!sent) return true;
  return (
    sent[1] !== quantity ||
    !sameComment(sent[0].comment, product.comment) ||
    !sameTags(sent[0].tags, product.tags)
  );
}

/**
 * Reprint flow: every printer of the ticket map is called; only the one holding the chosen
 * category gets a ticket, the others an empty list.
 */
export function buildReprintJobs(order: Order, categoryId: string | null): PrintPlan {
  const map = convertOrderToPrintModel(order, 'reprint');
  const facts = ticketFacts(order);
  const unsent = (product: Product, quantity: number) => isUnsent(order, product, quantity);
  return {
    jobs: [...map].map(([ip, models]) => ({
      ip,
      invoices: getReprintInvoices(models, categoryId, facts, unsent),
    })),
    unroutable: unroutableLines(order, categoryId ?? ''),
  };
}
