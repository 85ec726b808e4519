import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/index';
import { call, data, login, start } from './support/http_client';
import type { CategoryJson, ProductJson, SaleJson, TableJson } from './support/records';
import { terminalBody } from './support/terminal_body';

// One waiter's whole road over real HTTP: link, login, shift, floor, catalogue, send, read back,
// send again, cancel. The steps build on each other, so they run in order.
describe('the road of one order', () => {
  let sb: RunningSandbox;
  let now = Date.UTC(2025, 4, 10, 12, 0, 0);
  let token: string;
  let saleId: number;
  const byCode = new Map<
    string,
    { id: string; price: string; no_format_price: string; name: string }
  >();

  beforeAll(async () => {
    sb = await start({ clock: () => now });
  });
  afterAll(() => sb.close());

  it('links with the API key and logs in a waiter of biller 1', async () => {
    expect((await call(sb, 'GET', '/api/v1/url/check', { apiKey: sb.apiKey })).status).toBe(200);
    token = await login(sb, 0);
    const profile = await call(sb, 'GET', '/api/v1/app/user', { token });
    expect(profile.status).toBe(200);
    expect(profile.body.data.user).toMatchObject({
      username: sb.waiters[0]!.username,
      warehouse_id: '1',
      biller_id: '1',
    });
  });

  it('opens the register once a day per waiter', async () => {
    const open = (t: string) =>
      call(sb, 'POST', '/api/v1/pos/open_register', { token: t, form: 'cash_in_hand=0' });
    expect((await open(token)).status).toBe(200);
    const again = await open(token);
    expect(again.status).toBe(400);
    expect(again.body.errors.error).toBe('POS register is already opened');
    expect((await open(await login(sb, 1))).status).toBe(200);
    now += 24 * 3600 * 1000;
    expect((await open(token)).status).toBe(200);
    token = await login(sb, 0);
  });

  it('serves a free floor and the catalogue with every member as text', async () => {
    const { tables } = await data<{ tables: TableJson[] }>(sb, '/api/v1/app/tables', token);
    expect(tables.length).toBeGreaterThanOrEqual(24);
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['T1', 'T24', 'تراس 1']));
    expect(tables.every((t) => t.reserved === '0' && typeof t.id === 'string')).toBe(true);

    const all = await data<{ products: ProductJson[] }>(sb, '/api/v1/products/index', token);
    for (const p of all.products) byCode.set(p.code, p);
    expect(byCode.size).toBeGreaterThanOrEqual(40);
    const platter = [...byCode.values()].find((p) => Number(p.no_format_price) === 1250)!;
    expect(platter.price).toBe('1,250.00');

    const { categories } = await data<{ categories: CategoryJson[] }>(
      sb,
      '/api/v1/app/categories',
      token,
    );
    expect(categories).toHaveLength(6);
    const first = categories[0]!;
    const path = `/api/v1/products/category/${first.id}`;
    const { products } = await data<{ products: ProductJson[] }>(sb, path, token);
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.category_id === first.id)).toBe(true);

    const time = await call(sb, 'GET', '/api/v1/app/timestamp', { token });
    expect(time.body.data.timestamp).toBe(now);
    const settings = await call(sb, 'GET', '/api/v1/app/pos_settings', { token });
    expect(settings.body.data.pos_settings).toMatchObject({
      default_customer: '1',
      default_biller: '1',
    });
    const tags = (await call(sb, 'GET', '/api/v1/app/tags', { token })).body.data.tags;
    expect(tags[0]).toEqual({
      id: '1',
      title_ar: 'بدون سكر',
      title_en: 'No sugar',
      type: expect.any(String),
    });
    const employees = await call(sb, 'GET', '/api/v1/app/commission_employees', { token });
    expect(employees.body.data.commission_employees).toHaveLength(3);
  });

  it('stores a first send as a suspended sale that makes its tables busy', async () => {
    const hummus = byCode.get('STARTERS-01')!;
    const sambousek = byCode.get('STARTERS-04')!;
    const body = terminalBody({
      tables: ['3', '5'],
      employee: '2',
      lines: [
        { id: hummus.id, price: hummus.no_format_price, quantity: 2, tags: ['3', '7'] },
        {
          id: sambousek.id,
          price: sambousek.no_format_price,
          quantity: 3,
          comment: 'بدون "طحينة"\nبسرعة',
        },
      ],
    });
    const sent = await call(sb, 'POST', '/api/v1/pos/suspend', { token, form: body });
    expect(sent.status).toBe(200);
    expect(typeof sent.body.suspend_id).toBe('number');
    saleId = sent.body.suspend_id;

    const { tables } = await data<{ tables: TableJson[] }>(sb, '/api/v1/app/tables', token);
    const busy = tables.filter((t) => t.reserved === '1');
    expect(busy.map((t) => t.id)).toEqual(['3', '5']);
    for (const t of busy) {
      expect(t).toMatchObject({ bill_date: now, bill_total: '198.25', bill_items_count: '5' });
    }
    expect(tables.find((t) => t.id === '4')).toMatchObject({ reserved: '0', bill_date: null });
  });

  it.each(['3', '5'])('reads the sale back from table %s as it was sent', async (tableId) => {
    const sale = await data<SaleJson>(sb, `/api/v1/pos/getSuspendSaleByTable/${tableId}`, token);
    expect(sale.suspend_sale).toMatchObject({
      id: String(saleId),
      employee_id: '2',
      delivery_tables_id: '3,5',
    });
    expect(sale.items.map((i) => [i.product_id, i.quantity, i.comment, i.tags])).toEqual([
      [byCode.get('STARTERS-01')!.id, '2.0000', 'null', '3,7'],
      [byCode.get('STARTERS-04')!.id, '3.0000', 'بدون "طحينة"\nبسرعة', ''],
    ]);
  });

  it('replaces all lines and tables on a later send of the same sale, keeping its start time', async () => {
    const started = now;
    now += 10 * 60 * 1000;
    const platter = byCode.get('GRILLS-08')!;
    const other = await login(sb, 1);
    const body = terminalBody({
      tables: ['6', '3'],
      suspendId: String(saleId),
      lines: [{ id: platter.id, price: platter.no_format_price, quantity: 2 }],
    });
    const sent = await call(sb, 'POST', '/api/v1/pos/suspend', { token: other, form: body });
    expect(sent.status).toBe(200);
    expect(String(sent.body.suspend_id)).toBe(String(saleId));

    const { tables } = await data<{ tables: TableJson[] }>(sb, '/api/v1/app/tables', other);
    const state = Object.fromEntries(tables.map((t) => [t.id, t]));
    expect(state['5']!.reserved).toBe('0');
    for (const id of ['3', '6']) {
      expect(state[id]).toMatchObject({
        reserved: '1',
        bill_date: started,
        bill_total: '2,500.00',
        bill_items_count: '2',
      });
    }
    const back = await data<SaleJson>(sb, '/api/v1/pos/getSuspendSaleByTable/6', other);
    expect(back.suspend_sale).toMatchObject({ delivery_tables_id: '6,3', employee_id: null });
    expect(back.items).toHaveLength(1);
    expect(back.items[0]).toMatchObject({ product_id: platter.id, quantity: '2.0000' });
    expect(
      (await call(sb, 'GET', '/api/v1/pos/getSuspendSaleByTable/5', { token: other })).status,
    ).toBe(404);
  });

  it('deletes the sale through any of its tables and frees them all', async () => {
    token = await login(sb, 0);
    const del = await call(sb, 'DELETE', '/api/v1/pos/deleteSuspendSaleByTable/3', { token });
    expect(del.status).toBe(200);
    const { tables } = await data<{ tables: TableJson[] }>(sb, '/api/v1/app/tables', token);
    expect(tables.every((t) => t.reserved === '0')).toBe(true);
    expect((await call(sb, 'GET', '/api/v1/pos/getSuspendSaleByTable/6', { token })).status).toBe(
      404,
    );
    expect(
      (await call(sb, 'DELETE', '/api/v1/pos/deleteSuspendSaleByTable/6', { token })).status,
    ).toBe(404);
  });
});
