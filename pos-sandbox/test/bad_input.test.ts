import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/index';
import { call, FORM, login, salesSnapshot, start } from './support/http_client';
import { terminalBody, type BodyOrder } from './support/terminal_body';

type Edit = (body: URLSearchParams) => void;
const set =
  (name: string, value: string): Edit =>
  (b) =>
    b.set(name, value);
const drop =
  (name: string): Edit =>
  (b) =>
    b.delete(name);

describe('bad input is refused with a 4xx and changes nothing', () => {
  let sb: RunningSandbox;
  let token: string;
  const order: BodyOrder = {
    tables: ['4', '8'],
    lines: [
      { id: '1', price: '25.0000', quantity: 2, tags: ['1'] },
      { id: '15', price: '35.0000', quantity: 1 },
    ],
  };
  const suspend = (form: URLSearchParams | string, headers?: Record<string, string>) =>
    call(sb, 'POST', '/api/v1/pos/suspend', { token, form, headers });

  beforeAll(async () => {
    sb = await start({ maxBodyBytes: 64 * 1024 });
    token = await login(sb);
    const res = await suspend(
      terminalBody({ tables: ['2'], lines: [{ id: '3', price: '45', quantity: 1 }] }),
    );
    expect(res.status).toBe(200);
  });
  afterAll(() => sb.close());

  let before: unknown;
  beforeEach(() => {
    before = salesSnapshot(sb);
  });

  it.each<[string, Edit, number]>([
    ['a per-line field that is not JSON', set('product_id', '["1","15"'), 422],
    ['a per-line field that is a JSON object', set('quantity', '{"0":2,"1":1}'), 422],
    ['a per-line field that is a bare number', set('unit_price', '25'), 422],
    ['a shorter quantity array', set('quantity', '[2]'), 422],
    ['a longer comment array', set('product_comment', '["null","null","null"]'), 422],
    ['a missing per-line field', drop('product_promo_discount_value'), 422],
    ['a missing tables field', drop('tables'), 422],
    ['a missing suspend_id field', drop('suspend_id'), 422],
    ['no tables', set('tables', ''), 422],
    ['a table id that is not a number', set('tables', '4,x'), 422],
    ['a trailing comma in the tables', set('tables', '4,8,'), 422],
    ['a table given twice', set('tables', '4,4'), 422],
    ['an unknown table', set('tables', '4,9999'), 422],
    ['an unknown product', set('product_id', '["1","99999"]'), 422],
    ['a product id that is not a number', set('product_id', '["1","hummus"]'), 422],
    ['a zero quantity', set('quantity', '[2,0]'), 422],
    ['a negative quantity', set('quantity', '[-2,1]'), 422],
    ['a quantity in words', set('quantity', '["two",1]'), 422],
    ['a quantity of null', set('quantity', '[null,1]'), 422],
    ['an absurd quantity', set('quantity', '[1e12,1]'), 422],
    ['a price in words', set('unit_price', '["cheap",35.0]'), 422],
    ['a negative price', set('real_unit_price', '[-25.0,35.0]'), 422],
    ['a price of true', set('unit_price', '[true,35.0]'), 422],
    ['a text element that is an object', set('product_name', '[{"ar":"x"},"y"]'), 422],
    ['an unknown tag', set('product_tags', '["1,99",""]'), 422],
    ['a tag list that is not ids', set('product_tags', '["spicy",""]'), 422],
    ['an unknown commission employee', set('sale_employee', '77'), 422],
    ['a commission employee that is not an id', set('sale_employee', 'karim'), 422],
    ['an unknown customer', set('customer', '42'), 422],
    ['an unknown biller', set('biller', '9'), 422],
    ['an unknown warehouse', set('warehouse', '9'), 422],
    ['a suspend id that is not a number', set('suspend_id', 'abc'), 422],
    ['an order type that is not a number', set('order_type_val', 'dine-in'), 422],
    ['an order without lines', (b) => LINE_FIELDS.forEach((f) => b.set(f, '[]')), 422],
    ['a suspend id of no sale', set('suspend_id', '424242'), 404],
    ['a new sale on a busy table', set('tables', '4,2'), 409],
  ])('suspend with %s: %i', async (_label, edit, status) => {
    const body = terminalBody(order);
    edit(body);
    const res = await suspend(body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(Object.keys(res.body.errors ?? {}).length).toBeGreaterThan(0);
    expect(salesSnapshot(sb)).toEqual(before);
  });

  it('refuses to move a table of one sale into another', async () => {
    const other = await suspend(terminalBody(order));
    expect(other.status).toBe(200);
    before = salesSnapshot(sb);
    const steal = terminalBody({
      ...order,
      tables: ['4', '2'],
      suspendId: String(other.body.suspend_id),
    });
    expect((await suspend(steal)).status).toBe(409);
    expect(salesSnapshot(sb)).toEqual(before);
    await call(sb, 'DELETE', '/api/v1/pos/deleteSuspendSaleByTable/4', { token });
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['a repeated field', `${terminalBody(order).toString()}&tables=9`, {}, 400],
    ['a broken percent escape', `${terminalBody(order).toString()}&x=%zz`, {}, 400],
    [
      'a JSON body',
      JSON.stringify(Object.fromEntries(terminalBody(order))),
      { 'content-type': 'application/json' },
      415,
    ],
    [
      'a body over the size limit',
      terminalBody({
        ...order,
        lines: [{ ...order.lines[0]!, comment: 'x'.repeat(70_000) }],
      }).toString(),
      {},
      413,
    ],
  ])('suspend with %s: %i', async (_label, raw, headers, status) => {
    expect((await suspend(raw, headers)).status).toBe(status);
    expect(salesSnapshot(sb)).toEqual(before);
  });

  it('refuses an oversized body sent without a length', async () => {
    const chunk = new TextEncoder().encode('product_name=' + 'y'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 8) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const res = await fetch(`${sb.url}/api/v1/pos/suspend`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': FORM },
      body: stream,
      duplex: 'half',
    });
    expect(res.status).toBe(413);
    expect(salesSnapshot(sb)).toEqual(before);
  });

  it.each<[string, number, string, string, string | undefined]>([
    [
      'open the register with cash in words',
      422,
      'POST',
      '/api/v1/pos/open_register',
      'cash_in_hand=lots',
    ],
    [
      'open the register with negative cash',
      422,
      'POST',
      '/api/v1/pos/open_register',
      'cash_in_hand=-5',
    ],
    ['open the register without cash', 422, 'POST', '/api/v1/pos/open_register', ''],
    [
      'read a table id that is not a number',
      404,
      'GET',
      '/api/v1/pos/getSuspendSaleByTable/abc',
      undefined,
    ],
    ['read table 0', 404, 'GET', '/api/v1/pos/getSuspendSaleByTable/0', undefined],
    ['read an unknown table', 404, 'GET', '/api/v1/pos/getSuspendSaleByTable/99999', undefined],
    ['read a free table', 404, 'GET', '/api/v1/pos/getSuspendSaleByTable/5', undefined],
    [
      'delete an unknown table',
      404,
      'DELETE',
      '/api/v1/pos/deleteSuspendSaleByTable/99999',
      undefined,
    ],
    [
      'delete an encoded path',
      404,
      'DELETE',
      '/api/v1/pos/deleteSuspendSaleByTable/2%2F..%2F1',
      undefined,
    ],
    ['ask for an unknown biller', 404, 'GET', '/api/v1/app/billers/77', undefined],
    ['ask for a biller by name', 404, 'GET', '/api/v1/app/billers/terrace', undefined],
    ['ask for an unknown category', 404, 'GET', '/api/v1/products/category/77', undefined],
    ['use a method the endpoint lacks', 404, 'DELETE', '/api/v1/app/tables', undefined],
  ])('%s: %i', async (_label, status, method, path, form) => {
    const registers = sb.db.prepare('SELECT COUNT(*) AS n FROM registers').get();
    const res = await call(sb, method, path, form === undefined ? { token } : { token, form });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(salesSnapshot(sb)).toEqual(before);
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM registers').get()).toEqual(registers);
  });

  it('never answers 5xx to a stream of mangled sale bodies, and never stores half a sale', async () => {
    let seed = 7;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const junk = [
      '',
      '[',
      '[]',
      'null',
      '[null]',
      '["1"]',
      '[1,2,3]',
      '{}',
      '"x"',
      '1e999',
      '[1e999]',
      '%',
      '٣',
    ];
    for (let round = 0; round < 150; round++) {
      const body = terminalBody(order);
      const names = [...body.keys()];
      for (let k = 0; k <= random(3); k++)
        body.set(names[random(names.length)]!, junk[random(junk.length)]!);
      const res = await suspend(body);
      expect(res.status, body.toString()).toBeLessThan(500);
    }
    const halfSales = sb.db
      .prepare(
        `SELECT s.id FROM suspended_sales s WHERE NOT EXISTS (SELECT 1 FROM suspended_items i WHERE i.sale_id = s.id)
         OR NOT EXISTS (SELECT 1 FROM suspended_sale_tables t WHERE t.sale_id = s.id)`,
      )
      .all();
    expect(halfSales).toEqual([]);
  });
});

const LINE_FIELDS = [
  'product_id',
  'product_type',
  'product_code',
  'product_name',
  'product_comment',
  'product_tags',
  'product_option',
  'real_unit_price',
  'unit_price',
  'quantity',
  'serial',
  'product_tax',
  'product_discount',
  'product_unit',
  'product_base_quantity',
  'product_employee',
  'product_promo',
  'product_promo_discount',
  'product_promo_discount_value',
];

describe('lenient where a real client may differ', () => {
  let sb: RunningSandbox;
  let token: string;
  beforeAll(async () => {
    sb = await start();
    token = await login(sb);
  });
  afterAll(() => sb.close());

  it.each<[string, Edit, Record<string, string>]>([
    [
      'no customer and biller (POS settings unread)',
      (b) => (b.delete('customer'), b.delete('biller')),
      { customer_id: '1', biller_id: '1' },
    ],
    [
      'the text "null" for customer and biller',
      (b) => (b.set('customer', 'null'), b.set('biller', 'null')),
      { customer_id: '1' },
    ],
    ['an empty warehouse', set('warehouse', ''), { warehouse_id: '1' }],
    [
      'the terrace biller and warehouse',
      (b) => (b.set('biller', '2'), b.set('warehouse', '2')),
      { biller_id: '2', warehouse_id: '2' },
    ],
    [
      'quantities and prices as text',
      (b) => (b.set('quantity', '["2","1"]'), b.set('unit_price', '["25","35.0"]')),
      { count: '3' },
    ],
    ['product ids as numbers', set('product_id', '[1,15]'), { count: '3' }],
    ['a half quantity', set('quantity', '[0.5,1]'), { count: '1.5' }],
  ])('accepts %s', async (_label, edit, expected) => {
    const body = terminalBody({
      tables: ['7'],
      lines: [
        { id: '1', price: '25', quantity: 2 },
        { id: '15', price: '35', quantity: 1 },
      ],
    });
    edit(body);
    const res = await call(sb, 'POST', '/api/v1/pos/suspend', { token, form: body });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const back = await call(sb, 'GET', '/api/v1/pos/getSuspendSaleByTable/7', { token });
    expect(back.body.data.suspend_sale).toMatchObject(expected);
    expect(
      (await call(sb, 'DELETE', '/api/v1/pos/deleteSuspendSaleByTable/7', { token })).status,
    ).toBe(200);
  });
});
