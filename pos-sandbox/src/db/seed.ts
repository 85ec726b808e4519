import { hashPassword } from '../auth/passwords';
import { saveSale } from '../sales/sale_store';
import type { WaiterAccount } from '../settings';
import type { SandboxDatabase } from './schema';
import {
  SEED_BILLERS,
  SEED_CATEGORIES,
  SEED_COMMISSION_EMPLOYEES,
  SEED_CUSTOMERS,
  SEED_TAGS,
  SEED_WAREHOUSES,
  imageFileName,
  seedTableNames,
} from './seed_catalogue';

export const POS_DEFAULTS = { customerId: 1, billerId: 1, warehouseId: 1 } as const;

function isSeeded(db: SandboxDatabase): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/** Fills a new database with the demo restaurant; an existing one is left as it is. */
export function seedCatalogue(
  db: SandboxDatabase,
  numberedTables: number,
  printers: string[],
): boolean {
  if (isSeeded(db)) return false;
  db.transaction(() => {
    for (const [code, name] of SEED_WAREHOUSES) {
      db.prepare('INSERT INTO warehouses (code, name) VALUES (?, ?)').run(code, name);
    }
    for (const name of SEED_CUSTOMERS)
      db.prepare('INSERT INTO customers (name) VALUES (?)').run(name);
    const addCategory = db.prepare(
      `INSERT INTO categories (code, name, slug, image, parent_id, description, station, printer)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    const addProduct = db.prepare(
      `INSERT INTO products (code, name, second_name, slug, type, unit, price, image, category_id)
       VALUES (?, ?, ?, ?, 'standard', '1', ?, ?, ?)`,
    );
    const categoryIds = new Map<string, number>();
    for (const c of SEED_CATEGORIES) {
      const image = c.hasImage ? imageFileName('c', c.slug) : null;
      const printer = printers[c.station % printers.length] ?? '';
      const id = Number(
        addCategory.run(c.code, c.name, c.slug, image, c.slug, c.station, printer).lastInsertRowid,
      );
      categoryIds.set(c.code, id);
      c.products.forEach(([name, english, price], i) => {
        const code = `${c.code}-${String(i + 1).padStart(2, '0')}`;
        addProduct.run(code, name, english, english, price, imageFileName('p', english), id);
      });
    }
    for (const b of SEED_BILLERS) {
      const billerId = Number(
        db.prepare('INSERT INTO billers (name, company) VALUES (?, ?)').run(b.name, b.company)
          .lastInsertRowid,
      );
      b.categories.forEach((code, i) => {
        db.prepare(
          'INSERT INTO biller_categories (biller_id, category_id, position) VALUES (?, ?, ?)',
        ).run(billerId, categoryIds.get(code), i);
      });
    }
    for (const [ar, en, type] of SEED_TAGS) {
      db.prepare('INSERT INTO tags (title_ar, title_en, type) VALUES (?, ?, ?)').run(ar, en, type);
    }
    for (const [name, phone, value] of SEED_COMMISSION_EMPLOYEES) {
      db.prepare(
        'INSERT INTO commission_employees (name, phone, commission_value) VALUES (?, ?, ?)',
      ).run(name, phone, value);
    }
    seedTableNames(numberedTables).forEach((name, i) => {
      db.prepare('INSERT INTO dining_tables (name, position) VALUES (?, ?)').run(name, i);
    });
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
  return true;
}

/** Re-points every category at the configured printers, so a changed --printers takes effect. */
export function applyPrinters(db: SandboxDatabase, printers: string[]): void {
  const rows = db.prepare('SELECT id, station FROM categories').all() as {
    id: number;
    station: number;
  }[];
  const update = db.prepare('UPDATE categories SET printer = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows) update.run(printers[r.station % printers.length] ?? '', r.id);
  })();
}

/**
 * Makes each configured waiter exist with the configured password, so the logins that were
 * printed at start always work. A new account takes the billers in turn.
 */
export async function applyWaiters(db: SandboxDatabase, waiters: WaiterAccount[]): Promise<void> {
  const billers = (db.prepare('SELECT id FROM billers ORDER BY id').all() as { id: number }[]).map(
    (b) => b.id,
  );
  // One at a time: each hash takes 16 MiB, and a bench may configure dozens of waiters.
  const hashes: string[] = [];
  for (const w of waiters) hashes.push(await hashPassword(w.password));
  db.transaction(() => {
    waiters.forEach((w, i) => {
      const hash = hashes[i] ?? '';
      const known = db.prepare('SELECT id FROM users WHERE username = ?').get(w.username) as
        { id: number } | undefined;
      if (known) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, known.id);
        return;
      }
      db.prepare(
        `INSERT INTO users (username, email, password_hash, first_name, last_name, phone, gender, avatar,
           warehouse_id, biller_id) VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
      ).run(
        w.username,
        w.email ?? null,
        hash,
        w.firstName ?? w.username,
        w.lastName ?? '',
        w.phone ?? null,
        w.warehouseId ?? POS_DEFAULTS.warehouseId,
        w.billerId ?? billers[i % billers.length] ?? null,
      );
    });
  })();
}

/** Gives the first `count` tables a running bill, started a few minutes apart, for a lively floor. */
export function seedBusyTables(db: SandboxDatabase, count: number, now: number): void {
  const tables = db
    .prepare('SELECT id FROM dining_tables ORDER BY position LIMIT ?')
    .all(count) as { id: number }[];
  const products = db
    .prepare('SELECT id, code, name, type, unit, price FROM products ORDER BY id')
    .all() as {
    id: number;
    code: string;
    name: string;
    type: string;
    unit: string;
    price: number;
  }[];
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (!user || products.length === 0) return;
  tables.forEach((table, n) => {
    const lines = [0, 1, 2].map((k) => {
      const p = products[(n * 7 + k * 11) % products.length]!;
      return {
        productId: p.id,
        productType: p.type,
        productCode: p.code,
        productName: p.name,
        comment: 'null',
        tags: '',
        tagIds: [],
        option: '',
        realUnitPrice: p.price,
        unitPrice: p.price,
        quantity: 1 + ((n + k) % 3),
        unit: p.unit,
      };
    });
    const sale = {
      suspendId: null,
      tableIds: [table.id],
      lines,
      orderType: '1',
      saleEmployeeId: null,
      warehouseId: null,
      customerId: null,
      billerId: null,
    };
    saveSale(db, sale, user.id, POS_DEFAULTS, now - (5 + n * 7) * 60_000);
  });
}
