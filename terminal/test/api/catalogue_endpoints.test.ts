import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BillerCategoryApi,
  CategoryApi,
  CommissiomEmployeeApi,
  FailedReponse,
  ProductsApi,
  ProductsByCategoryIdApi,
  SuccessResponse,
  TablesApi,
  TagsApi,
  UnauthorizedResponse,
} from '../../src/Api';
import { Board } from '../../src/models/Table';
import { Category } from '../../src/models/category';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { Product } from '../../src/models/Product';
import { Tag } from '../../src/models/tag';
import { boardJson, categoryJson, employeeJson, productJson, tagJson } from './json_fixtures';
import { linkTerminal, refusedOrigin, ScriptedServer } from './scripted_server';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await linkTerminal(server.origin);
});

type Kind = 'list' | 'empty list' | 'unauthorized' | 'failed' | 'none';

interface Endpoint {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  data: Record<string, unknown>;
  record: new (...args: never[]) => unknown;
  ids: string[];
  on401: Kind;
  onOther: Kind;
}

const endpoints: Endpoint[] = [
  {
    name: 'tables',
    path: '/api/v1/app/tables',
    call: () => TablesApi.getAllTables(),
    data: { tables: [boardJson('5'), boardJson('3', '1')] },
    record: Board,
    ids: ['5', '3'],
    on401: 'unauthorized',
    onOther: 'empty list',
  },
  {
    name: 'commission employees',
    path: '/api/v1/app/commission_employees',
    call: () => CommissiomEmployeeApi.getAllCommissionEmployees(),
    data: { commission_employees: [employeeJson('1'), employeeJson('2')] },
    record: CommissionEmployee,
    ids: ['1', '2'],
    on401: 'unauthorized',
    onOther: 'empty list',
  },
  {
    name: 'categories',
    path: '/api/v1/app/categories',
    call: () => CategoryApi.getAllCategories(),
    data: { categories: [categoryJson('1'), categoryJson('2')] },
    record: Category,
    ids: ['1', '2'],
    on401: 'unauthorized',
    onOther: 'failed',
  },
  {
    name: 'biller categories',
    path: '/api/v1/app/billers/3',
    call: () => BillerCategoryApi.getAllCategories('3'),
    data: { biller: { categories: [categoryJson('1'), categoryJson('2')] } },
    record: Category,
    ids: ['1', '2'],
    on401: 'unauthorized',
    onOther: 'none',
  },
  {
    name: 'products of a category',
    path: '/api/v1/products/category/12',
    call: () => ProductsByCategoryIdApi.getAllProducts('12'),
    data: { products: [productJson('1'), productJson('2')] },
    record: Product,
    ids: ['1', '2'],
    on401: 'unauthorized',
    onOther: 'failed',
  },
  {
    name: 'all products',
    path: '/api/v1/products/index',
    call: () => ProductsApi.getAllProducts(),
    data: { products: [productJson('1'), productJson('2')] },
    record: Product,
    ids: ['1', '2'],
    on401: 'none',
    onOther: 'none',
  },
  {
    name: 'tags',
    path: '/api/v1/app/tags',
    call: () => TagsApi.getAllTags(),
    data: { tags: [tagJson('1'), tagJson('2')] },
    record: Tag,
    ids: ['1', '2'],
    on401: 'none',
    onOther: 'none',
  },
];

const bareLists = new Set(['all products', 'tags']);

function kindOf(endpoint: Endpoint, answer: unknown): Kind {
  if (answer === null) return 'none';
  if (answer instanceof UnauthorizedResponse) return 'unauthorized';
  if (answer instanceof FailedReponse) return 'failed';
  const list = bareLists.has(endpoint.name)
    ? answer
    : answer instanceof SuccessResponse
      ? (answer.data as unknown)
      : undefined;
  if (!Array.isArray(list)) throw new Error(`unexpected answer ${JSON.stringify(answer)}`);
  return list.length === 0 ? 'empty list' : 'list';
}

const cases = endpoints.flatMap((e) =>
  (
    [
      [200, 'list'],
      [401, e.on401],
      [201, e.onOther],
      [404, e.onOther],
      [500, e.onOther],
    ] as const
  ).map(([status, kind]) => [e.name, status, kind, e] as const),
);

describe('status rules of the list endpoints', () => {
  it.each(cases)('%s answered %i gives %s', async (_name, status, kind, endpoint) => {
    server.on('GET', endpoint.path, { status, body: { data: endpoint.data } });
    expect(kindOf(endpoint, await endpoint.call())).toBe(kind);
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${endpoint.path}`]);
  });

  it.each(endpoints.map((e) => [e.name, e] as const))(
    '%s on 200 builds the records in server order',
    async (_name, endpoint) => {
      server.on('GET', endpoint.path, { status: 200, body: { data: endpoint.data } });
      const answer = await endpoint.call();
      const list = (answer instanceof SuccessResponse ? answer.data : answer) as { id: string }[];
      expect(list.every((r) => r instanceof endpoint.record)).toBe(true);
      expect(list.map((r) => r.id)).toEqual(endpoint.ids);
    },
  );

  it.each(endpoints.map((e) => [e.name, e] as const))(
    '%s sends only the bearer token',
    async (_name, endpoint) => {
      server.on('GET', endpoint.path, { status: 200, body: { data: endpoint.data } });
      await endpoint.call();
      const { headers } = server.seen[0]!;
      expect(headers.authorization).toBe('Bearer tok-1');
      expect(headers['x-api-key']).toBeUndefined();
    },
  );
});

describe('answers that cannot be read', () => {
  const broken: [string, unknown, RegExp][] = [
    ['"data" without its member', { data: {} }, /lacks "data" → "tables"/],
    ['no "data" at all', { tables: [] }, /lacks "data"/],
    ['"data" that is a list', { data: [] }, /"data" to be a JSON object/],
    ['a member that is not a list', { data: { tables: { 0: boardJson('1') } } }, /to be a list/],
    ['a record of the wrong kind', { data: { tables: [{ id: 3 }] } }, /Board: "id"/],
    ['a body that is not JSON', '<html>Server error</html>', /JSON/],
  ];

  it.each(broken)(
    '200 with %s rejects, and the next request still goes out',
    async (_l, body, error) => {
      server.on('GET', '/api/v1/app/tables', { status: 200, body });
      await expect(TablesApi.getAllTables()).rejects.toThrow(error);
      server.on('GET', '/api/v1/app/tables', { status: 200, body: { data: { tables: [] } } });
      await expect(TablesApi.getAllTables()).resolves.toBeInstanceOf(SuccessResponse);
    },
  );

  it('a non-JSON body on a status that is not decoded is no error', async () => {
    server.on('GET', '/api/v1/app/categories', { status: 502, body: '<html>Bad gateway</html>' });
    expect(await CategoryApi.getAllCategories()).toBeInstanceOf(FailedReponse);
  });
});

describe('addresses', () => {
  it('sends a stored URL with a trailing "/" as built, with the double slash', async () => {
    await linkTerminal(`${server.origin}/`);
    await TablesApi.getAllTables();
    expect(server.seen[0]!.url).toBe('//api/v1/app/tables');
  });

  it('keeps a path prefix of the stored URL', async () => {
    await linkTerminal(`${server.origin}/pos`);
    await TagsApi.getAllTags();
    expect(server.seen[0]!.url).toBe('/pos/api/v1/app/tags');
  });

  it.each([
    ['12', '/api/v1/products/category/12'],
    ['7/8', '/api/v1/products/category/7%2F8'],
    ['a b?c#d', '/api/v1/products/category/a%20b%3Fc%23d'],
    ['مشروبات', '/api/v1/products/category/%D9%85%D8%B4%D8%B1%D9%88%D8%A8%D8%A7%D8%AA'],
  ])('appends identifier %j as one encoded segment', async (id, path) => {
    await ProductsByCategoryIdApi.getAllProducts(id);
    expect(server.seen[0]!.url).toBe(path);
  });

  it.each(['', '.', '..'])('refuses identifier %j before sending anything', async (id) => {
    await expect(ProductsByCategoryIdApi.getAllProducts(id)).rejects.toThrow(/path segment/);
    await expect(BillerCategoryApi.getAllCategories(id)).rejects.toThrow(/path segment/);
    expect(server.seen).toEqual([]);
  });

  it('encodes the biller identifier too', async () => {
    await BillerCategoryApi.getAllCategories('3&x=1');
    expect(server.seen[0]!.url).toBe('/api/v1/app/billers/3%26x%3D1');
  });
});

describe('requests that get no answer', () => {
  it('rejects when the server refuses the connection', async () => {
    await linkTerminal(await refusedOrigin());
    await expect(TablesApi.getAllTables()).rejects.toThrow();
  });

  it.each([
    ['an address that cannot be parsed', 'not a url'],
    ['no stored address', null],
  ])('rejects with %s, without sending', async (_label, url) => {
    await linkTerminal(url);
    await expect(CategoryApi.getAllCategories()).rejects.toThrow();
    expect(server.seen).toEqual([]);
  });
});
