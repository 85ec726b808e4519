import { AppConfig } from '../app_config';
import type { Board } from '../models/Table';
import type { PrintModel } from '../models/print_model';
import type { InvoiceItem } from './invoice_types';

/** The Arabic titles of the given tag ids joined by "/"; unknown ids add nothing. */
export function getAllTags(tagIds: readonly string[]): string {
  const titles: string[] = [];
  for (const id of tagIds) {
    for (const tag of AppConfig.tags) {
      if (tag.id === id) titles.push(tag.titleAr ?? '');
    }
  }
  return titles.join('/');
}

/** The tables' names joined by ", "; "" for no tables. */
export function tablesNames(tables: readonly Board[]): string {
  return tables.map((t) => t.name ?? '').join(', ');
}

/** The item maps of one ticket, in the order of its items. */
export function getAllItems(printModel: PrintModel): InvoiceItem[] {
  return printModel.productAndQauntity.map(({ product, quantity, status }) => ({
    status,
    name: product.name ?? '',
    count: quantity,
    additions: getAllTags(product.tags),
    notes: product.comment ?? '',
  }));
}
