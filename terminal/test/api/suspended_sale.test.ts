import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CurrentSaleApi,
  DeleteSuspendedSaleApi,
  NoSuspendedSale,
  FailedReponse,
  SuccessResponse,
  SuspendedApi,
  UnauthorizedResponse,
} from '../../src/Api';
import { AppConfig } from '../../src/app_config';
import { Category } from '../../src/models/category';
import type { Order } from '../../src/models/order';
import { Board } from '../../src/models/Table';
import { boardJson, categoryJson, productJson } from './json_fixtures';
import { linkTerminal, ScriptedServer, type Reply } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const readPath = '/api/v1/pos/getSuspendSaleByTable/';
const deletePath = '/api/v1/pos/deleteSuspendSaleByTable/';

const item = (
  product_id: string,
  quantity: unknown,
  comment: unknown = 'null',
  tags: unknown = '',
) => ({
  product_id,
  quantity,
  comment,
  tags,
});

const sale = (items: unknown[], tables: unknown = '3,5', extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: {
    data: {
      suspend_sale: { id: '88', employee_id: '6', delivery_tables_id: tables, ...extra },
      items,
    },
  },
});

const menu: Reply = {
  status: 200,
  body: {
    data: { products: [productJson('15', '1'), productJson('16', '2'), productJson('15', '9')] },
  },
};

function serveMenu(
  categories: Reply = { status: 200, body: { data: { categories: [categoryJson('1')] } } },
) {
  server.on('GET', '/api/v1/app/categories', categories);
  server.on('GET', '/api/v1/products/index', menu);
}

async function loaded(tableId = '3'): Promise<Order> {
  const answer = await SuspendedApi.getSuspendedOrder(tableId);
  expect(answer).toBeInstanceOf(SuccessResponse);
  return (answer as SuccessResponse<Order>).data;
}

beforeEach(async () => {
  server.reset();
  await linkTerminal(server.origin);
});

describe('SuspendedApi.getSuspendedOrder', () => {
  it('rebuilds the sale: id, employee, lines and a snapshot of copies', async () => {
    serveMenu();
    server.on(
      'GET',
      `${readPath}3`,
      sale([item('15', '2.50', 'حار جدا', '3,7'), item('16', '1.0000')]),
    );
    const order = await loaded();

    expect(order.suspendId).toBe('88');
    expect(order.commissionEmployee.id).toBe('6');
    expect(order.commissionEmployee.name).toBeNull();
    const lines = [...order.products.values()].map(([p, q]) => [
      p.id,
      p.categoryId,
      q,
      p.comment,
      p.tags,
    ]);
    // The first product of the menu with the id is the one used.
    expect(lines).toEqual([
      ['15', '1', 2, 'حار جدا', ['3', '7']],
      ['16', '2', 1, '', []],
    ]);
    expect(order.numberOfProducts).toBe(3);
    expect(Object.fromEntries(order.productQuantity)).toEqual({ '1': 2, '2': 1 });

    const line = order.products.get('15')![0];
    const [copy, quantity] = order.loadedpProducts.get('15')!;
    expect(quantity).toBe(2);
    expect(copy).not.toBe(line);
    line.tags.push('9');
    line.comment = 'changed';
    expect(copy.tags).toEqual(['3', '7']);
    expect(copy.comment).toBe('حار جدا');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/v1/app/categories',
      '/api/v1/products/index',
      `${readPath}3`,
    ]);
    expect(AppConfig.categories.map((c) => c.id)).toEqual(['1']);
  });

  it.each([
    ['"2.50"', '2.50', 2],
    ['"3"', '3', 3],
    ['" 4 "', ' 4 ', 4],
    ['"1e1"', '1e1', 10],
    ['"0.9"', '0.9', 0],
    ['the number 5', 5, 5],
  ])('quantity %s gives %i', async (_label, quantity, expected) => {
    serveMenu();
    server.on('GET', `${readPath}3`, sale([item('16', quantity)]));
    const order = await loaded();
    expect(order.products.get('16')?.[1] ?? 0).toBe(expected);
  });

  it.each([
    ['"null"', 'null', ''],
    ['JSON null', null, ''],
    ['""', '', ''],
    ['a text', 'no ice', 'no ice'],
    ['the text "NULL"', 'NULL', 'NULL'],
  ])('comment %s gives %j', async (_label, comment, expected) => {
    serveMenu();
    server.on('GET', `${readPath}3`, sale([item('16', '1', comment)]));
    expect((await loaded()).products.get('16')![0].comment).toBe(expected);
  });

  it.each([
    ['""', '', []],
    ['JSON null', null, []],
    ['"3"', '3', ['3']],
    ['"3,7"', '3,7', ['3', '7']],
    ['"3,,7,"', '3,,7,', ['3', '7']],
  ])('tags %s give %j', async (_label, tags, expected) => {
    serveMenu();
    server.on('GET', `${readPath}3`, sale([item('16', '1', 'null', tags)]));
    expect((await loaded()).products.get('16')![0].tags).toEqual(expected);
  });

  it('takes the floor tables of the sale, in the sale order', async () => {
    serveMenu();
    const floor = ['5', '7', '3'].map((id) => Board.fromJson(boardJson(id)));
    AppConfig.tables = floor;
    server.on('GET', `${readPath}3`, sale([], '3,5,11'));
    const order = await loaded();
    expect(order.chosenTables).toEqual([floor[2], floor[0]]);
    expect(order.chosenTables[0]).toBe(floor[2]);
  });

  it.each([
    ['"3,5"', '3,5', ['3', '5']],
    ['""', '', []],
    ['JSON null', null, []],
  ])('before the floor is loaded, tables %s are bare boards %j', async (_label, tables, ids) => {
    serveMenu();
    server.on('GET', `${readPath}3`, sale([], tables));
    const { chosenTables } = await loaded();
    expect(chosenTables.map((t) => t.id)).toEqual(ids);
    expect(chosenTables.every((t) => t instanceof Board && t.name === null)).toBe(true);
  });

  it('leaves the categories alone when they are loaded already', async () => {
    serveMenu();
    const known = [Category.fromJson(categoryJson('4'))];
    AppConfig.categories = known;
    server.on('GET', `${readPath}3`, sale([]));
    await loaded();
    expect(AppConfig.categories).toBe(known);
    expect(server.seen.map((r) => r.url)).not.toContain('/api/v1/app/categories');
  });

  it('still builds the order when the categories fail other than by 401', async () => {
    serveMenu({ status: 500, body: 'down' });
    server.on('GET', `${readPath}3`, sale([item('16', '1')]));
    expect((await loaded()).products.size).toBe(1);
    expect(AppConfig.categories).toEqual([]);
  });

  it('answers Unauthorized when the categories answer 401, and asks nothing more', async () => {
    serveMenu({ status: 401, body: {} });
    expect(await SuspendedApi.getSuspendedOrder('3')).toBeInstanceOf(UnauthorizedResponse);
    expect(server.seen.map((r) => r.url)).toEqual(['/api/v1/app/categories']);
  });

  it.each([
    [401, UnauthorizedResponse, UnauthorizedResponse],
    [404, FailedReponse, NoSuspendedSale],
    [500, FailedReponse, FailedReponse],
  ])(
    'a read answered %i gives %o (%o when a missing sale is told apart)',
    async (status, kind, own) => {
      serveMenu();
      server.on('GET', `${readPath}3`, { status, body: 'x' });
      expect(await SuspendedApi.getSuspendedOrder('3')).toBeInstanceOf(kind);
      expect(await SuspendedApi.readSaleOfTable('3')).toBeInstanceOf(own);
    },
  );

  it.each([
    ['a quantity that is not a number', sale([item('16', 'two')]), /Invalid double/],
    ['an empty quantity', sale([item('16', '')]), /Invalid double/],
    ['a quantity "NaN"', sale([item('16', 'NaN')]), /Invalid double/],
    ['a product the menu lacks', sale([item('99', '1')]), /"99"/],
    [
      'no "items"',
      { status: 200, body: { data: { suspend_sale: sale([]).body.data.suspend_sale } } },
      /"items"/,
    ],
    ['no "employee_id"', sale([], '3', { employee_id: undefined }), /"employee_id"/],
    ['no "id"', sale([], '3', { id: undefined }), /"id"/],
    ['a body that is not JSON', { status: 200, body: 'oops' }, /JSON/],
  ])('rejects %s', async (_label, reply, error) => {
    serveMenu();
    server.on('GET', `${readPath}3`, reply);
    await expect(SuspendedApi.getSuspendedOrder('3')).rejects.toThrow(error);
  });

  it.each([401, 500])('rejects when the product list answers %i', async (status) => {
    server.on('GET', '/api/v1/app/categories', { status: 200, body: { data: { categories: [] } } });
    server.on('GET', '/api/v1/products/index', { status, body: {} });
    await expect(SuspendedApi.getSuspendedOrder('3')).rejects.toThrow(/product list/);
    expect(server.seen.map((r) => r.url)).not.toContain(`${readPath}3`);
  });

  it('encodes the table identifier as one segment', async () => {
    serveMenu();
    server.on('GET', `${readPath}T%2F3%20A`, sale([]));
    await loaded('T/3 A');
  });
});

describe('DeleteSuspendedSaleApi.delete', () => {
  beforeEach(() => serveMenu());

  it('reads the sale, deletes it and answers the order as read', async () => {
    server.on('GET', `${readPath}3`, sale([item('16', '2')]));
    server.on('DELETE', `${deletePath}3`, { status: 200, body: {} });
    const answer = await DeleteSuspendedSaleApi.delete('3');
    expect(answer).toBeInstanceOf(SuccessResponse);
    expect((answer as SuccessResponse<Order>).data.products.get('16')?.[1]).toBe(2);
    expect(server.seen.map((r) => `${r.method} ${r.url}`).slice(-2)).toEqual([
      `GET ${readPath}3`,
      `DELETE ${deletePath}3`,
    ]);
    expect(server.seen.at(-1)!.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['the read answers 401', { status: 401, body: {} }, UnauthorizedResponse],
    ['the read answers 404', { status: 404, body: {} }, null],
  ])('sends no DELETE when %s', async (_label, read, kind) => {
    server.on('GET', `${readPath}3`, read);
    const answer = await DeleteSuspendedSaleApi.delete('3');
    if (kind === null) expect(answer).toBeNull();
    else expect(answer).toBeInstanceOf(kind);
    expect(server.seen.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it.each([401, 404, 500])('a refused DELETE (%i) answers nothing', async (status) => {
    server.on('GET', `${readPath}3`, sale([]));
    server.on('DELETE', `${deletePath}3`, { status, body: {} });
    expect(await DeleteSuspendedSaleApi.delete('3')).toBeNull();
  });

  it('rejects, without deleting, when the sale cannot be rebuilt', async () => {
    server.on('GET', `${readPath}3`, sale([item('16', 'abc')]));
    await expect(DeleteSuspendedSaleApi.delete('3')).rejects.toThrow(/Invalid double/);
    expect(server.seen.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('CurrentSaleApi.readSale', () => {
  const free = { status: 404, body: { message: 'This table has no suspended sale.' } };
  const saleOf = (id: string) => sale([item('16', '1')], '3', { id });

  it.each([
    ['the first table of the sale', '88', [saleOf('88')], '88', 1],
    ['past a table added since, which is free', '88', [free, saleOf('88')], '88', 2],
    ['past a table now on another bill', '88', [saleOf('90'), saleOf('88')], '88', 2],
    ['no sale left on any table: none', '88', [free, saleOf('90')], 'none', 2],
    ['a first send: the first busy table', '', [free, saleOf('90')], '90', 2],
    ['a refusal ends the search', '88', [{ status: 500, body: 'x' }, saleOf('88')], 'failed', 1],
    ['a 401 ends the search', '88', [{ status: 401, body: {} }, saleOf('88')], 'unauthorized', 1],
  ])('%s', async (_label, suspendId, replies, found, reads) => {
    serveMenu();
    replies.forEach((reply, i) => server.on('GET', `${readPath}${i + 1}`, reply));
    const tables = replies.map((_, i) => new Board({ id: String(i + 1) }));
    const answer = await CurrentSaleApi.readSale(tables, suspendId);
    const kind =
      answer instanceof SuccessResponse
        ? answer.data.suspendId
        : answer instanceof NoSuspendedSale
          ? 'none'
          : answer instanceof UnauthorizedResponse
            ? 'unauthorized'
            : 'failed';
    expect(kind).toBe(found);
    expect(server.seen.filter((r) => r.url.startsWith(readPath))).toHaveLength(reads);
  });

  it('asks for the tables while the menu is on its way, and for the menu once', async () => {
    serveMenu();
    let tableAskedFirst = false;
    // The menu answers once a table was asked for, or after a while (a read that waits for it).
    server.on('GET', '/api/v1/products/index', async () => {
      for (let i = 0; i < 50 && !server.seen.some((r) => r.url.startsWith(readPath)); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 10));
      tableAskedFirst = server.seen.some((r) => r.url.startsWith(readPath));
      return menu;
    });
    server.on('GET', `${readPath}1`, free);
    server.on('GET', `${readPath}2`, saleOf('88'));
    const answer = await CurrentSaleApi.readSale(
      [new Board({ id: '1' }), new Board({ id: '2' })],
      '88',
    );
    expect((answer as SuccessResponse<Order>).data.products.size).toBe(1);
    expect(tableAskedFirst).toBe(true);
    expect(server.seen.filter((r) => r.url === '/api/v1/products/index')).toHaveLength(1);
  });
});
