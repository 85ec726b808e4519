import { describe, expect, it } from 'vitest';
import { Order, type OrderLine } from '../../src/models/order';
import { Product } from '../../src/models/Product';
import { product } from './fixtures';

/** The counters an order must always agree with: sums over its lines. */
function expectCountersMatchLines(order: Order): void {
  const perCategory = new Map<string, number>();
  let total = 0;
  for (const [p, q] of order.products.values()) {
    perCategory.set(p.categoryId!, (perCategory.get(p.categoryId!) ?? 0) + q);
    total += q;
  }
  expect(Object.fromEntries(order.productQuantity)).toEqual(Object.fromEntries(perCategory));
  expect(order.numberOfProducts).toBe(total);
  expect(order.getNumberOfProducts).toBe(total);
}

const quantities = (order: Order) =>
  Object.fromEntries([...order.products].map(([id, line]) => [id, line[1]]));

describe('Order counters', () => {
  const a1 = product('1', 'A');
  const a2 = product('2', 'A');
  const b3 = product('3', 'B');

  it.each<[string, (o: Order) => void, Record<string, number>, Record<string, number>]>([
    [
      'three adds and one remove',
      (o) => {
        [a1, a1, a1].forEach((p) => o.addProduct(p));
        o.removeProduct(a1);
      },
      { 1: 2 },
      { A: 2 },
    ],
    [
      'removing the only unit',
      (o) => {
        o.addProduct(a1);
        o.removeProduct(a1);
      },
      {},
      {},
    ],
    [
      'two products of one category',
      (o) => {
        o.addProduct(a1);
        o.addProduct(a2);
        o.addProduct(a2);
      },
      { 1: 1, 2: 2 },
      { A: 3 },
    ],
    [
      'removing a unit of one of two categories',
      (o) => {
        o.addProduct(a1);
        o.addProduct(b3);
        o.removeProduct(b3);
      },
      { 1: 1 },
      { A: 1 },
    ],
    [
      'removing a product that has no line',
      (o) => {
        o.addProduct(a1);
        o.removeProduct(a2);
        o.removeProductWithQauntity(b3);
      },
      { 1: 1 },
      { A: 1 },
    ],
    [
      'removing a whole line of 5',
      (o) => {
        for (let i = 0; i < 5; i++) o.addProduct(a1);
        o.addProduct(a2);
        o.removeProductWithQauntity(a1);
      },
      { 2: 1 },
      { A: 1 },
    ],
    [
      'loading lines with quantities',
      (o) => {
        o.setProductWithQountity(a1, 4);
        o.setProductWithQountity(b3, 2);
      },
      { 1: 4, 3: 2 },
      { A: 4, B: 2 },
    ],
    [
      'loading one product twice merges',
      (o) => {
        o.setProductWithQountity(a1, 2);
        o.setProductWithQountity(b3, 1);
        o.setProductWithQountity(a1, 3);
      },
      { 1: 5, 3: 1 },
      { A: 5, B: 1 },
    ],
    [
      'a loaded quantity below 1 makes no line',
      (o) => {
        o.setProductWithQountity(a1, 0);
        o.setProductWithQountity(b3, -2);
      },
      {},
      {},
    ],
    [
      'units added to a loaded line',
      (o) => {
        o.setProductWithQountity(a1, 2);
        o.addProduct(a1);
        o.removeProduct(a1);
        o.removeProduct(a1);
      },
      { 1: 1 },
      { A: 1 },
    ],
  ])('%s', (_label, act, lines, categories) => {
    const order = new Order();
    act(order);
    expect(quantities(order)).toEqual(lines);
    expect(Object.fromEntries(order.productQuantity)).toEqual(categories);
    expectCountersMatchLines(order);
  });

  it('a removed line leaves no zero entry behind', () => {
    const order = new Order();
    order.addProduct(a1);
    order.removeProduct(a1);
    order.removeProduct(a1);
    expect([order.products.size, order.productQuantity.size, order.numberOfProducts]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([1.5, Number.NaN, Infinity])('refuses the quantity %s', (q) => {
    const order = new Order();
    expect(() => order.setProductWithQountity(a1, q)).toThrow(RangeError);
    expect(() => order.setloadedProductWithQountity(a1, q)).toThrow(RangeError);
    expect(order.products.size + order.loadedpProducts.size).toBe(0);
  });
});

describe('Order lines hold the product object', () => {
  it('addProduct with another object of the same id keeps the first one', () => {
    const order = new Order();
    const first = product('1', 'A', { comment: 'no ice', tags: ['3'] });
    order.addProduct(first);
    order.addProduct(product('1', 'A'));
    const line = order.products.get('1')!;
    expect(line[0]).toBe(first);
    expect(line[1]).toBe(2);
  });

  it('updateProduct swaps the object and keeps quantity and status', () => {
    const order = new Order();
    order.setProductWithQountity(product('1', 'A'), 3);
    order.setProductStatus(product('1', 'A'), 'edited');
    const replacement = product('1', 'A', { comment: 'well done' });
    order.updateProduct(replacement);
    expect(order.products.get('1')).toEqual([replacement, 3, 'edited']);
    expect(order.products.get('1')![0]).toBe(replacement);
  });

  it('updateProduct with a product of another category moves its units', () => {
    const order = new Order();
    order.setProductWithQountity(product('1', 'A'), 3);
    order.updateProduct(product('1', 'B'));
    expectCountersMatchLines(order);
    expect(Object.fromEntries(order.productQuantity)).toEqual({ B: 3 });
  });

  it.each<[string, Array<'new' | 'old' | 'edited'>, OrderLine['length']]>([
    ['once', ['new'], 3],
    ['twice', ['new', 'old'], 3],
  ])(
    'setProductStatus %s leaves a three-element line with the last status',
    (_l, statuses, length) => {
      const order = new Order();
      const p = product('1', 'A');
      order.addProduct(p);
      statuses.forEach((s) => order.setProductStatus(p, s));
      const line = order.products.get('1')!;
      expect(line.length).toBe(length);
      expect(line[2]).toBe(statuses.at(-1));
    },
  );

  it('a merged line takes the later object, without a status', () => {
    const order = new Order();
    const first = product('1', 'A');
    const later = product('1', 'A', { comment: 'later' });
    order.setProductWithQountity(first, 1);
    order.setProductStatus(first, 'old');
    order.setProductWithQountity(later, 2);
    expect(order.products.get('1')).toEqual([later, 3]);
  });
});

describe('Order snapshot', () => {
  it('cloneProductsToLoadedProducts freezes copies of every line', () => {
    const order = new Order();
    const a = product('1', 'A', { comment: 'hot', tags: ['3'] });
    order.addProduct(a);
    order.addProduct(a);
    order.addProduct(product('2', 'B'));
    order.cloneProductsToLoadedProducts();
    a.tags.push('7');
    a.comment = 'cold';
    const [copy, quantity] = order.loadedpProducts.get('1')!;
    expect(copy).not.toBe(a);
    expect([copy.tags, copy.comment, quantity]).toEqual([['3'], 'hot', 2]);
    expect([...order.loadedpProducts.keys()]).toEqual(['1', '2']);
  });

  it('a refresh drops entries of lines removed since', () => {
    const order = new Order();
    order.addProduct(product('1', 'A'));
    order.addProduct(product('2', 'A'));
    order.cloneProductsToLoadedProducts();
    order.removeProductWithQauntity(product('1', 'A'));
    order.cloneProductsToLoadedProducts();
    expect([...order.loadedpProducts.keys()]).toEqual(['2']);
  });

  it('loading a sale with one product twice gives equal line and snapshot', () => {
    const order = new Order();
    const shared = product('1', 'A');
    for (const quantity of [2, 3]) {
      order.setProductWithQountity(shared, quantity);
      order.setloadedProductWithQountity(Product.clone(shared), quantity);
    }
    expect(order.products.get('1')![1]).toBe(5);
    expect(order.loadedpProducts.get('1')![1]).toBe(5);
    expectCountersMatchLines(order);
  });
});
