import { beforeEach, describe, expect, it } from 'vitest';
import type { Course } from '../../src/models/line_course';
import { buildMoveJobs, movedTables } from '../../src/printing/move_jobs';
import { newOrder, P1, P2, product, resetAppConfig, table } from './fixtures';

beforeEach(resetAppConfig);

describe('tickets of a moved sale', () => {
  /** T5's sale: two grill lines now, one bar line now, one grill line of course 2, one bar line of course 3. */
  function sale() {
    const order = newOrder('T5');
    order.suspendId = '41';
    const lines: [string, string, Course][] = [
      ['1', 'A', 1],
      ['2', 'B', 1],
      ['3', 'A', 2],
      ['4', 'C', 1],
      ['5', 'C', 3],
    ];
    for (const [id, category, course] of lines) order.addProduct(product(id, category, { course }));
    order.chosenTables = [table('9', 'T9')];
    return order;
  }

  it.each<[string, Course[], [string, string, number][]]>([
    [
      'with course 2 and 3 held, their lines are not counted',
      [2, 3],
      [
        [P1, 'cat-A, cat-B', 2],
        [P2, 'cat-C', 1],
      ],
    ],
    [
      'with course 2 fired, its lines are in the kitchen and counted',
      [3],
      [
        [P1, 'cat-A, cat-B', 3],
        [P2, 'cat-C', 1],
      ],
    ],
  ])('%s', (_, held, expected) => {
    const jobs = buildMoveJobs(sale(), 'T5', new Set(held));
    expect(jobs.map((j) => [j.ip, j.invoices[0]!.category, j.invoices[0]!.moved!.lines])).toEqual(
      expected,
    );
    for (const job of jobs) {
      expect(job.invoices).toHaveLength(1);
      // Never the lines again: the station would make them twice.
      expect(job.invoices[0]).toMatchObject({
        status: 'old',
        items: '',
        tables: 'T9',
        sale: '41',
        moved: { from: 'T5', to: 'T9' },
      });
    }
  });

  it('a printer with only held lines gets no ticket: the held job follows the sale', () => {
    const order = newOrder('T5');
    order.addProduct(product('5', 'C', { course: 2 }));
    order.addProduct(product('1', 'A', { course: 1 }));
    expect(buildMoveJobs(order, 'T5', new Set([2])).map((j) => j.ip)).toEqual([P1]);
  });

  it.each<[string, string[], string, string, string[]]>([
    ['the one table replaced', ['5'], '5', '9', ['9']],
    ['in its place among others', ['3', '5', '7'], '5', '9', ['3', '9', '7']],
    ['a target already among them is not doubled', ['5', '9'], '5', '9', ['9']],
  ])('the tables of a moved sale: %s', (_, ids, from, to, expected) => {
    const boards = ids.map((id) => table(id));
    const moved = movedTables(boards, table(from), table(to));
    expect(moved.map((t) => t.id)).toEqual(expected);
  });
});
