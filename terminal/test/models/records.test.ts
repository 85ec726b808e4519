import { describe, expect, it } from 'vitest';
import { Product } from '../../src/models/Product';
import { Category } from '../../src/models/category';
import { Board } from '../../src/models/Table';
import { Tag } from '../../src/models/tag';
import { Waiter } from '../../src/models/waiter';
import { CommissionEmployee } from '../../src/models/commission_employee';

type Reader = (json: unknown) => object;

const productJson = {
  id: '15',
  code: 'P15',
  name: 'شاي',
  price: '2.500 SAR',
  no_format_price: '2.500',
  type: 'standard',
  unit: 'cup',
  image: 'tea.png',
  category_id: '3',
  slug: 'tea',
  secondName: 'Tea',
};

describe('reading records from JSON', () => {
  it.each<[string, Reader, object, object]>([
    [
      'Product',
      Product.fromJson,
      productJson,
      {
        id: '15',
        code: 'P15',
        name: 'شاي',
        price: '2.500 SAR',
        noFormatPrice: '2.500',
        type: 'standard',
        unit: 'cup',
        image: 'tea.png',
        categoryId: '3',
        slug: 'tea',
        secondName: 'Tea',
        comment: null,
        tags: [],
        course: 1,
      },
    ],
    [
      'Category',
      Category.fromJson,
      {
        id: '3',
        code: 'C3',
        name: 'مشروبات',
        image: null,
        parent_id: '0',
        slug: 'drinks',
        ip: '127.0.0.1:9100',
        description: 'x',
      },
      { id: '3', code: 'C3', name: 'مشروبات', image: null, slug: 'drinks', ip: '127.0.0.1:9100' },
    ],
    [
      'Board',
      Board.fromJson,
      {
        id: '4',
        name: 'T4',
        reserved: '1',
        bill_date: 1700000000000,
        bill_total: '12.00',
        bill_items_count: '3',
      },
      {
        id: '4',
        name: 'T4',
        reserved: true,
        billStartDate: 1700000000000,
        billTotal: '12.00',
        billItemsCount: '3',
      },
    ],
    [
      'Tag',
      Tag.fromJson,
      { id: '7', title_ar: 'بدون سكر', title_en: 'No sugar', type: 'note' },
      { id: '7', titleAr: 'بدون سكر', titleEn: 'No sugar', type: 'note', isSelected: false },
    ],
    [
      'Waiter',
      Waiter.fromJson,
      {
        first_name: 'Sami',
        last_name: 'Haddad',
        username: 'sami',
        email: null,
        phone: '1',
        avatar: 'a.png',
        gender: 'male',
        warehouse_id: '2',
        biller_id: '5',
      },
      { firstName: 'Sami', secondName: 'Haddad', wareHouseId: '2', billerId: '5' },
    ],
    [
      'CommissionEmployee',
      CommissionEmployee.fromJson,
      { id: '9', name: 'Rami', phone: '555', commission_value: '5' },
      { id: '9', name: 'Rami' },
    ],
  ])('%s keeps the listed fields and nothing else', (_name, read, json, expected) => {
    const record = read(json);
    expect({ ...record }).toEqual(expected);
  });

  it.each<[string, Reader]>([
    ['Product', Product.fromJson],
    ['Category', Category.fromJson],
    ['Board', Board.fromJson],
    ['Tag', Tag.fromJson],
    ['Waiter', Waiter.fromJson],
    ['CommissionEmployee', CommissionEmployee.fromJson],
  ])('%s reads an empty object as all-null fields', (_name, read) => {
    const values = Object.entries(read({})).filter(
      ([key]) => !['tags', 'course', 'isSelected', 'reserved'].includes(key),
    );
    expect(values.every(([, value]) => value === null)).toBe(true);
  });

  it.each<[string, Reader, object, string]>([
    ['Product', Product.fromJson, { ...productJson, price: 2.5 }, '"price"'],
    ['Product', Product.fromJson, { id: 15 }, '"id"'],
    ['Product', Product.fromJson, { name: ['x'] }, '"name"'],
    ['Product', Product.fromJson, { secondName: { en: 'x' } }, '"secondName"'],
    ['Product', Product.fromJson, { category_id: true }, '"category_id"'],
    ['Category', Category.fromJson, { id: '3', parent_id: 3 }, '"parent_id"'],
    ['Category', Category.fromJson, { description: false }, '"description"'],
    ['Category', Category.fromJson, { ip: 9100 }, '"ip"'],
    ['Board', Board.fromJson, { bill_date: '1700000000000' }, '"bill_date"'],
    ['Board', Board.fromJson, { bill_date: 1.5 }, '"bill_date"'],
    ['Board', Board.fromJson, { bill_total: 12 }, '"bill_total"'],
    ['Tag', Tag.fromJson, { title_ar: 1 }, '"title_ar"'],
    ['Waiter', Waiter.fromJson, { email: 0 }, '"email"'],
    ['Waiter', Waiter.fromJson, { gender: true }, '"gender"'],
    ['Waiter', Waiter.fromJson, { warehouse_id: 2 }, '"warehouse_id"'],
    [
      'CommissionEmployee',
      CommissionEmployee.fromJson,
      { commission_value: 5 },
      '"commission_value"',
    ],
  ])('%s refuses a wrong type under %j', (record, read, json, key) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(record);
    expect(() => read(json)).toThrow(key);
  });

  it.each([null, 'text', 3, [productJson]])('refuses %j where an object is expected', (json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  it('reports the first wrong key in reading order', () => {
    expect(() => Category.fromJson({ description: 1, parent_id: 2 })).toThrow('"parent_id"');
  });

  it('ignores keys it does not know, whatever their type', () => {
    expect(Product.fromJson({ id: '1', quantity: 3, extra: { a: 1 } }).id).toBe('1');
  });

  it('keeps text as sent: no trimming, no number conversion', () => {
    const product = Product.fromJson({ id: ' 007 ', no_format_price: '2.500' });
    expect([product.id, product.noFormatPrice]).toEqual([' 007 ', '2.500']);
  });
});

describe('Board.reserved', () => {
  it.each<[string, object, boolean]>([
    ['the text "0"', { reserved: '0' }, false],
    ['the text "1"', { reserved: '1' }, true],
    ['the number 0', { reserved: 0 }, true],
    ['false', { reserved: false }, true],
    ['null', { reserved: null }, true],
    ['a missing key', {}, true],
    ['the text " 0"', { reserved: ' 0' }, true],
  ])('%s reads as reserved=%s', (_label, json, reserved) => {
    expect(Board.fromJson(json).reserved).toBe(reserved);
  });

  it('reads a missing bill_date as null', () => {
    expect(Board.fromJson({ id: '1' }).billStartDate).toBeNull();
  });
});

describe('Product copies', () => {
  it('a parsed product has its own empty tag list and no comment', () => {
    const a = Product.fromJson(productJson);
    const b = Product.fromJson(productJson);
    a.tags.push('3');
    expect([a.comment, b.tags]).toEqual([null, []]);
  });

  it('clone copies every field and separates the tag lists', () => {
    const original = Product.fromJson(productJson);
    original.comment = 'no ice';
    original.tags.push('3');
    const copy = Product.clone(original);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    copy.tags.push('7');
    original.tags.push('9');
    expect([original.tags, copy.tags]).toEqual([
      ['3', '9'],
      ['3', '7'],
    ]);
  });

  it('the constructor leaves the comment null when not given', () => {
    const product = new Product({ ...Product.fromJson(productJson), comment: undefined });
    expect(product.comment).toBeNull();
  });
});
