// Builds a suspend body the way the waiter terminal does: 23 order fields in order (the per-line
// ones as compact JSON arrays), then warehouse, customer and biller.

export interface BodyLine {
  id: string;
  price: string;
  quantity: number;
  name?: string;
  code?: string;
  comment?: string | null;
  tags?: string[];
}

export interface BodyOrder {
  tables: string[];
  lines: BodyLine[];
  suspendId?: string;
  employee?: string;
  warehouse?: string;
  customer?: string;
  biller?: string;
}

/** A whole number keeps ".0", the way the terminal writes its prices. */
function priceJson(text: string): string {
  const n = Number(text);
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

const strings = (values: string[]): string => JSON.stringify(values);

export function terminalBody(order: BodyOrder): URLSearchParams {
  const { lines } = order;
  const each = (f: (l: BodyLine) => string): string => strings(lines.map(f));
  const prices = `[${lines.map((l) => priceJson(l.price)).join(',')}]`;
  const fields: [string, string][] = [
    ['tables', order.tables.join(',')],
    ['product_id', each((l) => l.id)],
    ['product_type', each(() => 'standard')],
    ['product_code', each((l) => l.code ?? `CODE-${l.id}`)],
    ['product_name', each((l) => l.name ?? `Product ${l.id}`)],
    ['product_comment', each((l) => l.comment ?? 'null')],
    ['product_tags', each((l) => (l.tags ?? []).join(','))],
    ['product_option', each(() => '')],
    ['real_unit_price', prices],
    ['unit_price', prices],
    ['quantity', `[${lines.map((l) => l.quantity).join(',')}]`],
    ['serial', each(() => '')],
    ['product_tax', each(() => '')],
    ['product_discount', each(() => '')],
    ['product_unit', each(() => '1')],
    ['product_base_quantity', each(() => '1')],
    ['product_employee', each(() => '')],
    ['product_promo', each(() => '')],
    ['product_promo_discount', each(() => '')],
    ['product_promo_discount_value', each(() => '')],
    ['order_type_val', '1'],
    ['sale_employee', order.employee ?? ''],
    ['suspend_id', order.suspendId ?? ''],
    ['warehouse', order.warehouse ?? '1'],
    ['customer', order.customer ?? '1'],
    ['biller', order.biller ?? '1'],
  ];
  return new URLSearchParams(fields);
}
