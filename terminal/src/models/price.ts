import type { Order } from './order';
import type { Product } from './Product';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An amount in the smallest unit of its currency: `minor` of 10^-`decimals` each, exact. */
export interface Money {
  minor: number;
  decimals: number;
}

/** The most decimals an amount keeps: beyond this a price is rounded (half up). */
const maxDecimals = 4;

/** The plain machine form of the price: the one the POS server sends beside the formatted one. */
function priceText(product: Product): string | null {
  const text = product.noFormatPrice ?? product.price?.replace(/,/g, '') ?? null;
  const trimmed = text?.trim() ?? null;
  return trimmed !== null && DECIMAL.test(trimmed) ? trimmed : null;
}

/**
 * The decimals the server writes this price with: those of its formatted price ("2.125" three,
 * "15" none, "1,250.00" two). Without one, the machine form's own, at least two ("12.5000" two).
 */
export function priceDecimals(product: Product): number {
  const shown = product.price?.trim();
  if (shown && /^-?[\d,]+(\.\d+)?$/.test(shown)) {
    return Math.min(maxDecimals, shown.split('.')[1]?.length ?? 0);
  }
  const fraction = (priceText(product) ?? '').split('.')[1]?.replace(/0+$/, '') ?? '';
  return Math.min(maxDecimals, Math.max(2, fraction.length));
}

/** A decimal text in minor units at `decimals` places, from its digits (no float on the way). */
export function toMinor(text: string, decimals: number): number {
  const negative = text.startsWith('-');
  const [whole = '0', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const kept = (fraction + '0'.repeat(decimals)).slice(0, decimals);
  const roundsUp = (fraction[decimals] ?? '0') >= '5';
  const minor = Number(whole + kept) + (roundsUp ? 1 : 0);
  return negative ? -minor : minor;
}

/** Money at more decimals: the same amount, more minor units. */
function widen(money: Money, decimals: number): Money {
  return { minor: money.minor * 10 ** (decimals - money.decimals), decimals };
}

/** The unit price, exactly, in the decimals the server writes it with; null when there is none. */
export function unitMoney(product: Product): Money | null {
  const text = priceText(product);
  if (text === null) return null;
  const decimals = priceDecimals(product);
  const minor = toMinor(text, decimals);
  return Number.isSafeInteger(minor) ? { minor, decimals } : null;
}

/** The unit price as a number, for what needs one; null when there is none to read. */
export function unitPrice(product: Product): number | null {
  const text = priceText(product);
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function lineAmount(product: Product, quantity: number): Money | null {
  const price = unitMoney(product);
  return price === null ? null : { minor: price.minor * quantity, decimals: price.decimals };
}

/**
 * The order's total over the lines that have a price, in the most decimals any of them carries,
 * summed in minor units; `complete` is false if a line had no price.
 */
export function orderTotal(order: Order): { total: Money; complete: boolean } {
  const amounts: Money[] = [];
  let complete = true;
  for (const [product, quantity] of order.products.values()) {
    const amount = lineAmount(product, quantity);
    if (amount === null) complete = false;
    else amounts.push(amount);
  }
  // Nothing priced yet: the two decimals most currencies use, as the server's totals have.
  const decimals = amounts.length === 0 ? 2 : Math.max(...amounts.map((a) => a.decimals));
  const minor = amounts.reduce((sum, a) => sum + widen(a, decimals).minor, 0);
  return { total: { minor, decimals }, complete };
}

/**
 * A whole number grouped by thousands with commas, as both interface languages write it (the
 * Arabic interface with Latin digits). Written out rather than asked of Intl: the first number
 * formatter a page creates costs the slowed phone about 90 ms, paid by the first screen with
 * prices.
 */
function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+$)/gu, ',');
}

/**
 * An amount as the interface language writes it, with its own decimals; Latin digits in Arabic
 * too, as the floor's totals and the tickets use, so both languages write it alike. The whole part is grouped as an integer, the
 * fraction written from the minor units, so nothing is rounded on the way.
 */
export function formatAmount(money: Money, _language: 'ar' | 'en'): string {
  const scale = 10 ** money.decimals;
  const abs = Math.abs(money.minor);
  const whole = groupThousands(Math.floor(abs / scale));
  const sign = money.minor < 0 ? '-' : '';
  if (money.decimals === 0) return sign + whole;
  return `${sign}${whole}.${String(abs % scale).padStart(money.decimals, '0')}`;
}
