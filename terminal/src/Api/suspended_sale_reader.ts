import { CommissionEmployee } from '../models/commission_employee';
import { splitCourse } from '../models/line_course';
import { Order } from '../models/order';
import { Product } from '../models/Product';
import { Board } from '../models/Table';
import { listAt, memberAt, optionalTextAt, textAt, textOf } from './base_apis/json_path';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A quantity written as a decimal number ("2.50"); the fraction is dropped. */
export function parseQuantity(value: unknown): number {
  const text = textOf(value, 'an item "quantity"').trim();
  if (!decimal.test(text)) throw new Error(`Invalid double: "${text}"`);
  const whole = Math.trunc(Number(text));
  if (!Number.isSafeInteger(whole)) throw new Error(`Invalid quantity: "${text}"`);
  return whole;
}

/**
 * Identifiers listed with "," between them. Empty pieces name nothing and are left out: an
 * empty list must not turn into one blank table or tag id.
 */
export function splitIds(text: string | null): string[] {
  return text === null ? [] : text.split(',').filter((id) => id !== '');
}

function saleTables(ids: string[], floor: readonly Board[]): Board[] {
  // Before the floor is loaded, the tables are known by their identifiers alone.
  if (floor.length === 0) return ids.map((id) => new Board({ id }));
  return ids.flatMap((id) => floor.filter((table) => table.id === id));
}

function _getProduct(products: readonly Product[], id: string): Product {
  const product = products.find((p) => p.id === id);
  if (!product) throw new Error(`The suspended sale holds product "${id}", which the menu lacks`);
  return product;
}

/**
 * Rebuilds a table's suspended sale as an order whose lines and snapshot both equal the stored
 * sale. The lines hold the menu's own product objects; the snapshot holds copies.
 */
export function readSuspendedOrder(
  json: unknown,
  products: readonly Product[],
  floor: readonly Board[],
): Order {
  const sale = ['data', 'suspend_sale'];
  const order = new Order();
  order.suspendId = textAt(json, [...sale, 'id']);
  order.commissionEmployee = new CommissionEmployee(
    optionalTextAt(json, [...sale, 'employee_id']),
    null,
  );
  order.chosenTables = saleTables(
    splitIds(optionalTextAt(json, [...sale, 'delivery_tables_id'])),
    floor,
  );
  for (const item of listAt(json, ['data', 'items'], (e) => e)) {
    const quantity = parseQuantity(memberAt(item, ['quantity']));
    const product = _getProduct(products, textAt(item, ['product_id']));
    const stored = optionalTextAt(item, ['comment']);
    const { course, comment } = splitCourse(stored === null || stored === 'null' ? '' : stored);
    product.comment = comment;
    product.course = course;
    product.tags = splitIds(optionalTextAt(item, ['tags']));
    order.setProductWithQountity(product, quantity);
    order.setloadedProductWithQountity(Product.clone(product), quantity);
  }
  return order;
}
