import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SendUnanswered, SuspendOrderApi } from '../../src/Api';
import { NoAnswerInTime } from '../../src/Api/base_apis/http_client';
import { AppConfig } from '../../src/app_config';
import { Waiter } from '../../src/models/waiter';
import { waiterJson } from './json_fixtures';
import { sampleOrder } from './order_fixtures';
import { linkTerminal, ScriptedServer } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await linkTerminal(server.origin);
  AppConfig.waiter = Waiter.fromJson(waiterJson('2'));
});

const posSettings = (customer: unknown = '1', biller: unknown = '3') => ({
  status: 200,
  body: { data: { pos_settings: { default_customer: customer, default_biller: biller } } },
});

/** The fields of the POST, by name, and their order. */
function sentSale() {
  const post = server.seen.findIndex((r) => r.method === 'POST');
  const fields = server.form(post);
  return { names: fields.map(([n]) => n), value: new Map(fields) };
}

describe('SuspendOrderApi.suspendOrder', () => {
  it('reads the POS settings, posts the order with warehouse, customer and biller', async () => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings('1', 3));
    server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 57 } });
    const order = sampleOrder();
    const expected = order.toJson();

    const answer = await SuspendOrderApi.suspendOrder(order);

    expect(answer.statusCode).toBe(200);
    expect(order.suspendId).toBe('57');
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/app/pos_settings',
      'POST /api/v1/pos/suspend',
    ]);
    for (const request of server.seen) expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(server.seen[1]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    const { names, value } = sentSale();
    expect(names).toEqual([...expected.keys(), 'warehouse', 'customer', 'biller']);
    for (const [name, text] of expected) expect(value.get(name), name).toBe(text);
    expect(value.get('warehouse')).toBe('2');
    expect(value.get('customer')).toBe('1');
    expect(value.get('biller')).toBe('3');
    // The Arabic comment and its quote arrive intact through the form encoding.
    expect(JSON.parse(value.get('product_comment')!)).toContain('بدون بصل "حار"');
  });

  it('a second send carries the identifier of the first', async () => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: '57' } });
    const order = sampleOrder();
    await SuspendOrderApi.suspendOrder(order);
    server.seen.length = 0;
    await SuspendOrderApi.suspendOrder(order);
    expect(sentSale().value.get('suspend_id')).toBe('57');
  });

  it.each([
    ['no waiter', null],
    ['a waiter without a warehouse', Waiter.fromJson(waiterJson(null))],
  ])('sends warehouse "" with %s', async (_label, waiter) => {
    AppConfig.waiter = waiter;
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 1 } });
    await SuspendOrderApi.suspendOrder(sampleOrder());
    expect(sentSale().value.get('warehouse')).toBe('');
  });

  it.each([401, 404, 500])(
    'leaves customer and biller out when the POS settings answer %i',
    async (status) => {
      server.on('GET', '/api/v1/app/pos_settings', { status, body: 'nope' });
      server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 1 } });
      await SuspendOrderApi.suspendOrder(sampleOrder());
      const { names } = sentSale();
      expect(names).not.toContain('customer');
      expect(names).not.toContain('biller');
      expect(names.at(-1)).toBe('warehouse');
    },
  );

  it.each([
    [422, '{"errors":{"tables":["required"]}}'],
    [401, 'Unauthenticated.'],
    [500, '  <html>خطأ</html>\n'],
  ])(
    'answered %i: the raw answer comes back unchanged and the order keeps no id',
    async (status, body) => {
      server.on('GET', '/api/v1/app/pos_settings', posSettings());
      server.on('POST', '/api/v1/pos/suspend', { status, body });
      const order = sampleOrder();
      expect(await SuspendOrderApi.suspendOrder(order)).toMatchObject({ statusCode: status, body });
      expect(order.suspendId).toBe('');
    },
  );

  it.each([
    [
      'POS settings on 200 without "default_biller"',
      { status: 200, body: { data: { pos_settings: { default_customer: '1' } } } },
      { status: 200, body: { suspend_id: 1 } },
      1,
    ],
    [
      'POS settings that are not JSON',
      { status: 200, body: '<html>' },
      { status: 200, body: {} },
      1,
    ],
    ['a stored sale without "suspend_id"', posSettings(), { status: 200, body: { id: 57 } }, 2],
    [
      'a "suspend_id" that is an object',
      posSettings(),
      { status: 200, body: { suspend_id: { id: 1 } } },
      2,
    ],
  ])('rejects on %s', async (_label, settings, sale, requests) => {
    server.on('GET', '/api/v1/app/pos_settings', settings);
    server.on('POST', '/api/v1/pos/suspend', sale);
    const order = sampleOrder();
    await expect(SuspendOrderApi.suspendOrder(order)).rejects.toThrow();
    expect(server.seen).toHaveLength(requests);
    expect(order.suspendId).toBe('');
  });

  it('posts nothing for an order that cannot be written', async () => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    const order = sampleOrder();
    order.chosenTables = [];
    await expect(SuspendOrderApi.suspendOrder(order)).rejects.toThrow(/tables/);
    expect(server.seen.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('what was posted', () => {
  it('is a copy of the order as the body was built; edits made while it travels stay out', async () => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    const order = sampleOrder();
    const [burger] = order.products.get('15')!;
    server.on('POST', '/api/v1/pos/suspend', () => {
      // The waiter goes on editing while the server works.
      burger.comment = 'later';
      order.addProduct(burger);
      order.removeProductWithQauntity(order.products.get('16')![0]);
      return { status: 200, body: { suspend_id: 57 } };
    });
    const answer = await SuspendOrderApi.suspendOrder(order);

    expect([order.suspendId, answer.posted.suspendId]).toEqual(['57', '57']);
    expect([...answer.posted.products].map(([id, [p, q]]) => [id, q, p.comment])).toEqual([
      ['15', 2, 'بدون بصل "حار"'],
      ['16', 1, null],
    ]);
    expect(answer.posted.chosenTables.map((t) => t.id)).toEqual(['4', '9']);
    expect(JSON.parse(sentSale().value.get('quantity')!)).toEqual([2, 1]);
  });

  it('is handed over, once, while the server works on the post', async () => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    server.on('POST', '/api/v1/pos/suspend', () => new Promise((resolve) => (answer = resolve)));
    const handed: number[] = [];
    const sending = SuspendOrderApi.suspendOrder(sampleOrder(), undefined, undefined, (p) =>
      handed.push(p.products.size),
    );
    await expect.poll(() => handed).toEqual([2]);
    await expect.poll(() => server.seen.length).toBe(2);
    answer({ status: 200, body: { suspend_id: 57 } });
    expect((await sending).posted.suspendId).toBe('57');
    expect(handed).toEqual([2]);
  });

  it.each([
    ['no answer in time', { status: 200, silent: true }, NoAnswerInTime],
    ['the connection breaks', { status: 200, silent: true, drop: true }, Error],
  ])('a post with %s ends as unanswered, with what was posted', async (_label, reply, cause) => {
    server.on('GET', '/api/v1/app/pos_settings', posSettings());
    server.on('POST', '/api/v1/pos/suspend', reply);
    const before = SuspendOrderApi.answerTimeoutMs;
    SuspendOrderApi.answerTimeoutMs = 'drop' in reply ? 60_000 : 300;
    try {
      const order = sampleOrder();
      const sending = SuspendOrderApi.suspendOrder(order).catch((e: unknown) => e);
      if ('drop' in reply) {
        await expect.poll(() => server.seen.length).toBe(2);
        server.dropConnections();
      }
      const error = await sending;
      expect(error).toBeInstanceOf(SendUnanswered);
      expect((error as SendUnanswered).cause).toBeInstanceOf(cause);
      expect((error as SendUnanswered).posted.products.get('15')![1]).toBe(2);
      expect(order.suspendId).toBe('');
    } finally {
      SuspendOrderApi.answerTimeoutMs = before;
    }
  });
});
