import { Hono } from 'hono';
import { POS_DEFAULTS } from '../db/seed';
import { failure, fieldErrors, pathId } from '../http/answers';
import type { SandboxDeps, SandboxEnv } from '../http/env';
import { readForm } from '../http/form_body';
import { deleteSaleOfTable, readSaleOfTable, SaleRejected, saveSale } from '../sales/sale_store';
import { parseSuspendForm } from '../sales/suspend_form';
import { sql } from '../db/statements';

export const REGISTER_ALREADY_OPEN = 'POS register is already opened';

/** The register opens once a day per user, by the server's local calendar. */
function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function tableExists(deps: SandboxDeps, id: number | undefined): id is number {
  return (
    id !== undefined &&
    sql(deps.db, 'SELECT 1 FROM dining_tables WHERE id = ?').get(id) !== undefined
  );
}

/** The register and the suspended sales. */
export function posRoutes(deps: SandboxDeps): Hono<SandboxEnv> {
  const { db } = deps;
  const routes = new Hono<SandboxEnv>();

  routes.post('/pos/open_register', async (c) => {
    const read = await readForm(c);
    if (!read.ok) return fieldErrors(c, read.status, { error: read.message });
    const cash = (read.form.get('cash_in_hand') ?? '').trim();
    if (!/^\d+(\.\d+)?$/.test(cash) || !Number.isFinite(Number(cash))) {
      return fieldErrors(c, 422, {
        cash_in_hand: 'The cash_in_hand field must be a number of 0 or more.',
      });
    }
    const now = deps.settings.clock();
    const opened = sql(
      db,
      'INSERT OR IGNORE INTO registers (user_id, day, cash_in_hand, opened_at) VALUES (?, ?, ?, ?)',
    ).run(c.get('userId'), localDay(now), Number(cash), now);
    if (opened.changes === 0) return fieldErrors(c, 400, { error: REGISTER_ALREADY_OPEN });
    return c.json({ status: true, message: 'POS register opened.' });
  });

  routes.post('/pos/suspend', async (c) => {
    const read = await readForm(c);
    if (!read.ok) return fieldErrors(c, read.status, { form: read.message });
    const parsed = parseSuspendForm(read.form);
    if (!parsed.ok) return fieldErrors(c, 422, parsed.errors);
    try {
      const id = saveSale(db, parsed.sale, c.get('userId'), POS_DEFAULTS, deps.settings.clock());
      return c.json({ status: true, message: 'Sale suspended.', suspend_id: id });
    } catch (err) {
      if (err instanceof SaleRejected) return fieldErrors(c, err.status, err.errors);
      throw err;
    }
  });

  routes.get('/pos/getSuspendSaleByTable/:tableId', (c) => {
    const tableId = pathId(c.req.param('tableId'));
    if (!tableExists(deps, tableId)) return failure(c, 404, 'Table not found.');
    const sale = readSaleOfTable(db, tableId);
    if (!sale) return failure(c, 404, 'This table has no suspended sale.');
    return c.json({ data: sale });
  });

  routes.delete('/pos/deleteSuspendSaleByTable/:tableId', (c) => {
    const tableId = pathId(c.req.param('tableId'));
    if (!tableExists(deps, tableId)) return failure(c, 404, 'Table not found.');
    const saleId = deleteSaleOfTable(db, tableId);
    if (saleId === undefined) return failure(c, 404, 'This table has no suspended sale.');
    return c.json({ status: true, message: 'Suspended sale deleted.', suspend_id: saleId });
  });

  return routes;
}
