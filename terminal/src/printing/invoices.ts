import type { Order } from '../models/order';
import type { PrintModel } from '../models/print_model';
import { getCategory, getCategoryName } from './categories';
import type { Invoice, TicketStatus } from './invoice_types';
import { getAllItems, tablesNames } from './ticket_text';

/** One printer's models: category id -> model, in first-met order. */
export type PrinterModels = ReadonlyMap<string, PrintModel>;

/**
 * Send flow: one ticket per category of this printer with its status, then a "canceled"
 * ticket for every canceled category whose printer is this one.
 */
export function getInvoices(
  address: string | null,
  models: PrinterModels,
  edited: ReadonlyMap<string, TicketStatus>,
  order: Order,
): Invoice[] {
  const invoices: Invoice[] = [];
  for (const [id, model] of models) {
    invoices.push({
      status: edited.get(id) ?? 'new',
      tables: tablesNames(model.tables),
      category: model.category.name ?? '',
      items: getAllItems(model),
    });
  }
  for (const [id, status] of edited) {
    const category = status === 'canceled' ? getCategory(id) : undefined;
    if (!category || category.ip !== address) continue;
    invoices.push({
      status: 'canceled',
      tables: tablesNames(order.chosenTables),
      category: getCategoryName(id),
      items: '',
    });
  }
  return invoices;
}

/** Cancel flow: a "canceled" ticket, without items, for each category of this printer. */
export function getCancelInvoices(models: PrinterModels): Invoice[] {
  return [...models.values()].map((model) => ({
    status: 'canceled',
    tables: tablesNames(model.tables),
    category: model.category.name ?? '',
    items: '',
  }));
}

/** Reprint flow: the chosen category's ticket if this printer holds it, else nothing. */
export function getReprintInvoices(models: PrinterModels, categoryId: string | null): Invoice[] {
  const model = models.get(categoryId ?? '');
  if (!model) return [];
  return [
    {
      status: 'new',
      tables: tablesNames(model.tables),
      category: model.category.name ?? '',
      items: getAllItems(model),
    },
  ];
}
