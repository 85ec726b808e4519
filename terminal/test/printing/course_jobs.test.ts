import { beforeEach, describe, expect, it } from 'vitest';
import type { Course } from '../../src/models/line_course';
import type { Order } from '../../src/models/order';
import { buildCourseSendJobs, type CoursePlan } from '../../src/printing/course_jobs';
import type { PrintPlan } from '../../src/printing';
import { newOrder, P1, P2, product, resetAppConfig } from './fixtures';

beforeEach(resetAppConfig);

/** Each job as [ip, tickets], a ticket as "status category: name:status ...". */
function nowSummary(plan: PrintPlan) {
  return plan.jobs.map((job) => [
    job.ip,
    job.invoices.map(
      (t) =>
        `${t.status} ${t.category}:` +
        (t.items === '' ? '' : t.items.map((i) => ` ${i.name}x${i.count}:${i.status}`).join('')) +
        (t.removed ? ` -${t.removed.map((r) => r.name).join(',')}` : ''),
    ),
  ]);
}

function heldSummary(plan: CoursePlan) {
  return plan.held.map((job) => [
    job.ip,
    job.course,
    job.invoices.map(
      (t) =>
        `${t.category}:` +
        (t.items === '' ? '' : t.items.map((i) => ` ${i.name}x${i.count}`).join('')),
    ),
  ]);
}

type Line = [id: string, category: string, course: Course, count?: number];

function withLines(order: Order, lines: Line[]): Order {
  for (const [id, category, course, count = 1] of lines) {
    const p = product(id, category, { course });
    for (let i = 0; i < count; i++) order.addProduct(p);
  }
  return order;
}

const line = (order: Order, id: string) => order.products.get(id)![0];

interface Case {
  name: string;
  lines: Line[];
  /** Changes after the first send, followed by a second send whose plan is checked. */
  then?: (order: Order) => void;
  now: ReturnType<typeof nowSummary>;
  held: ReturnType<typeof heldSummary>;
  touchesHeld: boolean;
}

const cases: Case[] = [
  {
    name: 'one course: everything now, nothing for the bridge',
    lines: [
      ['1', 'A', 1],
      ['4', 'C', 1],
    ],
    now: [
      [P1, ['new cat-A: P1x1:new']],
      [P2, ['new cat-C: P4x1:new']],
    ],
    held: [],
    touchesHeld: false,
  },
  {
    name: 'two courses on two printers: course 1 now, course 2 held per printer',
    lines: [
      ['1', 'A', 1],
      ['2', 'A', 2, 2],
      ['4', 'C', 2],
    ],
    now: [[P1, ['new cat-A: P1x1:new']]],
    held: [
      [P1, 2, ['cat-A: P2x2']],
      [P2, 2, ['cat-C: P4x1']],
    ],
    touchesHeld: true,
  },
  {
    name: 'an edit of a held line before firing: the kitchen hears nothing, the held job changes',
    lines: [
      ['1', 'A', 1],
      ['2', 'A', 2],
    ],
    then: (order) => order.addProduct(line(order, '2')),
    now: [[P1, ['old cat-A: P1x1:old']]],
    held: [[P1, 2, ['cat-A: P2x2']]],
    touchesHeld: true,
  },
  {
    name: 'a held line taken out is no cancellation for the kitchen',
    lines: [
      ['1', 'A', 1],
      ['4', 'C', 2],
    ],
    then: (order) => order.removeProductWithQauntity(line(order, '4')),
    now: [[P1, ['old cat-A: P1x1:old']]],
    held: [],
    touchesHeld: true,
  },
  {
    name: 'a held line brought forward to course 1 is new to the kitchen',
    lines: [
      ['1', 'A', 1],
      ['2', 'A', 2],
    ],
    then: (order) => (line(order, '2').course = 1),
    now: [[P1, ['edited cat-A: P1x1:old P2x1:new']]],
    held: [],
    touchesHeld: true,
  },
  {
    name: 'a line added to a course already fired goes at once',
    lines: [
      ['1', 'A', 1],
      ['2', 'A', 2],
    ],
    then: (order) => {
      order.firedCourses.add(2);
      order.addProduct(product('3', 'B', { course: 2 }));
    },
    now: [[P1, ['old cat-A: P1x1:old P2x1:old', 'new cat-B: P3x1:new']]],
    held: [],
    touchesHeld: true,
  },
];

describe('send flow with courses', () => {
  it.each(cases)('$name', ({ lines, then, now, held, touchesHeld }) => {
    const order = withLines(newOrder('T5'), lines);
    let plan = buildCourseSendJobs(order);
    if (then) {
      then(order);
      plan = buildCourseSendJobs(order);
    }
    expect(nowSummary(plan.now)).toEqual(now);
    expect(heldSummary(plan)).toEqual(held);
    expect(plan.touchesHeld).toBe(touchesHeld);
  });

  it('marks every posted line and refreshes the whole snapshot, held lines included', () => {
    const order = withLines(newOrder('T5'), [
      ['1', 'A', 1],
      ['2', 'A', 2],
    ]);
    buildCourseSendJobs(order);
    expect([...order.products.values()].map(([, , status]) => status)).toEqual(['new', 'new']);
    expect([...order.loadedpProducts.keys()]).toEqual(['1', '2']);
  });

  it('a course found fired by the bridge is sent against the snapshot before this send', () => {
    const order = withLines(newOrder('T5'), [
      ['1', 'A', 1],
      ['2', 'A', 2],
    ]);
    buildCourseSendJobs(order);
    order.addProduct(line(order, '2'));
    const plan = buildCourseSendJobs(order);
    expect(nowSummary(plan.late(new Set([2])))).toEqual([[P1, ['edited cat-A: P2x2:edited']]]);
  });

  it('a held line whose category is unknown is reported, not held', () => {
    const order = withLines(newOrder('T5'), [['9', 'Z', 3]]);
    const plan = buildCourseSendJobs(order);
    expect(plan.held).toEqual([]);
    expect(plan.heldUnroutable.map((l) => l.product.id)).toEqual(['9']);
  });
});
