import type { Course } from './line_course';
import { Product } from './Product';
import type { Board } from './Table';
import { CommissionEmployee } from './commission_employee';
import { orderToJson } from './order_payload';

/** What the send flow found for a line compared with the snapshot. */
export type LineStatus = 'new' | 'old' | 'edited';

/** [product, quantity] or, once the send flow has marked it, [product, quantity, status]. */
export type OrderLine = [Product, number] | [Product, number, LineStatus];

/** One snapshot entry: a frozen copy of the product and its quantity then. */
export type SnapshotEntry = [Product, number];

/** Map key of a product's line: its id (a product without one shares the "" key). */
export function lineKey(product: Product): string {
  return product.id ?? '';
}

/** Map key of a product's category: its category id ("" when it has none). */
export function categoryKey(product: Product): string {
  return product.categoryId ?? '';
}

/**
 * The order a waiter builds for one or more tables, with one line per product id, the
 * running counts per category and in total, and a snapshot of the lines as last sent or
 * loaded. Maps iterate in insertion order, which is the order of the sale body and tickets.
 */
export class Order {
  suspendId = '';
  chosenTables: Board[];
  products = new Map<string, OrderLine>();
  loadedpProducts = new Map<string, SnapshotEntry>();
  productQuantity = new Map<string, number>();
  commissionEmployee: CommissionEmployee = CommissionEmployee.none();
  numberOfProducts = 0;
  /** Later courses the print bridge has fired: their lines go to the kitchen at once. */
  firedCourses = new Set<Course>();
  /** Minutes after which a held course fires by itself; none without an entry. */
  courseTimers = new Map<Course, number>();

  constructor(chosenTables: Board[] = []) {
    this.chosenTables = chosenTables;
  }

  /** The item count shown beside the products screen's "items" label. */
  get getNumberOfProducts(): number {
    return this.numberOfProducts;
  }

  /** One more unit; an existing line keeps the object it holds (with its comment and tags). */
  addProduct(product: Product): void {
    const line = this.products.get(lineKey(product));
    if (line) {
      line[1] += 1;
      this._count(line[0], 1);
    } else {
      this.products.set(lineKey(product), [product, 1]);
      this._count(product, 1);
    }
  }

  /** One unit less; the line goes when its quantity reaches 0. No line, no change. */
  removeProduct(product: Product): void {
    const key = lineKey(product);
    const line = this.products.get(key);
    if (!line) return;
    line[1] -= 1;
    this._count(line[0], -1);
    if (line[1] <= 0) this.products.delete(key);
  }

  /** Removes the product's whole line. */
  removeProductWithQauntity(product: Product): void {
    const key = lineKey(product);
    const line = this.products.get(key);
    if (!line) return;
    this._count(line[0], -line[1]);
    this.products.delete(key);
  }

  /** Puts another object into the product's line; quantity and status stay. */
  updateProduct(product: Product): void {
    const line = this.products.get(lineKey(product));
    if (!line) return;
    if (categoryKey(line[0]) !== categoryKey(product)) {
      this._count(line[0], -line[1]);
      this._count(product, line[1]);
    }
    line[0] = product;
  }

  setProductStatus(product: Product, status: LineStatus): void {
    const line = this.products.get(lineKey(product));
    if (!line) return;
    // Index 2 appends the status to a two-element line and overwrites it otherwise.
    (line as [Product, number, LineStatus])[2] = status;
  }

  /**
   * Writes a line with a given quantity, as the loader does for each item of a stored sale.
   * A sale may hold the same product twice: the quantities then add up in one line, which
   * is what the kitchen was asked for, and the line takes the later object. A quantity
   * below 1 makes no line (a zero line could never be removed unit by unit).
   */
  setProductWithQountity(product: Product, quantity: number): void {
    requireInteger(quantity);
    if (quantity < 1) return;
    const key = lineKey(product);
    const existing = this.products.get(key);
    let total = quantity;
    if (existing) {
      this._count(existing[0], -existing[1]);
      total += existing[1];
    }
    this.products.set(key, [product, total]);
    this._count(product, total);
  }

  /**
   * Writes one snapshot entry. Like the line, a second entry for the same product id adds
   * its quantity, so the snapshot of a loaded sale equals its merged lines.
   */
  setloadedProductWithQountity(product: Product, quantity: number): void {
    requireInteger(quantity);
    if (quantity < 1) return;
    const key = lineKey(product);
    const existing = this.loadedpProducts.get(key);
    this.loadedpProducts.set(key, [product, quantity + (existing ? existing[1] : 0)]);
  }

  /** Freezes the current lines (copies of their products) as the new snapshot. */
  cloneProductsToLoadedProducts(): void {
    this.loadedpProducts = new Map();
    for (const [product, quantity] of this.products.values()) {
      this.setloadedProductWithQountity(Product.clone(product), quantity);
    }
  }

  /** The suspended-sale fields of this order; throws OrderPayloadError when it cannot be sent. */
  toJson(): Map<string, string> {
    return orderToJson(this);
  }

  /** Moves both counters by delta units of the product's category. */
  private _count(product: Product, delta: number): void {
    const key = categoryKey(product);
    const sum = (this.productQuantity.get(key) ?? 0) + delta;
    if (sum > 0) this.productQuantity.set(key, sum);
    else this.productQuantity.delete(key);
    this.numberOfProducts += delta;
  }
}

function requireInteger(quantity: number): void {
  if (!Number.isSafeInteger(quantity)) {
    throw new RangeError(`An order line quantity must be a whole number, got ${quantity}`);
  }
}
