import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CurrentSaleApi, SuccessResponse, SuspendOrderApi } from '../../src/Api';
import { dropEarlyReads } from '../../src/Api/base_apis/early_reads';
import { askSendReads } from '../../src/Api/send_reads';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import type { Order } from '../../src/models/order';
import { productJson } from './json_fixtures';
import { sampleOrder } from './order_fixtures';
import { linkTerminal, ScriptedServer } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const settingsPath = '/api/v1/app/pos_settings';
const menuPath = '/api/v1/products/index';
const tablePath = '/api/v1/pos/getSuspendSaleByTable/4';

beforeEach(async () => {
  server.reset();
  await linkTerminal(server.origin);
  server.on('GET', '/api/v1/app/categories', { status: 200, body: { data: { categories: [] } } });
  server.on('GET', settingsPath, {
    status: 200,
    body: { data: { pos_settings: { default_customer: '1', default_biller: '3' } } },
  });
  server.on('GET', menuPath, {
    status: 200,
    body: { data: { products: [productJson('15', '1'), productJson('16', '2')] } },
  });
  server.on('GET', tablePath, {
    status: 200,
    body: {
      data: {
        suspend_sale: { id: '88', employee_id: '6', delivery_tables_id: '4,9' },
        items: [{ product_id: '16', quantity: '1', comment: 'null', tags: '' }],
      },
    },
  });
  server.on('POST', '/api/v1/pos/suspend', { status: 200, body: { suspend_id: 88 } });
  await SuspendOrderApi.readSettings(); // a request before: the link is known
  server.seen.length = 0;
});

/** The send's first reads, as the table check and the post make them. */
async function sendReads(order: Order) {
  const [sale, settings] = await Promise.all([
    CurrentSaleApi.readSale(order.chosenTables, '88'),
    SuspendOrderApi.readSettings(),
  ]);
  expect((sale as SuccessResponse<Order>).data.suspendId).toBe('88');
  expect(settings.defaults).not.toBeNull();
}

const asked = (path: string) => server.seen.filter((r) => r.url === path);

describe('the reads a send starts with, asked for at the tap', () => {
  it.each([
    ['with the same link: taken, not asked again', () => Promise.resolve(), 1, 'tok-1'],
    [
      'after the token changed: asked again with the new one',
      () => new SharedPreferenceStorage().saveTokenId('tok-2'),
      2,
      'tok-2',
    ],
    [
      'let go before they were taken: asked again',
      () => Promise.resolve(dropEarlyReads()),
      2,
      'tok-1',
    ],
  ])('%s', async (_, meanwhile, times, token) => {
    const order = sampleOrder();
    askSendReads(order);
    await meanwhile();
    await sendReads(order);
    for (const path of [settingsPath, menuPath, tablePath]) {
      expect(asked(path), path).toHaveLength(times);
      expect(asked(path).at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
    }
  });

  it('are not taken after the post: what is read then is read anew', async () => {
    const order = sampleOrder();
    order.suspendId = '88';
    askSendReads(order);
    await SuspendOrderApi.suspendOrder(order);
    server.reset();
    server.on('GET', tablePath, { status: 404, body: {} });
    server.on('GET', menuPath, { status: 200, body: { data: { products: [] } } });
    await CurrentSaleApi.readSale(order.chosenTables, '88');
    expect([asked(menuPath).length, asked(tablePath).length]).toEqual([1, 1]);
  });
});
