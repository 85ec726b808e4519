import { beforeEach, describe, expect, it } from 'vitest';
import { Product } from '../../src/models/Product';
import type { Order } from '../../src/models/order';
import { getEditedCategories } from '../../src/printing';
import { newOrder, product, resetAppConfig } from './fixtures';

beforeEach(resetAppConfig);

type Seen = 'no' | 'matches' | 'differs';

/** Adds a line of category `categoryId` and gives it a snapshot entry as `seen` says. */
function line(order: Order, id: string, seen: Seen, categoryId = 'A'): Product {
  const p = product(id, categoryId, { comment: 'hot', tags: ['3'] });
  order.setProductWithQountity(p, 2);
  if (seen !== 'no')
    order.setloadedProductWithQountity(Product.clone(p), seen === 'matches' ? 2 : 1);
  return p;
}

/** Puts only a snapshot entry in: a line that was sent and has been removed since. */
function removed(order: Order, id: string, categoryId: string): void {
  order.setloadedProductWithQountity(product(id, categoryId), 1);
}

const firstLineFor = { new: 'no', old: 'matches', edited: 'differs' } as const;

describe('ticket and line statuses', () => {
  it.each<[string, Seen, string, string]>([
    ['absent', 'no', 'new', 'new'],
    ['absent', 'matches', 'old', 'old'],
    ['absent', 'differs', 'edited', 'edited'],
    ['new', 'no', 'new', 'new'],
    ['new', 'matches', 'old', 'edited'],
    ['new', 'differs', 'edited', 'edited'],
    ['old', 'no', 'new', 'edited'],
    ['old', 'matches', 'old', 'old'],
    ['old', 'differs', 'edited', 'edited'],
    ['edited', 'no', 'new', 'edited'],
    ['edited', 'matches', 'old', 'edited'],
    ['edited', 'differs', 'edited', 'edited'],
  ])(
    'category %s, next line in snapshot: %s -> line %s, category %s',
    (before, seen, lineStatus, after) => {
      const order = newOrder('T1');
      if (before !== 'absent') line(order, '1', firstLineFor[before as keyof typeof firstLineFor]);
      line(order, '2', seen);
      const edited = getEditedCategories(order);
      expect(order.products.get('2')![2]).toBe(lineStatus);
      expect(edited.get('A')).toBe(after);
    },
  );

  it.each<[string, Seen | null, string]>([
    ['no current line', null, 'canceled'],
    ['only unchanged lines', 'matches', 'edited'],
    ['only new lines', 'no', 'new'],
    ['changed lines', 'differs', 'edited'],
  ])('a removed line in a category with %s leaves it %s', (_label, seen, status) => {
    const order = newOrder('T1');
    if (seen) line(order, '1', seen);
    removed(order, '9', 'A');
    removed(order, '8', 'A');
    expect(getEditedCategories(order).get('A')).toBe(status);
  });

  it.each<[string, (p: Product, o: Order) => void]>([
    ['its quantity', (p, o) => o.addProduct(p)],
    ['its comment', (p) => (p.comment = 'cold')],
    ['its comment to none', (p) => (p.comment = null)],
    [
      // The tags are compared as their joined list: the same tags in another order count.
      'the order of its tags',
      (p, o) => {
        p.tags.push('7');
        o.cloneProductsToLoadedProducts();
        p.tags.reverse();
      },
    ],
    ['an added tag', (p) => p.tags.push('7')],
    ['a removed tag', (p) => p.tags.pop()],
  ])('a line that changed %s is edited', (_label, change) => {
    const order = newOrder('T1');
    const p = line(order, '1', 'matches');
    change(p, order);
    getEditedCategories(order);
    expect(order.products.get('1')![2]).toBe('edited');
  });

  it('two null comments and equal tags count as unchanged', () => {
    const order = newOrder('T1');
    const p = product('1', 'A', { tags: ['3', '7'] });
    order.addProduct(p);
    order.cloneProductsToLoadedProducts();
    expect(getEditedCategories(order).get('A')).toBe('old');
  });

  it('gives every category its own status and leaves the snapshot intact', () => {
    const order = newOrder('T1');
    line(order, '1', 'matches', 'A');
    line(order, '2', 'no', 'B');
    removed(order, '3', 'C');
    const snapshot = [...order.loadedpProducts.keys()];
    const first = getEditedCategories(order);
    expect(Object.fromEntries(first)).toEqual({ A: 'old', B: 'new', C: 'canceled' });
    expect([...order.loadedpProducts.keys()]).toEqual(snapshot);
    expect(getEditedCategories(order)).toEqual(first);
  });
});
