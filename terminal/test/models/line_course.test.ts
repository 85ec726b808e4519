import { describe, expect, it } from 'vitest';
import { readSuspendedOrder } from '../../src/Api/suspended_sale_reader';
import { formatLineComment, parseLineComment } from '../../src/models/allergy_note';
import { commentWithCourse, splitCourse, type Course } from '../../src/models/line_course';
import { Order } from '../../src/models/order';
import { product, table } from './fixtures';

describe('the course of a line in its posted comment', () => {
  it.each<[string, string | null, Course, string | null]>([
    ['course 1 adds nothing', 'no ice', 1, 'no ice'],
    ['course 1 keeps no comment as none', null, 1, null],
    ['a later course without a comment is the marker alone', null, 2, '[course 2]'],
    ['an empty comment is the marker alone', '', 3, '[course 3]'],
    ['a later course goes after the text', 'no ice\nwell done', 2, 'no ice\nwell done\n[course 2]'],
  ])('%s', (_, comment, course, posted) => {
    expect(commentWithCourse(comment, course)).toBe(posted);
    expect(splitCourse(posted ?? '')).toEqual({ course, comment: comment ?? '' });
  });

  it.each<[string, string, Course, string]>([
    ['written by hand in capitals', 'spicy\n[COURSE 3] ', 3, 'spicy'],
    [
      'a marker inside the text is the waiter’s text',
      'say [course 2] to the chef',
      1,
      'say [course 2] to the chef',
    ],
    ['a course out of range is text', 'x\n[course 4]', 1, 'x\n[course 4]'],
    [
      'other lines before the marker stay as they are',
      'ALLERGY: milk\nno ice\n[course 2]',
      2,
      'ALLERGY: milk\nno ice',
    ],
  ])('reads a comment %s', (_, stored, course, comment) => {
    expect(splitCourse(stored)).toEqual({ course, comment });
  });

  it('survives the sale body and the read back, snapshot included', () => {
    const order = new Order([table('4')]);
    const soup = product('15', '3', { comment: 'hot', course: 2 });
    order.setProductWithQountity(soup, 1);
    const posted = JSON.parse(order.toJson().get('product_comment')!) as string[];
    expect(posted).toEqual(['hot\n[course 2]']);
    const menu = [product('15', '3')];
    const json = {
      data: {
        suspend_sale: { id: '7', employee_id: '', delivery_tables_id: '4' },
        items: [{ product_id: '15', quantity: '1.00', comment: posted[0], tags: '' }],
      },
    };
    const loaded = readSuspendedOrder(json, menu, []);
    const [line] = loaded.products.get('15')!;
    expect([line.comment, line.course]).toEqual(['hot', 2]);
    expect(loaded.loadedpProducts.get('15')![0].course).toBe(2);
  });

  it('keeps a later course and the line’s allergies apart through the server', () => {
    const comment = formatLineComment({
      note: 'no ice',
      allergens: ['peanuts', 'milk'],
      other: '',
    });
    const posted = commentWithCourse(comment, 3)!;
    const read = splitCourse(posted);
    expect(read.course).toBe(3);
    expect(parseLineComment(read.comment)).toEqual({
      note: 'no ice',
      allergens: ['peanuts', 'milk'],
      other: '',
    });
  });
});
