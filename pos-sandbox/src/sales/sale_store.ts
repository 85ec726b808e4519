import type { SandboxDatabase } from '../db/schema';
import { formatCount, formatMoney, idText, lineTotal, plainDecimal } from '../formats';
import type { FieldErrors, SaleInput } from './suspend_form';
import { sql } from '../db/statements';

/** A refusal that leaves the database as it was; thrown inside the transaction. */
export class SaleRejected extends Error {
  constructor(
    readonly status: 404 | 409 | 422,
    readonly errors: FieldErrors,
  ) {
    super(Object.values(errors).join(' '));
  }
}

interface PosDefaults {
  customerId: number;
  billerId: number;
  warehouseId: number;
}

function exists(db: SandboxDatabase, table: string, id: number): boolean {
  // Table names come from this module only; the id is a bound parameter.
  return sql(db, `SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
}

function missingIds(db: SandboxDatabase, table: string, ids: Iterable<number>): number[] {
  return [...new Set(ids)].filter((id) => !exists(db, table, id));
}

function checkReferences(db: SandboxDatabase, sale: SaleInput, chosen: PosDefaults): void {
  const errors: FieldErrors = {};
  const tables = missingIds(db, 'dining_tables', sale.tableIds);
  if (tables.length) errors.tables = `Unknown table: ${tables.join(', ')}.`;
  const products = missingIds(
    db,
    'products',
    sale.lines.map((l) => l.productId),
  );
  if (products.length) errors.product_id = `Unknown product: ${products.join(', ')}.`;
  const tags = missingIds(
    db,
    'tags',
    sale.lines.flatMap((l) => l.tagIds),
  );
  if (tags.length) errors.product_tags = `Unknown tag: ${tags.join(', ')}.`;
  if (sale.saleEmployeeId !== null && !exists(db, 'commission_employees', sale.saleEmployeeId)) {
    errors.sale_employee = `Unknown commission employee: ${sale.saleEmployeeId}.`;
  }
  if (!exists(db, 'customers', chosen.customerId))
    errors.customer = `Unknown customer: ${chosen.customerId}.`;
  if (!exists(db, 'billers', chosen.billerId))
    errors.biller = `Unknown biller: ${chosen.billerId}.`;
  if (!exists(db, 'warehouses', chosen.warehouseId)) {
    errors.warehouse = `Unknown warehouse: ${chosen.warehouseId}.`;
  }
  if (Object.keys(errors).length) throw new SaleRejected(422, errors);
}

/** Tables already held by another suspended sale cannot join this one. */
function checkTablesFree(db: SandboxDatabase, sale: SaleInput): void {
  const taken = sql(
    db,
    `SELECT t.name FROM suspended_sale_tables st JOIN dining_tables t ON t.id = st.table_id
     WHERE st.table_id = ? AND st.sale_id IS NOT ?`,
  );
  const names = sale.tableIds
    .map((id) => taken.get(id, sale.suspendId) as { name: string } | undefined)
    .filter((row) => row !== undefined)
    .map((row) => row.name);
  if (names.length) {
    throw new SaleRejected(409, {
      tables: `Table ${names.join(', ')} already has a suspended sale.`,
    });
  }
}

/**
 * Creates the sale (no suspend id) or replaces an existing one's lines and tables whole.
 * The bill's start time is the first send's; the total and item count follow the lines.
 */
export function saveSale(
  db: SandboxDatabase,
  sale: SaleInput,
  userId: number,
  defaults: PosDefaults,
  now: number,
): number {
  return db.transaction(() => {
    const chosen: PosDefaults = {
      customerId: sale.customerId ?? defaults.customerId,
      billerId: sale.billerId ?? defaults.billerId,
      warehouseId: sale.warehouseId ?? defaults.warehouseId,
    };
    checkReferences(db, sale, chosen);
    if (sale.suspendId !== null && !exists(db, 'suspended_sales', sale.suspendId)) {
      throw new SaleRejected(404, {
        suspend_id: `Suspended sale ${sale.suspendId} does not exist.`,
      });
    }
    checkTablesFree(db, sale);
    const total = sale.lines.reduce((sum, l) => sum + lineTotal(l.unitPrice, l.quantity), 0);
    const count = sale.lines.reduce((sum, l) => sum + l.quantity, 0);
    const fields = [
      chosen.customerId,
      chosen.billerId,
      chosen.warehouseId,
      sale.saleEmployeeId,
      sale.orderType,
      Math.round(total * 100) / 100,
      count,
    ];
    let saleId: number;
    if (sale.suspendId === null) {
      const info = sql(
        db,
        `INSERT INTO suspended_sales (created_at, updated_at, created_by, updated_by, customer_id,
             biller_id, warehouse_id, employee_id, order_type, total, item_count)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(now, now, userId, userId, ...fields);
      saleId = Number(info.lastInsertRowid);
    } else {
      saleId = sale.suspendId;
      sql(
        db,
        `UPDATE suspended_sales SET updated_at = ?, updated_by = ?, customer_id = ?, biller_id = ?,
           warehouse_id = ?, employee_id = ?, order_type = ?, total = ?, item_count = ? WHERE id = ?`,
      ).run(now, userId, ...fields, saleId);
      sql(db, 'DELETE FROM suspended_sale_tables WHERE sale_id = ?').run(saleId);
      sql(db, 'DELETE FROM suspended_items WHERE sale_id = ?').run(saleId);
    }
    const addTable = sql(
      db,
      'INSERT INTO suspended_sale_tables (sale_id, table_id, position) VALUES (?, ?, ?)',
    );
    sale.tableIds.forEach((tableId, i) => addTable.run(saleId, tableId, i));
    const addItem = sql(
      db,
      `INSERT INTO suspended_items (sale_id, position, product_id, product_code, product_name,
         product_type, product_unit, product_option, comment, tags, real_unit_price, unit_price, quantity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    sale.lines.forEach((l, i) =>
      addItem.run(
        saleId,
        i,
        l.productId,
        l.productCode,
        l.productName,
        l.productType,
        l.unit,
        l.option,
        l.comment,
        l.tags,
        l.realUnitPrice,
        l.unitPrice,
        l.quantity,
      ),
    );
    return saleId;
  })();
}

interface SaleRow {
  id: number;
  created_at: number;
  updated_at: number;
  created_by: number;
  customer_id: number;
  biller_id: number;
  warehouse_id: number;
  employee_id: number | null;
  order_type: string;
  total: number;
  item_count: number;
}

interface ItemRow {
  id: number;
  sale_id: number;
  product_id: number;
  product_code: string | null;
  product_name: string | null;
  product_type: string | null;
  product_unit: string | null;
  product_option: string | null;
  comment: string | null;
  tags: string;
  real_unit_price: number;
  unit_price: number;
  quantity: number;
}

export function saleIdOfTable(db: SandboxDatabase, tableId: number): number | undefined {
  const row = sql(db, 'SELECT sale_id FROM suspended_sale_tables WHERE table_id = ?').get(
    tableId,
  ) as { sale_id: number } | undefined;
  return row?.sale_id;
}

/** The sale and its lines in the shape the terminal reads back, or undefined when the table is free. */
export function readSaleOfTable(db: SandboxDatabase, tableId: number): object | undefined {
  const saleId = saleIdOfTable(db, tableId);
  if (saleId === undefined) return undefined;
  const sale = sql(db, 'SELECT * FROM suspended_sales WHERE id = ?').get(saleId) as SaleRow;
  const tables = sql(
    db,
    'SELECT table_id FROM suspended_sale_tables WHERE sale_id = ? ORDER BY position',
  ).all(saleId) as { table_id: number }[];
  const items = sql(db, 'SELECT * FROM suspended_items WHERE sale_id = ? ORDER BY position').all(
    saleId,
  ) as ItemRow[];
  return {
    suspend_sale: {
      id: String(sale.id),
      date: new Date(sale.created_at).toISOString(),
      created_at: sale.created_at,
      updated_at: sale.updated_at,
      created_by: String(sale.created_by),
      customer_id: String(sale.customer_id),
      biller_id: String(sale.biller_id),
      warehouse_id: String(sale.warehouse_id),
      employee_id: idText(sale.employee_id),
      order_type: sale.order_type,
      delivery_tables_id: tables.map((t) => String(t.table_id)).join(','),
      total: plainDecimal(sale.total, 4),
      grand_total: plainDecimal(sale.total, 4),
      count: formatCount(sale.item_count),
    },
    items: items.map((item) => ({
      id: String(item.id),
      suspend_id: String(item.sale_id),
      product_id: String(item.product_id),
      product_code: item.product_code,
      product_name: item.product_name,
      product_type: item.product_type,
      product_unit: item.product_unit,
      option_id: item.product_option,
      real_unit_price: plainDecimal(item.real_unit_price, 4),
      unit_price: plainDecimal(item.unit_price, 4),
      quantity: plainDecimal(item.quantity, 4),
      subtotal: plainDecimal(lineTotal(item.unit_price, item.quantity), 4),
      comment: item.comment,
      tags: item.tags,
    })),
  };
}

/** Deletes the whole sale the table belongs to, freeing all its tables. */
export function deleteSaleOfTable(db: SandboxDatabase, tableId: number): number | undefined {
  return db.transaction(() => {
    const saleId = saleIdOfTable(db, tableId);
    if (saleId !== undefined) sql(db, 'DELETE FROM suspended_sales WHERE id = ?').run(saleId);
    return saleId;
  })();
}

type FloorRow = [
  id: number,
  name: string,
  saleId: number | null,
  createdAt: number | null,
  total: number | null,
  itemCount: number | null,
];

/** The floor as the terminal reads it: busy tables carry their bill's total, count and start. */
export function listFloor(db: SandboxDatabase): object[] {
  // Rows as arrays: on a big floor, building a row object per table is the main cost.
  const rows = sql(
    db,
    `SELECT t.id, t.name, s.id AS sale_id, s.created_at, s.total, s.item_count
       FROM dining_tables t
       LEFT JOIN suspended_sale_tables st ON st.table_id = t.id
       LEFT JOIN suspended_sales s ON s.id = st.sale_id
       ORDER BY t.position, t.id`,
  )
    .raw(true)
    .all() as FloorRow[];
  return rows.map(([id, name, saleId, createdAt, total, itemCount]) => ({
    id: String(id),
    name,
    reserved: saleId === null ? '0' : '1',
    suspend_id: idText(saleId),
    bill_date: createdAt,
    bill_total: formatMoney(total ?? 0),
    bill_items_count: formatCount(itemCount ?? 0),
  }));
}
