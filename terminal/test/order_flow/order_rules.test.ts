import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import { CommissionEmployee } from '../../src/models/commission_employee';
import { Board } from '../../src/models/Table';
import { Order } from '../../src/models/order';
import { Tag } from '../../src/models/tag';
import { displayName, filterByName, type Named } from '../../src/widgets/category/name_search';
import { thumbUrl } from '../../src/widgets/category/thumb_url';
import {
  alreadyChosenMessage,
  tapTable,
  twoBusyTablesMessage,
} from '../../src/widgets/edit_tables_dialog/table_choice';
import { chooseCommission, openingCommissionName } from '../../src/widgets/order_detail/commission';
import { mergeReseveredTablesWithChosenTables } from '../../src/widgets/send_order/merge_tables';
import { markSelected, saveSelected } from '../../src/widgets/tag/tag_selection';

const named = (name: string | null, slug: string | null): Named => ({ name, slug });

describe('quick search', () => {
  const all = [
    named('مشروبات ساخنة', 'Hot Drinks'),
    named('مشروبات باردة', 'hot drinks cold'),
    named('مقبلات Mezze', 'Starters'),
    named(null, 'No Arabic'),
    named('بدون', null),
  ];
  it.each([
    ['English, capital first letter', 'Hot', false, ['Hot Drinks', 'hot drinks cold']],
    ['English, small letters only', 'hot', false, ['Hot Drinks', 'hot drinks cold']],
    ['English looks at the slug, never the name', 'مشروبات', false, []],
    ['Arabic looks at the name only', 'مشروبات', true, ['Hot Drinks', 'hot drinks cold']],
    ['Arabic, a Latin text found only inside the Arabic name', 'Mezze', true, ['Starters']],
    ['Arabic, a Latin text of a slug finds nothing', 'Hot', true, []],
    ['a leading space does not count', ' Drinks', false, ['Hot Drinks', 'hot drinks cold']],
    // A phone keyboard adds it after the word it completes.
    ['a trailing space does not count', 'drinks ', false, ['Hot Drinks', 'hot drinks cold']],
    ['a space inside counts', 'hot  drinks', false, []],
    ['a missing field matches no text', 'No', true, []],
  ])('%s', (_, text, arabic, slugs) => {
    expect(filterByName(all, text, arabic).map((c) => c.slug)).toEqual(slugs);
  });

  it('keeps every record, in order, for the empty text, whatever is missing', () => {
    expect(filterByName(all, '', true)).toEqual(all);
    expect(filterByName(all, '', false)).toEqual(all);
  });

  it.each([
    [named('اسم', 'Name'), true, 'اسم'],
    [named('اسم', 'Name'), false, 'Name'],
    [named(null, 'Name'), true, 'Name'],
    [named('اسم', null), false, 'اسم'],
    [named(null, null), false, ''],
  ])('labels %j in Arabic=%s as %j', (item, arabic, label) => {
    expect(displayName(item, arabic)).toBe(label);
  });
});

describe('picture address', () => {
  afterEach(() => {
    AppConfig.baseSystemUrl = null;
  });
  it.each([
    ['http://127.0.0.1:8080', 'hot.png', 'http://127.0.0.1:8080/assets/uploads/thumbs/hot.png'],
    ['http://127.0.0.1:8080', null, 'http://127.0.0.1:8080/assets/uploads/thumbs/no_image.png'],
    ['http://127.0.0.1:8080/', 'a b.png', 'http://127.0.0.1:8080/assets/uploads/thumbs/a%20b.png'],
    // A name cannot leave the thumbs folder or turn into a query.
    ['http://h', '../../admin?x=1#y', 'http://h/assets/uploads/thumbs/..%2F..%2Fadmin%3Fx%3D1%23y'],
    ['http://h/pos', 'قهوة.png', 'http://h/pos/assets/uploads/thumbs/%D9%82%D9%87%D9%88%D8%A9.png'],
  ])('%s + %j', (base, image, url) => {
    AppConfig.baseSystemUrl = base;
    expect(thumbUrl(image)).toBe(url);
  });

  it('has no address while the server is unknown', () => {
    expect(thumbUrl('x.png')).toBeNull();
  });
});

describe('commission name', () => {
  const noOne = 'No one';
  const list = () => [
    new CommissionEmployee('', noOne),
    new CommissionEmployee('7', 'Mona'),
    new CommissionEmployee('8', 'MONA'),
    new CommissionEmployee('9', 'Karim'),
  ];

  it.each([
    ['an order without an id', null, noOne, null],
    ['a new order (id "") finds the "no one" entry', '', noOne, ''],
    ['a loaded order with a listed employee', '9', 'Karim', '9'],
    ['an id the list does not hold shows nothing', '42', '', '42'],
  ])('%s', (_, id, shown, heldId) => {
    const order = new Order([]);
    order.commissionEmployee = new CommissionEmployee(id, 'stale');
    const employees = list();
    expect(openingCommissionName(order, employees, noOne)).toBe(shown);
    expect(order.commissionEmployee.id).toBe(heldId);
    // A listed employee becomes the order's own record.
    if (shown !== '' && id !== null) expect(employees).toContain(order.commissionEmployee);
  });

  it.each([
    ['the second of two names differing in case still sets the first', 'MONA', '7', 'MONA'],
    ['the "no one" entry sets the empty id', noOne, '', noOne],
    ['a name found by case only', 'karim', '9', 'karim'],
    ['a name not in the list keeps the employee', 'Nobody', '5', 'Nobody'],
  ])('%s', (_, chosen, id, shown) => {
    const order = new Order([]);
    order.commissionEmployee = new CommissionEmployee('5', 'Before');
    expect(chooseCommission(order, list(), chosen)).toBe(shown);
    expect(order.commissionEmployee.id).toBe(id);
  });
});

describe('tag choice', () => {
  const tags = () =>
    ['1', '2', '3', '4'].map(
      (id) => new Tag({ id, titleAr: `ع${id}`, titleEn: `T${id}`, type: null }),
    );

  it('checks exactly the line tags, clearing marks left by an earlier line', () => {
    const all = tags();
    markSelected(all, ['1', '2', '3', '4']);
    markSelected(all, ['3', 'gone']);
    expect(all.map((t) => t.isSelected)).toEqual([false, false, true, false]);
  });

  it('saves in list order, not in the order checked, and drops ids no longer listed', () => {
    const all = tags();
    const line = ['4', 'gone', '2'];
    markSelected(all, line);
    all[0]!.isSelected = true;
    saveSelected(all, line);
    expect(line).toEqual(['1', '2', '4']);
  });

  it('unchecking everything empties the very list the line holds', () => {
    const all = tags();
    const line = ['2'];
    markSelected(all, line);
    all[1]!.isSelected = false;
    saveSelected(all, line);
    expect(line).toEqual([]);
  });
});

describe('edit-tables taps', () => {
  const free = (id: string, name = `T${id}`) => new Board({ id, name, reserved: false });
  const busy = (id: string, name = `T${id}`) => new Board({ id, name, reserved: true });

  it.each([
    ['a free table joins', [free('1')], free('2'), null, 0, 2],
    ['a chosen free table: short message', [free('1')], free('1'), alreadyChosenMessage, 1000, 1],
    [
      'another record with a chosen name',
      [free('1', 'A')],
      free('9', 'A'),
      alreadyChosenMessage,
      1000,
      1,
    ],
    ['a chosen busy table: long message', [busy('1')], busy('1'), alreadyChosenMessage, 2000, 1],
    ['a second busy table', [busy('1')], busy('2'), twoBusyTablesMessage, 2000, 1],
    ['a busy table beside free ones', [free('1')], busy('2'), null, 0, 2],
    ['a free table after a busy one', [busy('1')], free('2'), null, 0, 2],
  ])('%s', (_, chosen, tapped, message, durationMs, length) => {
    const result = tapTable(chosen, tapped);
    if (message === null) {
      expect(result.added).toBe(true);
      expect(chosen.at(-1)).toBe(tapped);
    } else {
      expect(result).toEqual({ added: false, message, durationMs });
    }
    expect(chosen).toHaveLength(length);
  });
});

describe('merging a loaded sale into the chosen tables', () => {
  const floor = ['1', '2', '3', '4'].map(
    (id) => new Board({ id, name: `T${id}`, reserved: id === '1' }),
  );
  const bare = (id: string) => new Board({ id });

  it.each([
    [
      'chosen first, then the sale tables not chosen yet, as the floor knows them',
      ['1', '2'],
      ['3', '1'],
      ['1', '2', '3'],
    ],
    ['a sale table missing from the floor is left out', ['1'], ['9', '4'], ['1', '4']],
    ['nothing to add', ['1', '3'], ['3'], ['1', '3']],
    ['an empty sale list', ['2'], [], ['2']],
  ])('%s', (_, chosenIds, saleIds, merged) => {
    const chosen = chosenIds.map((id) => floor.find((t) => t.id === id)!);
    const result = mergeReseveredTablesWithChosenTables(chosen, saleIds.map(bare), floor);
    expect(result).toBe(chosen);
    expect(result.map((t) => t.id)).toEqual(merged);
    // The appended tables are the floor's records, with their names, not the sale's bare ones.
    for (const t of result) expect(floor).toContain(t);
  });
});
