import type { Order } from './order';
import type { Product } from './Product';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The unit price of a product, from the plain machine form the POS server sends beside the
 * formatted one; null when there is none to read (the tile then shows no price).
 */
export function unitPrice(product: Product): number | null {
  const text = product.noFormatPrice ?? product.price?.replace(/,/g, '') ?? null;
  if (text === null || !DECIMAL.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** A line's amount in hundredths, so sums do not gather floating-point dust. */
function cents(price: number, quantity: number): number {
  return Math.round(price * 100) * quantity;
}

export function lineAmount(product: Product, quantity: number): number | null {
  const price = unitPrice(product);
  return price === null ? null : cents(price, quantity) / 100;
}

/** The order's total over the lines that have a price; `complete` is false if one had none. */
export function orderTotal(order: Order): { total: number; complete: boolean } {
  let sum = 0;
  let complete = true;
  for (const [product, quantity] of order.products.values()) {
    const price = unitPrice(product);
    if (price === null) complete = false;
    else sum += cents(price, quantity);
  }
  return { total: sum / 100, complete };
}

const formats = new Map<string, Intl.NumberFormat>();

/** An amount as the interface language writes it, with two decimals; Latin digits in Arabic too, as the floor's totals and the tickets use. */
export function formatAmount(value: number, language: 'ar' | 'en'): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formats.set(language, format);
  }
  return format.format(value);
}
