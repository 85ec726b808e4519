import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { call, data, login, start } from './support/http_client';
import type { CategoryJson, TableJson } from './support/records';
import { terminalBody } from './support/terminal_body';

describe('a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pos-db-'));
  const db = join(dir, 'sandbox.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded once and keeps sales, sessions and the floor across restarts', async () => {
    const first = await start({ db, seedTables: 40, seedBusy: 5, waiters: ['nour:old-password'] });
    expect(first.seeded).toBe(true);
    const token = await login(first);
    const floor = (await data<{ tables: TableJson[] }>(first, '/api/v1/app/tables', token)).tables;
    expect(floor).toHaveLength(42);
    expect(floor.filter((t) => t.reserved === '1')).toHaveLength(5);
    const sent = await call(first, 'POST', '/api/v1/pos/suspend', {
      token,
      form: terminalBody({ tables: ['30'], lines: [{ id: '2', price: '27.5', quantity: 4 }] }),
    });
    expect(sent.status).toBe(200);
    await first.close();

    const second = await start({ db, seedTables: 10, seedBusy: 0, waiters: ['nour:new-password'] });
    expect(second.seeded).toBe(false);
    const after = (await data<{ tables: TableJson[] }>(second, '/api/v1/app/tables', token)).tables;
    expect(after).toHaveLength(42);
    expect(after.find((t) => t.name === 'T30')).toMatchObject({
      reserved: '1',
      bill_total: '110.00',
    });
    const oldLogin = await call(second, 'POST', '/api/v1/auth/login', {
      apiKey: second.apiKey,
      form: 'identity=nour&password=old-password',
    });
    expect(oldLogin.status).toBe(422);
    expect(await login(second)).toBeTruthy();
    await second.close();
  });

  it('points the categories at the printers of the latest start', async () => {
    const sb = await start({
      db,
      printers: ['127.0.0.1:9400', '127.0.0.1:9401', '127.0.0.1:9402'],
    });
    const token = await login(sb);
    const { categories } = await data<{ categories: CategoryJson[] }>(
      sb,
      '/api/v1/app/categories',
      token,
    );
    const byCode = Object.fromEntries(categories.map((c) => [c.code, c.ip]));
    expect(byCode).toMatchObject({
      HOT: '127.0.0.1:9400',
      COLD: '127.0.0.1:9400',
      GRILLS: '127.0.0.1:9401',
    });
    expect(new Set(categories.map((c) => c.ip))).toEqual(
      new Set(['127.0.0.1:9400', '127.0.0.1:9401']),
    );
    await sb.close();
  });
});

describe('billers', () => {
  it('give each waiter only the categories of their own biller', async () => {
    const sb = await start();
    const token = await login(sb, 1);
    const { user: me } = await data<{ user: { biller_id: string } }>(sb, '/api/v1/app/user', token);
    const codes = async (id: string): Promise<string[]> => {
      const { biller } = await data<{ biller: { categories: CategoryJson[] } }>(
        sb,
        `/api/v1/app/billers/${id}`,
        token,
      );
      return biller.categories.map((c) => c.code);
    };
    const mine = await codes(me.biller_id);
    const hall = await codes('1');
    expect(me.biller_id).toBe('2');
    expect(mine).toContain('DESSERTS');
    expect(mine).not.toContain('GRILLS');
    expect(hall).toContain('GRILLS');
    expect(hall).not.toContain('DESSERTS');
    expect(mine.filter((c) => hall.includes(c)).length).toBeGreaterThan(0);
    await sb.close();
  });
});
