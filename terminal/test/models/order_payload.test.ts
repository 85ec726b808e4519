import { describe, expect, it } from 'vitest';
import { Order } from '../../src/models/order';
import { OrderPayloadError } from '../../src/models/order_payload';
import { jsonDouble, jsonString } from '../../src/models/json_text';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { product, table } from './fixtures';

function orderFor(tables: string[]): Order {
  return new Order(tables.map((id) => table(id)));
}

describe('sale body of an order', () => {
  it('writes the worked example field by field, in order', () => {
    const order = orderFor(['4', '9']);
    order.setProductWithQountity(
      product('15', '3', {
        tags: ['3', '7'],
        noFormatPrice: '2.500',
        name: 'Tea',
        type: 'standard',
        code: 'T15',
        unit: 'cup',
      }),
      2,
    );
    expect([...order.toJson()]).toEqual([
      ['tables', '4,9'],
      ['product_id', '["15"]'],
      ['product_type', '["standard"]'],
      ['product_code', '["T15"]'],
      ['product_name', '["Tea"]'],
      ['product_comment', '["null"]'],
      ['product_tags', '["3,7"]'],
      ['product_option', '[""]'],
      ['real_unit_price', '[2.5]'],
      ['unit_price', '[2.5]'],
      ['quantity', '[2]'],
      ['serial', '[""]'],
      ['product_tax', '[""]'],
      ['product_discount', '[""]'],
      ['product_unit', '["cup"]'],
      ['product_base_quantity', '["1"]'],
      ['product_employee', '[""]'],
      ['product_promo', '[""]'],
      ['product_promo_discount', '[""]'],
      ['product_promo_discount_value', '[""]'],
      ['order_type_val', '1'],
      ['sale_employee', ''],
      ['suspend_id', ''],
    ]);
  });

  it('keeps line order across every column and decodes back to the lines', () => {
    const order = orderFor(['1', '2', '3']);
    order.addProduct(product('20', 'A', { noFormatPrice: '15', comment: 'بدون بصل' }));
    order.setProductWithQountity(product('7', 'B', { noFormatPrice: '0.75', name: null }), 3);
    order.suspendId = '57';
    order.commissionEmployee = new CommissionEmployee('9', 'Rami');
    const body = order.toJson();
    const column = (name: string): unknown[] => JSON.parse(body.get(name)!) as unknown[];
    expect(body.get('tables')).toBe('1,2,3');
    expect(column('product_id')).toEqual(['20', '7']);
    expect(column('product_name')).toEqual(['P20', 'null']);
    expect(column('product_comment')).toEqual(['بدون بصل', 'null']);
    expect(column('real_unit_price')).toEqual([15, 0.75]);
    expect(body.get('unit_price')).toBe('[15.0,0.75]');
    expect(body.get('quantity')).toBe('[1,3]');
    expect(body.get('product_tags')).toBe('["",""]');
    expect([body.get('sale_employee'), body.get('suspend_id')]).toEqual(['9', '57']);
  });

  it('an order without lines writes empty arrays', () => {
    const body = orderFor(['1']).toJson();
    expect(body.size).toBe(23);
    expect(body.get('product_id')).toBe('[]');
    expect(body.get('product_promo_discount_value')).toBe('[]');
  });

  it('a commission employee whose id is null sends an empty sale_employee', () => {
    const order = orderFor(['1']);
    order.commissionEmployee = new CommissionEmployee(null);
    expect(order.toJson().get('sale_employee')).toBe('');
  });

  it.each<[string, string | null, string]>([
    ['no price', null, 'missing'],
    ['a price that is not a number', '2,5', 'not a number'],
    ['a formatted price', '2.500 SAR', 'not a number'],
    ['an empty price', '', 'not a number'],
    ['a hexadecimal price', '0x10', 'not a number'],
    ['Infinity', 'Infinity', 'not a finite number'],
    ['NaN', 'NaN', 'not a finite number'],
    ['a price beyond any double', '1e400', 'out of range'],
  ])('refuses %s and builds nothing', (_label, price, message) => {
    const order = orderFor(['1']);
    order.addProduct(product('1', 'A'));
    order.addProduct(product('2', 'A', { noFormatPrice: price }));
    expect(() => order.toJson()).toThrow(OrderPayloadError);
    expect(() => order.toJson()).toThrow(message);
  });

  it('refuses an order without tables', () => {
    const order = orderFor([]);
    order.addProduct(product('1', 'A'));
    expect(() => order.toJson()).toThrow(new OrderPayloadError('The order has no tables'));
  });

  it.each<[string, string]>([
    ['15', '15.0'],
    ['2.500', '2.5'],
    ['-3', '-3.0'],
    ['+4.25', '4.25'],
    ['.5', '0.5'],
    ['7.', '7.0'],
    ['1E3', '1000.0'],
    ['2.5e-3', '0.0025'],
    [' 12.5 ', '12.5'],
    ['-0', '-0.0'],
    ['0.1', '0.1'],
  ])('reads the price text %j as %s', (price, written) => {
    const order = orderFor(['1']);
    order.addProduct(product('1', 'A', { noFormatPrice: price }));
    expect(order.toJson().get('real_unit_price')).toBe(`[${written}]`);
  });
});

describe('JSON text forms', () => {
  it.each<[number, string]>([
    [15, '15.0'],
    [2.5, '2.5'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [-2.75, '-2.75'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
  ])('the double %s is written %s', (value, text) => {
    expect(jsonDouble(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each<[string, string]>([
    ['say "hi"', '"say \\"hi\\""'],
    ['a\\b', '"a\\\\b"'],
    ['line1\nline2', '"line1\\nline2"'],
    ['\b\t\f\r', '"\\b\\t\\f\\r"'],
    ['\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['\u001b', '"\\u001b"'],
    ['بدون سكر', '"بدون سكر"'],
    ['\u2028\u2029\u007f', '"\u2028\u2029\u007f"'],
    ['/ </script>', '"/ </script>"'],
    ['🍕', '"🍕"'],
    ['bad \ud800 half', '"bad \ufffd half"'],
    ['\udc00', '"\ufffd"'],
    ['🍕\udc00', '"🍕\ufffd"'],
    ['\ud800\ud83c\udf55', '"\ufffd🍕"'],
    ['', '""'],
  ])('the text %j is written %s', (text, json) => {
    expect(jsonString(text)).toBe(json);
  });

  it('a comment with a quote and a line break survives the body', () => {
    const order = orderFor(['1']);
    order.addProduct(product('1', 'A', { comment: 'extra "spicy"\nno salt' }));
    const written = order.toJson().get('product_comment')!;
    expect(written).toBe('["extra \\"spicy\\"\\nno salt"]');
    expect(JSON.parse(written)).toEqual(['extra "spicy"\nno salt']);
  });
});
