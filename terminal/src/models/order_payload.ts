import type { Product } from './Product';
import type { Board } from './Table';
import type { CommissionEmployee } from './commission_employee';
import { jsonArray, jsonDouble, jsonString } from './json_text';
import { commentWithCourse } from './line_course';

/** The parts of an order its sale body is written from; the order hands itself over as this. */
export interface SaleBodySource {
  readonly suspendId: string;
  readonly chosenTables: readonly Board[];
  readonly products: ReadonlyMap<string, readonly [Product, number, ...unknown[]]>;
  readonly commissionEmployee: CommissionEmployee;
}

/** The order cannot be written as a sale body; nothing must be posted. */
export class OrderPayloadError extends Error {
  override name = 'OrderPayloadError';
}

// A decimal number as the price is stored: sign, digits, fraction, exponent. Surrounding
// white space is allowed, as the server's figures have always been read that way.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const NON_FINITE = /^\s*(?:[+-]?Infinity|NaN)\s*$/;

/** The unit price of a line as a finite double. */
export function parsePrice(text: string | null, productId: string | null): number {
  const which = `product ${productId ?? 'null'}`;
  if (text === null) throw new OrderPayloadError(`The price of ${which} is missing`);
  if (!DECIMAL.test(text)) {
    const kind = NON_FINITE.test(text) ? 'not a finite number' : 'not a number';
    throw new OrderPayloadError(`The price of ${which} is ${kind}: "${text}"`);
  }
  const value = Number(text);
  if (!Number.isFinite(value)) {
    throw new OrderPayloadError(`The price of ${which} is out of range: "${text}"`);
  }
  return value;
}

// Per-line columns, in the order of the sale body.
const COLUMNS = [
  'product_id',
  'product_type',
  'product_code',
  'product_name',
  'product_comment',
  'product_tags',
  'product_option',
  'real_unit_price',
  'unit_price',
  'quantity',
  'serial',
  'product_tax',
  'product_discount',
  'product_unit',
  'product_base_quantity',
  'product_employee',
  'product_promo',
  'product_promo_discount',
  'product_promo_discount_value',
] as const;

/** A product text field; a null one travels as the text "null", which the server expects. */
function text(value: string | null): string {
  return jsonString(value ?? 'null');
}

const EMPTY = jsonString('');
const ONE = jsonString('1');

/**
 * The 23 suspended-sale fields of an order. Every line goes into every column in the same
 * order. Everything is checked before anything is returned.
 */
export function orderToJson(order: SaleBodySource): Map<string, string> {
  if (order.chosenTables.length === 0) {
    throw new OrderPayloadError('The order has no tables');
  }
  const columns = COLUMNS.map(() => [] as string[]);
  for (const [p, q] of order.products.values()) {
    // Both price columns carry the same parse of the same text.
    const price = jsonDouble(parsePrice(p.noFormatPrice, p.id));
    const row = [
      text(p.id),
      text(p.type),
      text(p.code),
      text(p.name),
      text(commentWithCourse(p.comment, p.course)),
      jsonString(p.tags.join(',')),
      EMPTY,
      price,
      price,
      String(q),
      EMPTY,
      EMPTY,
      EMPTY,
      text(p.unit),
      ONE,
      EMPTY,
      EMPTY,
      EMPTY,
      EMPTY,
    ];
    for (let i = 0; i < row.length; i++) columns[i]!.push(row[i]!);
  }
  const body = new Map<string, string>();
  body.set('tables', order.chosenTables.map((t) => t.id ?? 'null').join(','));
  COLUMNS.forEach((name, i) => body.set(name, jsonArray(columns[i]!)));
  body.set('order_type_val', '1');
  body.set('sale_employee', order.commissionEmployee.id ?? '');
  body.set('suspend_id', order.suspendId);
  return body;
}
