// The restaurant the phone bench walks through: 300 tables with 150 busy, a category of 200
// products, and busy tables whose bills hold 100 lines each, one per walk.
import { randomBytes } from 'node:crypto';
import { POS_DEFAULTS } from '../../pos-sandbox/src/db/seed';
import { startSandbox, type RunningSandbox } from '../../pos-sandbox/src/index';
import { saveSale } from '../../pos-sandbox/src/sales/sale_store';

export const floorTables = 300;
export const floorBusy = 150;
export const bigCategoryProducts = 200;
export const bigOrderLines = 100;
export const bigCategoryName = 'Bench menu';

export interface MenuWorld {
  sandbox: RunningSandbox;
  apiKey: string;
  waiter: { user: string; password: string };
  /** The tables whose bills hold the long orders, one per walk. */
  bigOrderTables: string[];
  categories: number;
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  type: string;
  unit: string;
  price: number;
}

function addBigCategory(sandbox: RunningSandbox, printer: string): ProductRow[] {
  const { db } = sandbox;
  const images = (
    db.prepare('SELECT image FROM products WHERE image IS NOT NULL').all() as { image: string }[]
  ).map((r) => r.image);
  const categoryId = Number(
    db
      .prepare(
        `INSERT INTO categories (code, name, slug, image, parent_id, description, station, printer)
         VALUES ('BENCH', 'قائمة القياس', ?, NULL, NULL, 'bench', 0, ?)`,
      )
      .run(bigCategoryName, printer).lastInsertRowid,
  );
  const billers = db.prepare('SELECT id FROM billers').all() as { id: number }[];
  for (const { id } of billers)
    db.prepare(
      'INSERT INTO biller_categories (biller_id, category_id, position) VALUES (?, ?, 0)',
    ).run(id, categoryId);
  const add = db.prepare(
    `INSERT INTO products (code, name, second_name, slug, type, unit, price, image, category_id)
     VALUES (?, ?, ?, ?, 'standard', '1', ?, ?, ?)`,
  );
  for (let i = 1; i <= bigCategoryProducts; i++) {
    const english = `Bench dish ${i}`;
    add.run(
      `BENCH-${i}`,
      `طبق ${i}`,
      english,
      english,
      10 + (i % 40),
      images[i % images.length] ?? null,
      categoryId,
    );
  }
  return db
    .prepare(
      `SELECT id, code, name, type, unit, price FROM products WHERE category_id = ? ORDER BY id`,
    )
    .all(categoryId) as ProductRow[];
}

function seedBigOrder(sandbox: RunningSandbox, table: string, products: ProductRow[]): void {
  const { db } = sandbox;
  const { id } = db.prepare('SELECT id FROM dining_tables WHERE name = ?').get(table) as {
    id: number;
  };
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
  saveSale(
    db,
    {
      suspendId: null,
      tableIds: [id],
      lines: products.slice(0, bigOrderLines).map((p, i) => ({
        productId: p.id,
        productType: p.type,
        productCode: p.code,
        productName: p.name,
        comment: i % 5 === 0 ? 'no onions' : 'null',
        tags: '',
        tagIds: [],
        option: '',
        realUnitPrice: p.price,
        unitPrice: p.price,
        quantity: 1 + (i % 3),
        unit: p.unit,
      })),
      orderType: '1',
      saleEmployeeId: null,
      warehouseId: null,
      customerId: null,
      billerId: null,
    },
    user.id,
    POS_DEFAULTS,
    Date.now() - 25 * 60_000,
  );
}

/** The POS server of the walk, in this process, printing on `printers`. */
export async function startMenuWorld(printers: string[], walks: number): Promise<MenuWorld> {
  const apiKey = `phone-${randomBytes(12).toString('hex')}`;
  const waiter = { user: 'phone', password: `phone-${randomBytes(8).toString('hex')}` };
  const sandbox = await startSandbox({
    port: 0,
    db: ':memory:',
    apiKey,
    waiters: [
      { username: waiter.user, password: waiter.password, firstName: 'Phone', lastName: 'Bench' },
    ],
    printers,
    // Two terrace tables come on top of the numbered ones.
    seedTables: floorTables - 2,
    seedBusy: floorBusy - walks,
    quiet: true,
  });
  const products = addBigCategory(sandbox, printers[0]!);
  // The busy tables are the first ones; the long orders come right after them.
  const bigOrderTables = Array.from({ length: walks }, (_, i) => `T${floorBusy - walks + i + 1}`);
  for (const table of bigOrderTables) seedBigOrder(sandbox, table, products);
  const { n } = sandbox.db
    .prepare('SELECT COUNT(*) AS n FROM biller_categories WHERE biller_id = 1')
    .get() as { n: number };
  return { sandbox, apiKey, waiter, bigOrderTables, categories: n };
}
