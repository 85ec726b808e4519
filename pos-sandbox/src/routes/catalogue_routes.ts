import { Hono } from 'hono';
import { POS_DEFAULTS } from '../db/seed';
import { failure, pathId } from '../http/answers';
import type { SandboxDeps, SandboxEnv } from '../http/env';
import {
  allCategories,
  billerCategories,
  commissionEmployees,
  findUser,
  products,
  tags,
  userRecord,
} from '../records';
import { listFloor } from '../sales/sale_store';
import { sql } from '../db/statements';

/** Read-only endpoints: the waiter, the floor, the catalogue, the clock and the POS settings. */
export function catalogueRoutes(deps: SandboxDeps): Hono<SandboxEnv> {
  const { db } = deps;
  const routes = new Hono<SandboxEnv>();

  routes.get('/app/user', (c) => {
    const user = findUser(db, c.get('userId'));
    if (!user) return failure(c, 401, 'Unauthenticated: the user no longer exists.');
    return c.json({ data: { user: userRecord(user) } });
  });

  routes.get('/app/tables', (c) => c.json({ data: { tables: listFloor(db) } }));
  routes.get('/app/categories', (c) => c.json({ data: { categories: allCategories(db) } }));

  routes.get('/app/billers/:id', (c) => {
    const id = pathId(c.req.param('id'));
    const biller =
      id === undefined
        ? undefined
        : (sql(db, 'SELECT * FROM billers WHERE id = ?').get(id) as
            { id: number; name: string; company: string } | undefined);
    if (!biller) return failure(c, 404, 'Biller not found.');
    return c.json({
      data: {
        biller: {
          id: String(biller.id),
          name: biller.name,
          company: biller.company,
          categories: billerCategories(db, biller.id),
        },
      },
    });
  });

  routes.get('/products/index', (c) => c.json({ data: { products: products(db) } }));

  routes.get('/products/category/:id', (c) => {
    const id = pathId(c.req.param('id'));
    if (id === undefined || !sql(db, 'SELECT 1 FROM categories WHERE id = ?').get(id)) {
      return failure(c, 404, 'Category not found.');
    }
    return c.json({ data: { products: products(db, id) } });
  });

  routes.get('/app/tags', (c) => c.json({ data: { tags: tags(db) } }));
  routes.get('/app/commission_employees', (c) =>
    c.json({ data: { commission_employees: commissionEmployees(db) } }),
  );
  routes.get('/app/timestamp', (c) => c.json({ data: { timestamp: deps.settings.clock() } }));

  routes.get('/app/pos_settings', (c) =>
    c.json({
      data: {
        pos_settings: {
          default_customer: String(POS_DEFAULTS.customerId),
          default_biller: String(POS_DEFAULTS.billerId),
          default_warehouse: String(POS_DEFAULTS.warehouseId),
          currency: 'EGP',
        },
      },
    }),
  );

  return routes;
}
