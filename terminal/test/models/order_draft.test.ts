import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import {
  dropOrder,
  keepOrder,
  keptOrder,
  leaveOrder,
  orderSent,
  pendingSend,
  sendAnswered,
  sendPosting,
} from '../../src/local_storage/order_draft_store';
import { Product } from '../../src/models/Product';
import { postedCopy } from '../../src/models/posted_order';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { Order } from '../../src/models/order';
import { restoreOrder, serializeOrder } from '../../src/models/order_draft';
import { Board } from '../../src/models/Table';
import { Waiter } from '../../src/models/waiter';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/key_value_store';
import { product } from './fixtures';

const owner = { systemUrl: 'http://127.0.0.1:8080', waiter: 'Mona Salem|3' };

/** A loaded sale being edited: snapshot, statuses, comment, tags, employee, a busy table. */
function editedSale(): Order {
  const busy = new Board({ id: '5', name: 'T5', reserved: true, billStartDate: 1_700_000_000_000 });
  const order = new Order([busy, new Board({ id: '6', name: 'T6', reserved: false })]);
  order.suspendId = '41';
  order.commissionEmployee = new CommissionEmployee('7', 'Sara');
  const soup = product('1', 'A', { comment: 'no salt', tags: ['t2', 't1'], price: '12.50' });
  order.setProductWithQountity(soup, 2);
  order.setloadedProductWithQountity(product('1', 'A'), 1);
  order.setProductStatus(soup, 'edited');
  order.addProduct(product('2', 'B', { slug: 'Tea' }));
  return order;
}

function lines(order: Order) {
  return [...order.products.values()].map(([p, q, s]) => [p.id, q, s, p.comment, p.tags]);
}

describe('order draft text', () => {
  it('gives back every part of the order the waiter built', () => {
    const order = editedSale();
    const back = restoreOrder(serializeOrder(order, owner, 1234))!;
    expect(back.owner).toEqual(owner);
    expect(back.savedAt).toBe(1234);
    expect(back.order.suspendId).toBe('41');
    expect(back.order.chosenTables).toEqual(order.chosenTables);
    expect(back.order.commissionEmployee).toEqual(order.commissionEmployee);
    expect(lines(back.order)).toEqual([
      ['1', 2, 'edited', 'no salt', ['t2', 't1']],
      ['2', 1, undefined, null, []],
    ]);
    expect([...back.order.loadedpProducts].map(([id, [p, q]]) => [id, p.comment, q])).toEqual([
      ['1', null, 1],
    ]);
    // The counters are rebuilt, so the restored order behaves like the original.
    expect(back.order.numberOfProducts).toBe(3);
    expect(Object.fromEntries(back.order.productQuantity)).toEqual({ A: 2, B: 1 });
    expect(back.order.products.get('2')![0].price).toBe(order.products.get('2')![0].price);
  });

  const good = JSON.parse(serializeOrder(editedSale(), owner, 1)) as Record<string, unknown>;
  it.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['no owner', JSON.stringify({ ...good, owner: null })],
    [
      'a zero quantity',
      JSON.stringify({ ...good, lines: [[(good.lines as unknown[][])[0]![0], 0, null]] }),
    ],
    [
      'an unknown status',
      JSON.stringify({ ...good, lines: [[(good.lines as unknown[][])[0]![0], 1, 'gone']] }),
    ],
    [
      'tags that are not texts',
      JSON.stringify({ ...good, lines: [[{ id: '1', tags: [3] }, 1, null]] }),
    ],
    ['a table without its flag', JSON.stringify({ ...good, tables: [{ id: '1', name: 'T1' }] })],
  ])('is refused whole when it holds %s', (_, text) => {
    expect(restoreOrder(text)).toBeNull();
  });
});

describe('order kept on the device', () => {
  let store: MemoryKeyValueStore;
  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    AppConfig.baseSystemUrl = owner.systemUrl;
    AppConfig.waiter = new Waiter({
      firstName: 'Mona',
      secondName: 'Salem',
      wareHouseId: '1',
      billerId: '3',
    });
    await dropOrder();
  });

  it('keeps each change, and offers the order back only to its own waiter and server', async () => {
    const order = new Order([new Board({ id: '1', name: 'T1', reserved: false })]);
    await keepOrder(order);
    expect(await keptOrder(), 'an order without lines is not worth offering').toBeNull();
    order.addProduct(product('1', 'A'));
    await keepOrder(order);
    order.products.get('1')![0].comment = 'well done';
    await keepOrder(order);
    expect(lines((await keptOrder())!.order)).toEqual([['1', 1, undefined, 'well done', []]]);

    AppConfig.waiter = new Waiter({
      firstName: 'Omar',
      secondName: 'Adel',
      wareHouseId: '1',
      billerId: '3',
    });
    expect(await keptOrder()).toBeNull();
    AppConfig.waiter = new Waiter({
      firstName: 'Mona',
      secondName: 'Salem',
      wareHouseId: '1',
      billerId: '3',
    });
    AppConfig.baseSystemUrl = 'http://127.0.0.1:9999';
    expect(await keptOrder()).toBeNull();
    expect(store.entries.size, "another owner's draft is left alone").toBe(1);
  });

  it('goes once sent, comes back with an edit after the send, and goes when dropped', async () => {
    const order = new Order([]);
    order.addProduct(product('1', 'A'));
    await keepOrder(order);
    // What the send flow writes: the sale id, the statuses, the refreshed snapshot.
    order.suspendId = '9';
    await orderSent(order);
    order.setProductStatus(order.products.get('1')![0], 'new');
    order.cloneProductsToLoadedProducts();
    await keepOrder(order);
    expect(await keptOrder(), 'the order as sent is on the server').toBeNull();

    order.addProduct(product('1', 'A'));
    await keepOrder(order);
    expect((await keptOrder())!.order.suspendId).toBe('9');

    await dropOrder(new Order([]));
    expect(await keptOrder(), 'leaving another order keeps this one').not.toBeNull();
    await dropOrder(order);
    expect(await keptOrder()).toBeNull();
  });

  it('a store that refuses does not stop the order', async () => {
    setKeyValueStore({
      ...store,
      setString: () => Promise.reject(new Error('quota')),
      getString: () => Promise.reject(new Error('denied')),
      remove: () => Promise.resolve(),
      getBool: () => Promise.resolve(null),
      setBool: () => Promise.resolve(),
    });
    const order = new Order([]);
    order.addProduct(product('1', 'A'));
    await expect(keepOrder(order)).resolves.toBeUndefined();
    await expect(keptOrder()).resolves.toBeNull();
  });
});

describe('leaving an order, and a send without an answer', () => {
  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    AppConfig.waiter = new Waiter({
      firstName: 'Mona',
      secondName: 'Salem',
      wareHouseId: null,
      billerId: '3',
    });
  });

  /** A loaded sale, unchanged: its lines equal its snapshot. */
  function loaded(): Order {
    const order = new Order([new Board({ id: '5', name: 'T5', reserved: true })]);
    order.suspendId = '41';
    const tea = product('2', 'B');
    order.setProductWithQountity(tea, 1);
    order.setloadedProductWithQountity(Product.clone(tea), 1);
    return order;
  }

  it.each<[string, () => Order, boolean]>([
    [
      'a new order with a dish',
      () => {
        const o = new Order([]);
        o.addProduct(product('1', 'A'));
        return o;
      },
      true,
    ],
    ['a new order without dishes', () => new Order([]), false],
    ['a loaded sale left as it was', loaded, false],
    [
      'a loaded sale with a dish added',
      () => {
        const o = loaded();
        o.addProduct(product('1', 'A'));
        return o;
      },
      true,
    ],
    [
      'a loaded sale with a send waiting for its answer',
      () => {
        const o = loaded();
        void sendPosting(o, postedCopy(o));
        return o;
      },
      true,
    ],
  ])('%s: kept to be offered back = %s', async (_, make, kept) => {
    const order = make();
    await keepOrder(order);
    await leaveOrder(order);
    expect((await keptOrder()) !== null).toBe(kept);
  });

  it('a send posted without an answer comes back with the lines as posted, until answered', async () => {
    const order = new Order([]);
    order.addProduct(product('1', 'A'));
    await sendPosting(order, postedCopy(order));
    order.addProduct(product('3', 'C')); // added while the send was on its way
    await keepOrder(order);
    const kept = (await keptOrder())!;
    expect([...kept.pending!.products.keys()]).toEqual(['1']);
    expect([...kept.order.products.keys()]).toEqual(['1', '3']);
    expect(pendingSend(kept.order)).toBe(kept.pending);

    await sendAnswered(order);
    expect((await keptOrder())!.pending).toBeUndefined();
  });
});
