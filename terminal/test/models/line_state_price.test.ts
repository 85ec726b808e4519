import { describe, expect, it } from 'vitest';
import { courseHasUnsentChanges, lineSentInfo } from '../../src/models/line_sent_state';
import { Order } from '../../src/models/order';
import { formatAmount, lineAmount, orderTotal, unitPrice } from '../../src/models/price';
import { product } from './fixtures';

describe('what the kitchen already has of a line', () => {
  const sentOrder = () => {
    const order = new Order([]);
    order.setProductWithQountity(product('1', 'A', { comment: 'hot' }), 2);
    order.setProductWithQountity(product('2', 'A'), 1);
    order.cloneProductsToLoadedProducts();
    return order;
  };
  it.each<[string, (o: Order) => void, string, ReturnType<typeof lineSentInfo>]>([
    ['unchanged since the send', () => undefined, '1', { state: 'sent', sentQuantity: 2 }],
    [
      'one more piece',
      (o) => o.addProduct(product('1', 'A')),
      '1',
      { state: 'changed', sentQuantity: 2 },
    ],
    [
      'a new comment',
      (o) => (o.products.get('1')![0].comment = 'cold'),
      '1',
      { state: 'changed', sentQuantity: 2 },
    ],
    [
      'an addition',
      (o) => o.products.get('2')![0].tags.push('t1'),
      '2',
      { state: 'changed', sentQuantity: 1 },
    ],
    [
      'another course',
      (o) => (o.products.get('2')![0].course = 2),
      '2',
      { state: 'changed', sentQuantity: 1 },
    ],
    [
      'a line added after the send',
      (o) => o.addProduct(product('3', 'B')),
      '3',
      { state: 'unsent', sentQuantity: 0 },
    ],
  ])('%s', (_, change, id, info) => {
    const order = sentOrder();
    change(order);
    expect(lineSentInfo(order, id)).toEqual(info);
  });
});

describe('prices', () => {
  it.each<[string, string | null, string | null, number | null]>([
    ['the plain form', '27.5000', '27.50', 27.5],
    ['the formatted form when the plain one is missing', null, '1,250.00', 1250],
    ['nothing readable', 'n/a', null, null],
    ['no price at all', null, null, null],
  ])('%s', (_, noFormatPrice, price, value) => {
    expect(unitPrice(product('1', 'A', { noFormatPrice, price }))).toBe(value);
  });

  it('adds lines in hundredths and tells when a line had no price', () => {
    const order = new Order([]);
    order.setProductWithQountity(product('1', 'A', { noFormatPrice: '0.10' }), 3);
    order.setProductWithQountity(product('2', 'A', { noFormatPrice: '0.20' }), 1);
    expect(lineAmount(order.products.get('1')![0], 3)).toBe(0.3);
    expect(orderTotal(order)).toEqual({ total: 0.5, complete: true });
    order.addProduct(product('3', 'B', { noFormatPrice: null }));
    expect(orderTotal(order)).toEqual({ total: 0.5, complete: false });
  });

  it.each<[number, 'ar' | 'en', string]>([
    [1234.5, 'en', '1,234.50'],
    [27.5, 'ar', '27.50'],
    [0, 'en', '0.00'],
  ])('%d in %s reads %s', (value, language, text) => {
    expect(formatAmount(value, language)).toBe(text);
  });
});

describe('whether a course has changes not sent yet', () => {
  /** Sent: line 1 of course 1, line 2 of course 2. */
  const sent = () => {
    const order = new Order([]);
    order.setProductWithQountity(product('1', 'A'), 1);
    order.setProductWithQountity(product('2', 'A', { course: 2 }), 1);
    order.cloneProductsToLoadedProducts();
    return order;
  };
  it.each<[string, (o: Order) => void, boolean]>([
    ['nothing changed', () => undefined, false],
    ['a change to another course', (o) => o.addProduct(o.products.get('1')![0]), false],
    ['one more piece of it', (o) => o.addProduct(o.products.get('2')![0]), true],
    ['a new line of it', (o) => o.addProduct(product('3', 'A', { course: 2 })), true],
    ['a line brought into it', (o) => (o.products.get('1')![0].course = 2), true],
    ['a line taken out of it', (o) => (o.products.get('2')![0].course = 1), true],
    ['a line of it removed', (o) => o.removeProductWithQauntity(o.products.get('2')![0]), true],
  ])('%s', (_, change, unsent) => {
    const order = sent();
    change(order);
    expect(courseHasUnsentChanges(order, 2)).toBe(unsent);
  });
});
