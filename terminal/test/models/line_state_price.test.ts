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

  /** A product whose formatted and machine prices read as the server writes them. */
  const priced = (id: string, price: string | null, noFormatPrice: string | null) =>
    product(id, 'A', { price, noFormatPrice });

  it.each<[string, [string | null, string | null, number][], string, string, boolean]>([
    [
      'no decimals',
      [
        ['15', '15.0000', 3],
        ['1,250', '1250.0000', 1],
      ],
      '45',
      '1,295',
      true,
    ],
    [
      'two decimals',
      [
        ['0.10', '0.1000', 3],
        ['0.20', '0.2000', 1],
      ],
      '0.30',
      '0.50',
      true,
    ],
    [
      'three decimals',
      [
        ['2.125', '2.1250', 3],
        ['1.750', '1.7500', 1],
      ],
      '6.375',
      '8.125',
      true,
    ],
    ['the Part’s own price text', [['2.500', '2.500', 2]], '5.000', '5.000', true],
    [
      'two and three decimals mixed',
      [
        ['0.10', '0.1000', 1],
        ['2.125', '2.1250', 1],
      ],
      '0.10',
      '2.225',
      true,
    ],
    [
      'machine form only',
      [
        [null, '12.5000', 1],
        [null, '0.1250', 1],
      ],
      '12.50',
      '12.625',
      true,
    ],
    [
      'a line without a price',
      [
        ['2.125', '2.1250', 1],
        [null, null, 1],
      ],
      '2.125',
      '2.125',
      false,
    ],
  ])('%s', (_, lines, firstLine, total, complete) => {
    const order = new Order([]);
    lines.forEach(([price, plain, quantity], i) =>
      order.setProductWithQountity(priced(String(i + 1), price, plain), quantity),
    );
    const first = order.products.get('1')!;
    expect(formatAmount(lineAmount(first[0], first[1])!, 'en')).toBe(firstLine);
    const sum = orderTotal(order);
    expect(sum.complete).toBe(complete);
    expect(formatAmount(sum.total, 'en')).toBe(total);
  });

  it('an order without lines totals 0.00', () => {
    expect(formatAmount(orderTotal(new Order([])).total, 'en')).toBe('0.00');
  });

  it('sums many small amounts without drift', () => {
    const order = new Order([]);
    for (let i = 0; i < 300; i += 1)
      order.setProductWithQountity(priced(String(i), '0.10', '0.1000'), 1);
    expect(orderTotal(order).total).toEqual({ minor: 3000, decimals: 2 });
    order.setProductWithQountity(priced('x', '2.125', '2.1250'), 3);
    expect(formatAmount(orderTotal(order).total, 'en')).toBe('36.375');
  });

  it.each<[number, number, 'ar' | 'en', string]>([
    [123450, 2, 'en', '1,234.50'],
    [2750, 2, 'ar', '27.50'],
    [0, 2, 'en', '0.00'],
    [7875, 3, 'en', '7.875'],
    [1500, 0, 'en', '1,500'],
    [-125, 3, 'en', '-0.125'],
  ])('%d minor units at %d decimals in %s read %s', (minor, decimals, language, text) => {
    expect(formatAmount({ minor, decimals }, language)).toBe(text);
  });

  it.each([0, 7, 999, 1000, 65432, 999999, 1000000, 123456789, Number.MAX_SAFE_INTEGER])(
    'groups the whole part of %d as the browser formats it, in either language',
    (whole) => {
      for (const [language, locale] of [
        ['en', 'en-US'],
        ['ar', 'ar-u-nu-latn'],
      ] as const) {
        const browser = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(whole);
        expect(formatAmount({ minor: whole, decimals: 0 }, language)).toBe(browser);
        expect(formatAmount({ minor: -whole, decimals: 0 }, language)).toBe(
          whole === 0 ? '0' : `-${browser}`,
        );
      }
    },
  );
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
