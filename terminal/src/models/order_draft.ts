import { Board } from './Table';
import { CommissionEmployee } from './commission_employee';
import { isCourse } from './line_course';
import { Order, type LineStatus } from './order';
import { Product, type ProductFields } from './Product';

/**
 * The order being built, written down so that it survives the tab: Android discards tabs in
 * the background and a reload starts the program afresh. The draft holds everything the
 * waiter put into the order (lines with their comments and tags, tables, employee) and what
 * ties it to a stored sale (its id and the snapshot of what was sent), plus who built it
 * against which server, so it is only offered back to the same waiter on the same server.
 */
export interface OrderDraftOwner {
  systemUrl: string;
  waiter: string;
}

export interface OrderDraft {
  owner: OrderDraftOwner;
  savedAt: number;
  order: Order;
  /**
   * A send posted whose answer never came: the lines exactly as posted. Until the table has
   * been checked, nobody knows whether the server stored it.
   */
  pending?: Order;
}

const draftVersion = 1;

type BoardText = Pick<
  Board,
  'id' | 'name' | 'reserved' | 'billStartDate' | 'billTotal' | 'billItemsCount'
>;

interface OrderText {
  suspendId: string;
  tables: BoardText[];
  lines: [ProductFields, number, LineStatus | null][];
  snapshot: [ProductFields, number][];
  employee: { id: string | null; name: string | null };
}

interface DraftText extends OrderText {
  v: number;
  owner: OrderDraftOwner;
  savedAt: number;
  pending?: OrderText;
}

function productFields(p: Product): ProductFields {
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    price: p.price,
    noFormatPrice: p.noFormatPrice,
    type: p.type,
    unit: p.unit,
    image: p.image,
    categoryId: p.categoryId,
    slug: p.slug,
    secondName: p.secondName,
    comment: p.comment,
    tags: [...p.tags],
    course: p.course,
  };
}

function boardFields(b: Board): BoardText {
  return {
    id: b.id,
    name: b.name,
    reserved: b.reserved,
    billStartDate: b.billStartDate,
    billTotal: b.billTotal,
    billItemsCount: b.billItemsCount,
  };
}

function orderText(order: Order): OrderText {
  return {
    suspendId: order.suspendId,
    tables: order.chosenTables.map(boardFields),
    lines: [...order.products.values()].map((line) => [
      productFields(line[0]),
      line[1],
      line[2] ?? null,
    ]),
    snapshot: [...order.loadedpProducts.values()].map(([p, q]) => [productFields(p), q]),
    employee: { id: order.commissionEmployee.id, name: order.commissionEmployee.name },
  };
}

/** The draft as one JSON text, with the send still waiting for its answer if there is one. */
export function serializeOrder(
  order: Order,
  owner: OrderDraftOwner,
  savedAt: number,
  pending?: Order,
): string {
  const text: DraftText = {
    v: draftVersion,
    owner,
    savedAt,
    ...orderText(order),
    ...(pending ? { pending: orderText(pending) } : {}),
  };
  return JSON.stringify(text);
}

const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isQuantity = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1;
const isStatus = (v: unknown): v is LineStatus | null =>
  v === null || v === 'new' || v === 'old' || v === 'edited';
const productKeys = [
  'id',
  'code',
  'name',
  'price',
  'noFormatPrice',
  'type',
  'unit',
  'image',
  'categoryId',
  'slug',
  'secondName',
  'comment',
] as const;

function readProduct(value: unknown): Product | null {
  if (typeof value !== 'object' || value === null) return null;
  const obj = value as Record<string, unknown>;
  if (!productKeys.every((key) => textOrNull(obj[key] ?? null))) return null;
  const tags = obj.tags;
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) return null;
  // A draft kept before lines had courses reads as course 1.
  const course = isCourse(obj.course) ? obj.course : 1;
  return new Product({ ...(obj as unknown as ProductFields), tags: [...tags], course });
}

function readBoard(value: unknown): Board | null {
  if (typeof value !== 'object' || value === null) return null;
  const obj = value as Record<string, unknown>;
  const texts = ['id', 'name', 'billTotal', 'billItemsCount'] as const;
  if (!texts.every((key) => textOrNull(obj[key] ?? null))) return null;
  if (typeof obj.reserved !== 'boolean') return null;
  const start = obj.billStartDate ?? null;
  if (start !== null && !Number.isSafeInteger(start)) return null;
  return new Board({ ...(obj as unknown as BoardText), billStartDate: start as number | null });
}

/**
 * The draft written by `serializeOrder`, or null when the text is not one (another version,
 * damaged storage): a draft that cannot be read whole is not offered at all, rather than
 * offering part of an order.
 */
export function restoreOrder(text: string): OrderDraft | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const d = raw as Partial<DraftText>;
  if (d.v !== draftVersion || typeof d.savedAt !== 'number') return null;
  const owner = d.owner;
  if (typeof owner?.systemUrl !== 'string' || typeof owner.waiter !== 'string') return null;
  const order = readOrder(d);
  if (!order) return null;
  const pending = d.pending === undefined ? undefined : readOrder(d.pending);
  if (pending === null) return null;
  return {
    owner: { systemUrl: owner.systemUrl, waiter: owner.waiter },
    savedAt: d.savedAt,
    order,
    ...(pending ? { pending } : {}),
  };
}

function readOrder(d: Partial<OrderText>): Order | null {
  if (typeof d !== 'object' || d === null) return null;
  if (typeof d.suspendId !== 'string') return null;
  if (!Array.isArray(d.tables) || !Array.isArray(d.lines) || !Array.isArray(d.snapshot)) {
    return null;
  }
  const employee = d.employee;
  if (!textOrNull(employee?.id ?? null) || !textOrNull(employee?.name ?? null)) return null;

  const tables = d.tables.map(readBoard);
  if (tables.some((t) => t === null)) return null;
  const order = new Order(tables as Board[]);
  order.suspendId = d.suspendId;
  order.commissionEmployee = new CommissionEmployee(employee?.id ?? null, employee?.name ?? null);
  for (const line of d.lines as unknown[]) {
    if (!Array.isArray(line)) return null;
    const [fields, quantity, status] = line as unknown[];
    const product = readProduct(fields);
    if (!product || !isQuantity(quantity) || !isStatus(status)) return null;
    order.setProductWithQountity(product, quantity);
    if (status !== null) order.setProductStatus(product, status);
  }
  for (const entry of d.snapshot as unknown[]) {
    if (!Array.isArray(entry)) return null;
    const [fields, quantity] = entry as unknown[];
    const product = readProduct(fields);
    if (!product || !isQuantity(quantity)) return null;
    order.setloadedProductWithQountity(product, quantity);
  }
  return order;
}

/**
 * What the waiter put into the order, for telling whether it changed: the send flow's own
 * writes (line statuses, the refreshed snapshot) are left out, as is the time.
 */
export function orderContent(order: Order): string {
  return JSON.stringify([
    order.suspendId,
    order.chosenTables.map(boardFields),
    [...order.products.values()].map((line) => [productFields(line[0]), line[1]]),
    [order.commissionEmployee.id, order.commissionEmployee.name],
  ]);
}

/** Whether the order holds anything a waiter would miss: a line, or lines of a stored sale. */
export function isWorthKeeping(order: Order): boolean {
  return order.products.size > 0 || order.loadedpProducts.size > 0;
}
