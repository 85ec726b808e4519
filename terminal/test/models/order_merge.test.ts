import { describe, expect, it } from 'vitest';
import { Order } from '../../src/models/order';
import { applyMerge, mergeLines } from '../../src/models/order_merge';
import { Product } from '../../src/models/Product';
import { checkPostedSale, sameLines } from '../../src/models/sale_compare';
import { product, table } from './fixtures';

/** A line: its quantity, and optionally its comment and tags. */
type Given = Record<string, [number, (string | null)?, string[]?]>;

function lines(given: Given): Map<string, [Product, number]> {
  return new Map(
    Object.entries(given).map(([id, [q, comment = null, tags = []]]) => [
      id,
      [product(id, 'A', { comment, tags: [...tags] }), q],
    ]),
  );
}

const shown = (merged: ReturnType<typeof mergeLines>) =>
  Object.fromEntries(
    merged.map((l) => [l.id, [l.quantity, l.comment ?? null, l.tags.join(',')] as const]),
  );

describe('a waiter’s changes applied to the sale as it now stands', () => {
  // mine: this waiter's lines; base: their snapshot; sale: the sale as read again.
  it.each<[string, Given, Given, Given, Record<string, readonly [number, string | null, string]>]>([
    ['a unit added to an untouched sale', { 1: [3] }, { 1: [2] }, { 1: [2] }, { 1: [3, null, ''] }],
    [
      'their new unit and my new dish both stay',
      { 1: [2], 2: [1] },
      { 1: [2] },
      { 1: [3] },
      { 1: [3, null, ''], 2: [1, null, ''] },
    ],
    [
      'both added units of one dish: they add up',
      { 1: [2] },
      { 1: [1] },
      { 1: [3] },
      { 1: [4, null, ''] },
    ],
    [
      'my removed unit comes off; their new dish stays',
      { 1: [1] },
      { 1: [2] },
      { 1: [2], 3: [1] },
      { 1: [1, null, ''], 3: [1, null, ''] },
    ],
    [
      'my removed line takes only my units off theirs',
      {},
      { 1: [2] },
      { 1: [3] },
      { 1: [1, null, ''] },
    ],
    ['a line both removed stays removed', {}, { 1: [2] }, {}, {}],
    [
      'a line they removed keeps the units I added',
      { 1: [2] },
      { 1: [1] },
      {},
      { 1: [1, null, ''] },
    ],
    ['a line they removed and I only commented on goes', { 1: [1, 'x'] }, { 1: [1] }, {}, {}],
    [
      'my new comment replaces theirs',
      { 1: [1, 'no salt'] },
      { 1: [1, ''] },
      { 1: [1, 'spicy'] },
      { 1: [1, 'no salt', ''] },
    ],
    [
      'their comment stays where I changed only the count',
      { 1: [2] },
      { 1: [1] },
      { 1: [1, 'spicy'] },
      { 1: [2, 'spicy', ''] },
    ],
    [
      'no comment and an empty one are the same: theirs stays',
      { 1: [1, ''] },
      { 1: [1, null] },
      { 1: [1, 'spicy'] },
      { 1: [1, 'spicy', ''] },
    ],
    [
      'my changed tags replace theirs; untouched tags take theirs',
      { 1: [1, null, ['3', '7']], 2: [1, null, ['4']] },
      { 1: [1, null, ['3']], 2: [1, null, ['4']] },
      { 1: [1, null, ['5']], 2: [1, null, ['9']] },
      { 1: [1, null, '3,7'], 2: [1, null, '9'] },
    ],
    [
      'the same new dish on both: counts add, their comment stays',
      { 2: [1] },
      {},
      { 2: [1, 'spicy'] },
      { 2: [2, 'spicy', ''] },
    ],
  ])('%s', (_label, mine, base, sale, expected) => {
    expect(shown(mergeLines(lines(mine), lines(base), lines(sale)))).toEqual(expected);
  });

  it('keeps the sale’s line order, then the waiter’s new lines', () => {
    // Ids that are not numbers, so that the lines keep the order they are written in.
    const merged = mergeLines(
      lines({ tea: [1], fries: [1] }),
      lines({ fries: [1] }),
      lines({ soup: [1], fries: [1] }),
    );
    expect(merged.map((l) => l.id)).toEqual(['soup', 'fries', 'tea']);
  });
});

describe('applyMerge', () => {
  it('rebuilds the order on the sale, with the sale as its snapshot and the sale’s tables added', () => {
    const mine = new Order([table('1')]);
    mine.suspendId = '88';
    const fries = product('1', 'A');
    const cola = product('2', 'B');
    mine.setProductWithQountity(fries, 2);
    mine.setloadedProductWithQountity(Product.clone(fries), 1);
    mine.addProduct(cola);
    mine.chosenTables.push(table('5'));

    const sale = new Order([table('1'), table('7')]);
    sale.suspendId = '88';
    const friesThere = product('1', 'A', { comment: 'spicy' });
    const soup = product('3', 'A');
    sale.setProductWithQountity(friesThere, 2);
    sale.setloadedProductWithQountity(Product.clone(friesThere), 2);
    sale.setProductWithQountity(soup, 1);
    sale.setloadedProductWithQountity(Product.clone(soup), 1);

    applyMerge(mine, sale);
    expect([...mine.products].map(([id, [p, q]]) => [id, q, p.comment])).toEqual([
      ['1', 3, 'spicy'],
      ['3', 1, null],
      ['2', 1, null],
    ]);
    expect(mine.products.get('1')![0]).toBe(fries); // this waiter's own line object
    expect(Object.fromEntries(mine.productQuantity)).toEqual({ A: 4, B: 1 });
    expect(mine.numberOfProducts).toBe(5);
    expect(sameLines(mine.loadedpProducts, sale.products)).toBe(true);
    expect(mine.chosenTables.map((t) => t.id)).toEqual(['1', '5', '7']);
  });
});

describe('comparing lines', () => {
  it.each<[string, Given, Given, boolean]>([
    ['the same lines in another order', { 1: [1], 2: [2] }, { 2: [2], 1: [1] }, true],
    ['a comment sent as none comes back empty', { 1: [1, null] }, { 1: [1, ''] }, true],
    ['another count', { 1: [1] }, { 1: [2] }, false],
    ['another comment', { 1: [1, 'a'] }, { 1: [1, 'b'] }, false],
    ['tags in another order', { 1: [1, null, ['3', '7']] }, { 1: [1, null, ['7', '3']] }, false],
    ['a line more', { 1: [1] }, { 1: [1], 2: [1] }, false],
  ])('%s', (_label, a, b, same) => {
    expect(sameLines(lines(a), lines(b))).toBe(same);
  });

  const orderOf = (suspendId: string, given: Given) => {
    const order = new Order([table('1')]);
    order.suspendId = suspendId;
    for (const [, [p, q]] of lines(given)) order.setProductWithQountity(p, q);
    return order;
  };

  it.each<[string, string, Given, Given | null, ReturnType<typeof checkPostedSale>]>([
    ['a first send the sale now holds', '', { 1: [2] }, { 1: [2] }, 'stored'],
    ['a first send that never arrived', '', { 1: [2] }, null, 'not_stored'],
    ['an update the sale now holds', '88', { 1: [3] }, { 1: [3] }, 'stored'],
    ['an update the sale does not hold', '88', { 1: [3] }, { 1: [2] }, 'not_stored'],
    ['an update whose sale was closed', '88', { 1: [3] }, null, 'gone'],
  ])('after no answer: %s', (_label, id, posted, sale, found) => {
    expect(checkPostedSale(orderOf(id, posted), sale && orderOf('88', sale))).toBe(found);
  });
});
