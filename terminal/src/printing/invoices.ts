import type { Order } from '../models/order';
import type { PrintModel } from '../models/print_model';
import type { Product } from '../models/Product';
import { getCategory, getCategoryName } from './categories';
import type { Invoice, RemovedLine, TicketFacts, TicketStatus } from './invoice_types';
import { itemsWithCountChanges, modelLines, removedByCategory, ticketFacts } from './ticket_facts';
import { getAllItems, tablesNames } from './ticket_text';

/** One printer's models: category id -> model, in first-met order. */
export type PrinterModels = ReadonlyMap<string, PrintModel>;

/** The optional keys after the standard ones; "removed" only when there is something in it. */
function withExtras(
  ticket: Invoice,
  facts: TicketFacts,
  removed: readonly RemovedLine[] = [],
): Invoice {
  return { ...ticket, ...facts, ...(removed.length > 0 ? { removed: [...removed] } : {}) };
}

/**
 * Send flow: one ticket per category of this printer with its status, then a "canceled"
 * ticket for every canceled category whose printer is this one. Runs before the snapshot is
 * refreshed: each ticket lists the lines removed from it and each item its count at the last send.
 */
export function getInvoices(
  address: string | null,
  models: PrinterModels,
  edited: ReadonlyMap<string, TicketStatus>,
  order: Order,
): Invoice[] {
  const facts = ticketFacts(order);
  const removed = removedByCategory(order);
  const invoices: Invoice[] = [];
  for (const [id, model] of models) {
    const ticket: Invoice = {
      status: edited.get(id) ?? 'new',
      tables: tablesNames(model.tables),
      category: model.category.name ?? '',
      items: itemsWithCountChanges(model, order),
    };
    invoices.push(withExtras(ticket, facts, removed.get(id)));
  }
  for (const [id, status] of edited) {
    const category = status === 'canceled' ? getCategory(id) : undefined;
    if (!category || category.ip !== address) continue;
    const ticket: Invoice = {
      status: 'canceled',
      tables: tablesNames(order.chosenTables),
      category: getCategoryName(id),
      items: '',
    };
    invoices.push(withExtras(ticket, facts, removed.get(id)));
  }
  return invoices;
}

/** Cancel flow: a "canceled" ticket, without items, for each category of this printer. */
export function getCancelInvoices(models: PrinterModels, facts: TicketFacts = {}): Invoice[] {
  return [...models.values()].map((model) => {
    const ticket: Invoice = {
      status: 'canceled',
      tables: tablesNames(model.tables),
      category: model.category.name ?? '',
      items: '',
    };
    return withExtras(ticket, facts, modelLines(model));
  });
}

/**
 * Reprint flow: the chosen category's ticket if this printer holds it, else nothing. It is
 * marked as a copy so that the station does not make it a second time.
 */
export function getReprintInvoices(
  models: PrinterModels,
  categoryId: string | null,
  facts: TicketFacts = {},
  unsent: (product: Product, quantity: number) => boolean = () => false,
): Invoice[] {
  const model = models.get(categoryId ?? '');
  if (!model) return [];
  // A copy lists the order as it is now; lines the kitchen has not been sent say so.
  const items = getAllItems(model).map((item, i) => {
    const { product, quantity } = model.productAndQauntity[i]!;
    return unsent(product, quantity) ? { ...item, unsent: true as const } : item;
  });
  const ticket: Invoice = {
    status: 'new',
    tables: tablesNames(model.tables),
    category: model.category.name ?? '',
    items,
  };
  return [{ ...withExtras(ticket, facts), copy: true }];
}
