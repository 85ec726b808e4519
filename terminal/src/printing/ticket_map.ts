import { categoryKey, type Order } from '../models/order';
import { PrintModel, ProductQuantity } from '../models/print_model';
import type { Product } from '../models/Product';
import { getCategory } from './categories';

/** Which flow the tickets are for: only sending prints the line statuses. */
export type PrintFlow = 'send' | 'cancel' | 'reprint';

/** Printer address -> category id -> that category's items, both in first-met order. */
export type TicketMap = Map<string | null, Map<string, PrintModel>>;

/** A line no ticket can carry: its product's category is not in the category list. */
export interface UnroutableLine {
  categoryId: string | null;
  product: Product;
  quantity: number;
  /** True for a removed line of a category whose cancellation ticket could not be routed. */
  canceled: boolean;
}

/**
 * The ticket map of an order. Lines whose category is unknown have no printer and are left
 * out here; `unroutableLines` lists them so that the flow can report them.
 */
export function convertOrderToPrintModel(order: Order, flow: PrintFlow = 'send'): TicketMap {
  const map: TicketMap = new Map();
  for (const [product, quantity, status] of order.products.values()) {
    const category = getCategory(product.categoryId);
    if (!category) continue;
    const item = new ProductQuantity(product, quantity, flow === 'send' ? (status ?? '') : '');
    let printer = map.get(category.ip);
    if (!printer) {
      printer = new Map();
      map.set(category.ip, printer);
    }
    const key = categoryKey(product);
    const model = printer.get(key);
    if (model) model.productAndQauntity.push(item);
    else printer.set(key, new PrintModel(category, [item], order.chosenTables));
  }
  return map;
}

/** The current lines whose category is unknown, optionally only those of one category. */
export function unroutableLines(order: Order, onlyCategory?: string): UnroutableLine[] {
  const lines: UnroutableLine[] = [];
  for (const [product, quantity] of order.products.values()) {
    if (onlyCategory !== undefined && categoryKey(product) !== onlyCategory) continue;
    if (getCategory(product.categoryId)) continue;
    lines.push({ categoryId: product.categoryId, product, quantity, canceled: false });
  }
  return lines;
}
