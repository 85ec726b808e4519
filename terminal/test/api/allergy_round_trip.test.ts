// @vitest-environment node
// The sandbox runs on a native SQLite binding, so this file stays in Node.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAllergy } from '../../../print-bridge/src/layout/allergy';
import { startSandbox, type RunningSandbox } from '../../../pos-sandbox/src/index';
import {
  BillerCategoryApi,
  LoginApi,
  ProductsByCategoryIdApi,
  SucceedLoginAuthResponse,
  SuccessResponse,
  SuspendedApi,
  TablesApi,
} from '../../src/Api';
import { AppConfig } from '../../src/app_config';
import { SuspendOrder, SuspendOrderBloc, Suspended } from '../../src/blocs/suspend_order';
import { SharedPreferenceStorage } from '../../src/local_storage/shared_preference_storage';
import { formatLineComment, parseLineComment } from '../../src/models/allergy_note';
import type { Category } from '../../src/models/category';
import { Order } from '../../src/models/order';
import type { Product } from '../../src/models/Product';
import type { Board } from '../../src/models/Table';
import { MemoryCredentialStore, setCredentialStore } from '../../src/platform/credential_store';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { buildReprintJobs } from '../../src/printing';

let sandbox: RunningSandbox;

function data<T>(answer: unknown): T {
  expect(answer).toBeInstanceOf(SuccessResponse);
  return (answer as SuccessResponse<T>).data;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, db: ':memory:', quiet: true, seedTables: 4 });
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
  const prefs = new SharedPreferenceStorage();
  await prefs.saveSystemUrl(sandbox.url);
  await prefs.saveSystemApiKey(sandbox.apiKey);
  const [account] = sandbox.waiters;
  const login = await LoginApi.login(account!.username, account!.password);
  AppConfig.waiter = (login as SucceedLoginAuthResponse).waiter;
  AppConfig.tables = data<Board[]>(await TablesApi.getAllTables());
  AppConfig.categories = data<Category[]>(
    await BillerCategoryApi.getAllCategories(AppConfig.waiter.billerId!),
  );
});
afterAll(() => sandbox.close());

// Comments as the dialog writes them, and as a waiter may type them on another terminal.
const comments = [
  formatLineComment({ note: 'well done', allergens: ['peanuts', 'milk'], other: '' }),
  formatLineComment({ note: '', allergens: ['sesame'], other: 'زيت سمسم "بكر"' }),
  'بدون بصل [حساسية: فول سوداني، حليب]',
  'no ice, [spicy]',
];

describe('allergies through the POS server', () => {
  it('come back unchanged on a loaded table and reach the kitchen ticket as the bridge reads them', async () => {
    const free = AppConfig.tables.filter((t) => !t.reserved);
    const menu = data<Product[]>(
      await ProductsByCategoryIdApi.getAllProducts(AppConfig.categories[0]!.id!),
    ).slice(0, comments.length);
    expect(menu).toHaveLength(comments.length);
    const order = new Order([free[0]!]);
    menu.forEach((product, i) => {
      order.addProduct(product);
      product.comment = comments[i]!;
    });
    const bloc = new SuspendOrderBloc();
    bloc.add(new SuspendOrder(order));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(Suspended);

    const loaded = data<Order>(await SuspendedApi.getSuspendedOrder(free[0]!.id!));
    const stored = menu.map((p) => loaded.products.get(p.id!)![0].comment);
    expect(stored).toEqual(comments);

    const items = buildReprintJobs(loaded, AppConfig.categories[0]!.id).jobs.flatMap((job) =>
      job.invoices.flatMap((invoice) => (invoice.items === '' ? [] : invoice.items)),
    );
    expect(items.map((item) => item.notes).sort()).toEqual([...comments].sort());
    for (const item of items) {
      const terminal = parseLineComment(item.notes);
      const bridge = readAllergy(item.notes);
      expect(bridge.allergens.map((a) => a.en.toLowerCase())).toEqual(terminal.allergens);
      expect(bridge.other).toBe(terminal.other);
      expect(bridge.note).toBe(terminal.note.trimEnd());
    }
    expect(items.filter((item) => readAllergy(item.notes).allergens.length > 0)).toHaveLength(3);
  });
});
