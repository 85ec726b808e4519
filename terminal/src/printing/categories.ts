import { AppConfig } from '../app_config';
import type { Category } from '../models/category';
import type { Order } from '../models/order';

/** The first known category with this id, or undefined. */
export function getCategory(id: string | null): Category | undefined {
  return AppConfig.categories.find((c) => c.id === id);
}

/** The category's (Arabic) name, or "" when it is unknown or unnamed. */
export function getCategoryName(id: string | null): string {
  return getCategory(id)?.name ?? '';
}

/**
 * The names of the order's categories, each followed by ", " (the last one too), for the
 * failure messages of printing.
 */
export function getCatrgoriesNames(order: Order): string {
  let names = '';
  for (const id of order.productQuantity.keys()) {
    for (const category of AppConfig.categories) {
      if (category.id === id) names += `${category.name ?? ''}, `;
    }
  }
  return names;
}
