// @vitest-environment node
// The sandbox runs on a native SQLite binding, so this file stays in Node.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../pos-sandbox/src/index';
import {
  BillerCategoryApi,
  CommissiomEmployeeApi,
  ConfigSystemURL,
  DeleteSuspendedSaleApi,
  ErrorLoginAuthResponse,
  FailedReponse,
  LoginApi,
  OpenShiftApi,
  ProductsApi,
  ProductsByCategoryIdApi,
  SucceedLoginAuthResponse,
  SuccessResponse,
  SuspendedApi,
  SuspendOrderApi,
  TablesApi,
  TagsApi,
  TimeStampApi,
  UnauthorizedResponse,
} from '../../src/Api';
import { AppConfig } from '../../src/app_config';
import {
  SuspendOrder,
  SuspendOrderBloc,
  Suspended,
  UnauthorizedState as SendUnauthorized,
} from '../../src/blocs/suspend_order';
import { GetInfoEvent, SucceedState, WaiterinfoBloc } from '../../src/blocs/waiterInfo';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import type { Category } from '../../src/models/category';
import type { CommissionEmployee } from '../../src/models/commission_employee';
import { Order } from '../../src/models/order';
import type { Product } from '../../src/models/Product';
import type { Board } from '../../src/models/Table';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { sampleOrder } from './order_fixtures';

let sandbox: RunningSandbox;
const prefs = new SharedPreferenceStorage();

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    db: ':memory:',
    quiet: true,
    seedTables: 6,
    seedBusy: 1,
  });
});
afterAll(() => sandbox.close());

function data<T>(answer: unknown): T {
  expect(answer).toBeInstanceOf(SuccessResponse);
  return (answer as SuccessResponse<T>).data;
}

async function sendOrder(order: Order): Promise<void> {
  const bloc = new SuspendOrderBloc();
  const errors: unknown[] = [];
  bloc.onError((e) => errors.push(e));
  bloc.add(new SuspendOrder(order));
  await bloc.idle();
  expect(errors).toEqual([]);
  expect(bloc.state).toBeInstanceOf(Suspended);
}

/** Lines as [product id, quantity, comment, tags, course], for comparing orders. */
function lines(order: Order) {
  return [...order.products.values()]
    .map(([p, q]) => [p.id, q, p.comment ?? '', p.tags, p.course] as const)
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
}

describe('one terminal against the POS sandbox', () => {
  beforeEach(() => {
    AppConfig.tables = [];
  });

  it('links, logs in, works the floor and sends, reads back, resends and cancels an order', async () => {
    setKeyValueStore(new MemoryKeyValueStore());
    setCredentialStore(new MemoryCredentialStore());
    AppConfig.categories = [];
    const [account] = sandbox.waiters;

    // Link: a wrong key is refused, the right one accepted.
    expect(await ConfigSystemURL.linkUrl(sandbox.url, 'not-the-key')).toBe(
      'Your link or key api is not valid',
    );
    expect(await ConfigSystemURL.linkUrl(sandbox.url, sandbox.apiKey)).toBe('success');
    await prefs.saveSystemUrl(sandbox.url);
    await prefs.saveSystemApiKey(sandbox.apiKey);

    // Login: a wrong password stores nothing; the right one stores token and flag.
    const refused = await LoginApi.login(account!.username, 'wrong password');
    expect(refused).toBeInstanceOf(ErrorLoginAuthResponse);
    expect(await prefs.checkIfLoggedIn()).toBe(false);
    const login = await LoginApi.login(account!.username, account!.password);
    expect(login).toBeInstanceOf(SucceedLoginAuthResponse);
    AppConfig.waiter = (login as SucceedLoginAuthResponse).waiter;
    expect(await prefs.getTokenId()).toBeTruthy();

    // Start-up profile.
    const profile = new WaiterinfoBloc(prefs);
    profile.add(new GetInfoEvent());
    await profile.idle();
    expect(profile.state).toBeInstanceOf(SucceedState);
    expect((profile.state as SucceedState).waiter).toEqual(AppConfig.waiter);

    // The register opens once; the second opening still counts as success.
    expect(await OpenShiftApi.openshift()).toBe('success');
    expect(await OpenShiftApi.openshift()).toBe('success');

    // Floor lists.
    const tables = data<Board[]>(await TablesApi.getAllTables());
    AppConfig.tables = tables;
    const free = tables.filter((t) => !t.reserved);
    expect(free.length).toBeGreaterThanOrEqual(2);
    const tags = await TagsApi.getAllTags();
    expect(tags?.length).toBeGreaterThan(1);
    const employees = data<CommissionEmployee[]>(
      await CommissiomEmployeeApi.getAllCommissionEmployees(),
    );
    expect(employees.length).toBeGreaterThan(0);
    const now = data<Date>(await TimeStampApi.getCurrentTime());
    expect(Math.abs(now.getTime() - Date.now())).toBeLessThan(60_000);

    // Catalogue of the waiter's biller.
    const categories = data<Category[]>(
      await BillerCategoryApi.getAllCategories(AppConfig.waiter.billerId!),
    );
    expect(categories.length).toBeGreaterThan(0);
    AppConfig.categories = categories;
    const menu: Product[] = [];
    for (const category of categories.slice(0, 2)) {
      menu.push(...data<Product[]>(await ProductsByCategoryIdApi.getAllProducts(category.id!)));
    }
    expect(menu.length).toBeGreaterThanOrEqual(2);
    expect((await ProductsApi.getAllProducts())?.length).toBeGreaterThanOrEqual(menu.length);

    // Build and send an order for two free tables.
    const order = new Order([free[0]!, free[1]!]);
    const [first, second] = menu;
    order.addProduct(first!);
    order.addProduct(first!);
    order.addProduct(second!);
    first!.comment = 'بدون ثلج, "حار"';
    first!.tags = [tags![0]!.id!, tags![1]!.id!];
    // A later course comes back from the server with the comment it rides on.
    first!.course = 2;
    order.commissionEmployee = employees[0]!;
    await sendOrder(order);
    expect(order.suspendId).toMatch(/^\d+$/);

    // Both tables are busy now with the sale's item count.
    const busy = data<Board[]>(await TablesApi.getAllTables()).filter((t) =>
      [free[0]!.id, free[1]!.id].includes(t.id),
    );
    expect(busy.map((t) => [t.reserved, t.billItemsCount])).toEqual([
      [true, '3'],
      [true, '3'],
    ]);

    // Read back: the same sale, lines and snapshot.
    const loaded = data<Order>(await SuspendedApi.getSuspendedOrder(free[1]!.id!));
    expect(loaded.suspendId).toBe(order.suspendId);
    expect(loaded.chosenTables.map((t) => t.id)).toEqual([free[0]!.id, free[1]!.id]);
    expect(loaded.chosenTables[0]).toBe(tables.find((t) => t.id === free[0]!.id));
    expect(loaded.commissionEmployee.id).toBe(employees[0]!.id);
    expect(lines(loaded)).toEqual(lines(order));
    expect([...loaded.loadedpProducts.keys()].sort()).toEqual([...loaded.products.keys()].sort());

    // Resend with the id: one more unit updates the same sale.
    loaded.addProduct(loaded.products.get(second!.id!)![0]);
    await sendOrder(loaded);
    expect(loaded.suspendId).toBe(order.suspendId);
    const again = data<Order>(await SuspendedApi.getSuspendedOrder(free[0]!.id!));
    expect(again.products.get(second!.id!)?.[1]).toBe(2);
    expect(again.numberOfProducts).toBe(4);

    // Cancel: the order as it was comes back, and the table is free afterwards.
    const deleted = data<Order>(await DeleteSuspendedSaleApi.delete(free[0]!.id!));
    expect(lines(deleted)).toEqual(lines(again));
    expect(await SuspendedApi.getSuspendedOrder(free[0]!.id!)).toBeInstanceOf(FailedReponse);
    expect(await DeleteSuspendedSaleApi.delete(free[0]!.id!)).toBeNull();
    const after = data<Board[]>(await TablesApi.getAllTables());
    expect(after.find((t) => t.id === free[0]!.id)!.reserved).toBe(false);
  });

  it('a login on another device revokes this one: 401 everywhere', async () => {
    const [account] = sandbox.waiters;
    setKeyValueStore(new MemoryKeyValueStore());
    setCredentialStore(new MemoryCredentialStore());
    await prefs.saveSystemUrl(sandbox.url);
    await prefs.saveSystemApiKey(sandbox.apiKey);
    await LoginApi.login(account!.username, account!.password);
    const oldToken = (await prefs.getTokenId())!;
    await LoginApi.login(account!.username, account!.password);
    await prefs.saveTokenId(oldToken);

    expect(await TablesApi.getAllTables()).toBeInstanceOf(UnauthorizedResponse);
    expect(await TimeStampApi.getCurrentTime()).toBeInstanceOf(UnauthorizedResponse);
    expect(await TagsApi.getAllTags()).toBeNull();
    AppConfig.categories = [];
    expect(await SuspendedApi.getSuspendedOrder('1')).toBeInstanceOf(UnauthorizedResponse);
    expect(await DeleteSuspendedSaleApi.delete('1')).toBeInstanceOf(UnauthorizedResponse);
    expect((await SuspendOrderApi.suspendOrder(sampleOrder())).statusCode).toBe(401);
    const send = new SuspendOrderBloc();
    send.add(new SuspendOrder(sampleOrder()));
    await send.idle();
    expect(send.state).toBeInstanceOf(SendUnauthorized);
  });
});
