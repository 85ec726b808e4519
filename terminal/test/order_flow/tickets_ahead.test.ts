import { describe, expect, it } from 'vitest';
import { Order } from '../../src/models/order';
import { Product } from '../../src/models/Product';
import { postedCopy } from '../../src/models/posted_order';
import { buildCourseSendJobs } from '../../src/printing/course_jobs';
import { makeTicketsAhead, storedSaleTickets } from '../../src/widgets/send_order/sent_tickets';
import { dish, eachOrderWorld, floorTables } from './order_fixture';

eachOrderWorld();

/**
 * T1 and T2, sent before: a coffee as it was, a tea whose count changed, a dish taken out, a
 * new soup, and a cake of a later course.
 */
function sentBefore(saleId: string): Order {
  const order = new Order(floorTables().slice(0, 2));
  const [coffee, tea, gone] = [dish('1', 'A', 'Coffee'), dish('2', 'A', 'Tea'), dish('5', 'B')];
  for (const [product, count] of [
    [coffee, 1],
    [tea, 1],
    [gone, 2],
  ] as const) {
    order.setloadedProductWithQountity(Product.clone(product), count);
  }
  order.setProductWithQountity(coffee, 1);
  order.setProductWithQountity(tea, 3);
  order.addProduct(dish('3', 'C', 'Soup', { comment: 'hot' }));
  order.addProduct(dish('4', 'B', 'Cake', { course: 2 }));
  order.suspendId = saleId;
  return order;
}

const lines = (order: Order) =>
  JSON.stringify({
    lines: [...order.products].map(([id, [p, q, status]]) => [id, p.comment, q, status ?? null]),
    snapshot: [...order.loadedpProducts].map(([id, [p, q]]) => [id, p.comment, q]),
  });

describe('tickets made while the server stores the sale', () => {
  it.each([
    ['an update of sale 41', '41', '41', true],
    ['a new sale, numbered by the answer', '', '57', true],
    ['a new sale the answer gives no number', '', '', true],
    ['a new sale answered before they were made', '', '57', false],
  ])('%s: the same tickets, marks and snapshot as made after it', (_, before, id, ahead) => {
    const posted = postedCopy(sentBefore(before));
    const untouched = lines(posted);
    if (ahead) makeTicketsAhead(posted);
    // What the server got stays as it got it until it has stored it.
    expect(lines(posted)).toBe(untouched);

    posted.suspendId = id;
    const after = postedCopy(posted);
    const expected = buildCourseSendJobs(after);
    const { courses, tables, categories } = storedSaleTickets(posted);
    // Key for key and in order: the bridge keeps the body exactly as it went out.
    expect(JSON.stringify(courses.now)).toBe(JSON.stringify(expected.now));
    expect(JSON.stringify(courses.held)).toBe(JSON.stringify(expected.held));
    const fired = new Set([2] as const);
    expect(JSON.stringify(courses.late(fired))).toBe(JSON.stringify(expected.late(fired)));
    expect(courses.touchesHeld).toBe(expected.touchesHeld);
    expect(courses.now.jobs.flatMap((job) => job.invoices.map((t) => t.sale))).toEqual(
      courses.now.jobs.flatMap((job) => job.invoices.map(() => (id === '' ? undefined : id))),
    );
    expect([tables, categories]).toEqual(['T1, T2', 'قسم A, قسم C, قسم B, ']);
    expect(lines(posted)).toBe(lines(after));
  });
});
