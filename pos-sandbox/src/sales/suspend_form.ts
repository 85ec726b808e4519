import { z } from 'zod';

// The suspend body: one JSON array per line column, all of the same length, plus a few plain
// fields. Parsing is pure; whether the ids exist is the store's business.

export interface SaleLineInput {
  productId: number;
  productType: string | null;
  productCode: string | null;
  productName: string | null;
  comment: string | null;
  /** As sent ("3,7" or ""), returned unchanged on read-back. */
  tags: string;
  tagIds: number[];
  option: string | null;
  realUnitPrice: number;
  unitPrice: number;
  quantity: number;
  unit: string | null;
}

export interface SaleInput {
  /** null for a new sale. */
  suspendId: number | null;
  tableIds: number[];
  lines: SaleLineInput[];
  orderType: string;
  saleEmployeeId: number | null;
  warehouseId: number | null;
  customerId: number | null;
  billerId: number | null;
}

export type FieldErrors = Record<string, string>;
export type ParseResult = { ok: true; sale: SaleInput } | { ok: false; errors: FieldErrors };

export const MAX_QUANTITY = 100_000;
export const MAX_UNIT_PRICE = 1_000_000_000;
const MAX_ID = 2 ** 53 - 1;

const TEXT_COLUMNS = [
  'product_id',
  'product_type',
  'product_code',
  'product_name',
  'product_comment',
  'product_tags',
  'product_option',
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
const NUMBER_COLUMNS = ['real_unit_price', 'unit_price', 'quantity'] as const;
export const LINE_COLUMNS = [...TEXT_COLUMNS, ...NUMBER_COLUMNS] as const;
export const PLAIN_FIELDS = ['tables', 'order_type_val', 'sale_employee', 'suspend_id'] as const;

type TextColumn = (typeof TEXT_COLUMNS)[number];
type NumberColumn = (typeof NUMBER_COLUMNS)[number];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const textCell = z.union([z.string(), z.number().transform(String), z.null()]);
const numberCell = z.union([z.number(), z.string().trim().regex(DECIMAL).transform(Number)]);

function idText(value: string): number | undefined {
  if (!/^\d{1,16}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 && n <= MAX_ID ? n : undefined;
}

/** "" and the text "null" both mean "not given" for the optional reference fields. */
function optionalId(value: string | undefined): number | null | undefined {
  if (value === undefined || value === '' || value === 'null') return null;
  return idText(value.trim());
}

function parseColumn<T>(
  raw: string,
  cell: z.ZodType<T>,
): { ok: true; values: T[] } | { ok: false; why: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return { ok: false, why: 'must be a JSON array' };
  }
  if (!Array.isArray(decoded)) return { ok: false, why: 'must be a JSON array' };
  const values: T[] = [];
  for (const [i, element] of decoded.entries()) {
    const parsed = cell.safeParse(element);
    if (!parsed.success) return { ok: false, why: `element ${i + 1} has the wrong kind of value` };
    values.push(parsed.data);
  }
  return { ok: true, values };
}

function parseTables(raw: string): number[] | string {
  const parts = raw.split(',').map((p) => p.trim());
  const ids = parts.map(idText);
  if (raw.trim() === '' || ids.some((id) => id === undefined)) {
    return 'must list table ids separated by ","';
  }
  const seen = new Set(ids);
  if (seen.size !== ids.length) return 'lists a table more than once';
  return ids as number[];
}

function parseTagIds(raw: string | null): number[] | undefined {
  if (raw === null || raw === '' || raw === 'null') return [];
  const ids = raw.split(',').map((p) => idText(p.trim()));
  return ids.some((id) => id === undefined) ? undefined : (ids as number[]);
}

export function parseSuspendForm(form: ReadonlyMap<string, string>): ParseResult {
  const errors: FieldErrors = {};
  for (const field of [...PLAIN_FIELDS, ...LINE_COLUMNS]) {
    if (!form.has(field)) errors[field] = `The ${field} field is required.`;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const text = {} as Record<TextColumn, (string | null)[]>;
  const numbers = {} as Record<NumberColumn, number[]>;
  for (const column of TEXT_COLUMNS) {
    const r = parseColumn(form.get(column) ?? '', textCell);
    if (r.ok) text[column] = r.values;
    else errors[column] = `The ${column} field ${r.why}.`;
  }
  for (const column of NUMBER_COLUMNS) {
    const r = parseColumn(form.get(column) ?? '', numberCell);
    if (r.ok) numbers[column] = r.values;
    else errors[column] = `The ${column} field ${r.why}.`;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const count = text.product_id.length;
  for (const column of LINE_COLUMNS) {
    const length =
      column in text ? text[column as TextColumn].length : numbers[column as NumberColumn].length;
    if (length !== count) {
      errors[column] = `The ${column} field has ${length} elements but product_id has ${count}.`;
    }
  }
  if (count === 0) errors.product_id = 'The sale has no items.';
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const lines: SaleLineInput[] = [];
  for (let i = 0; i < count; i++) {
    const at = `line ${i + 1}`;
    const productId = idText(text.product_id[i] ?? '');
    const tags = text.product_tags[i] ?? null;
    const tagIds = parseTagIds(tags);
    const quantity = numbers.quantity[i] ?? NaN;
    const unitPrice = numbers.unit_price[i] ?? NaN;
    const realUnitPrice = numbers.real_unit_price[i] ?? NaN;
    if (productId === undefined) errors.product_id ??= `${at}: not a product id.`;
    if (tagIds === undefined)
      errors.product_tags ??= `${at}: tags must be tag ids separated by ",".`;
    if (!(quantity > 0 && quantity <= MAX_QUANTITY)) {
      errors.quantity ??= `${at}: the quantity must be a number above 0 and at most ${MAX_QUANTITY}.`;
    }
    for (const [name, price] of [
      ['unit_price', unitPrice],
      ['real_unit_price', realUnitPrice],
    ] as const) {
      if (!(price >= 0 && price <= MAX_UNIT_PRICE)) {
        errors[name] ??= `${at}: the price must be a number from 0 to ${MAX_UNIT_PRICE}.`;
      }
    }
    if (productId === undefined || tagIds === undefined) continue;
    lines.push({
      productId,
      productType: text.product_type[i] ?? null,
      productCode: text.product_code[i] ?? null,
      productName: text.product_name[i] ?? null,
      comment: text.product_comment[i] ?? null,
      tags: tags ?? '',
      tagIds,
      option: text.product_option[i] ?? null,
      realUnitPrice,
      unitPrice,
      quantity,
      unit: text.product_unit[i] ?? null,
    });
  }

  const tableIds = parseTables(form.get('tables') ?? '');
  if (typeof tableIds === 'string') errors.tables = `The tables field ${tableIds}.`;
  const rawSuspendId = form.get('suspend_id') ?? '';
  const suspendId = rawSuspendId === '' ? null : idText(rawSuspendId.trim());
  if (suspendId === undefined)
    errors.suspend_id = 'The suspend_id field must be empty or a sale id.';
  const orderType = (form.get('order_type_val') ?? '').trim();
  if (!/^\d{1,4}$/.test(orderType))
    errors.order_type_val = 'The order_type_val field must be a number.';
  const refs = {
    sale_employee: optionalId(form.get('sale_employee')),
    warehouse: optionalId(form.get('warehouse')),
    customer: optionalId(form.get('customer')),
    biller: optionalId(form.get('biller')),
  };
  for (const [name, value] of Object.entries(refs)) {
    if (value === undefined) errors[name] = `The ${name} field must be empty or an id.`;
  }
  if (Object.keys(errors).length > 0 || typeof tableIds === 'string' || suspendId === undefined) {
    return { ok: false, errors };
  }
  return {
    ok: true,
    sale: {
      suspendId,
      tableIds,
      lines,
      orderType,
      saleEmployeeId: refs.sale_employee ?? null,
      warehouseId: refs.warehouse ?? null,
      customerId: refs.customer ?? null,
      billerId: refs.biller ?? null,
    },
  };
}
