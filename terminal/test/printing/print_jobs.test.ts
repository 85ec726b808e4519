import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/models/order';
import {
  buildCancelJobs,
  buildReprintJobs,
  buildSendJobs,
  convertOrderToPrintModel,
  type PrintPlan,
} from '../../src/printing';
import { newOrder, P1, P2, product, resetAppConfig } from './fixtures';

beforeEach(resetAppConfig);

/** Each job as [ip, tickets], a ticket as [status, category, "name:status" items or ""]. */
function summary(plan: PrintPlan) {
  return plan.jobs.map((job) => [
    job.ip,
    job.invoices.map((t) => [
      t.status,
      t.category,
      t.items === '' ? '' : t.items.map((i) => `${i.name}:${i.status}`),
    ]),
  ]);
}

/** An order sent once: lines 1 and 2 in A, 3 in B (printer P1), 4 in C (printer P2). */
function sentOrder(): Order {
  const order = newOrder('T1', 'T2');
  order.addProduct(product('1', 'A'));
  order.addProduct(product('2', 'A'));
  order.addProduct(product('3', 'B'));
  order.addProduct(product('4', 'C'));
  buildSendJobs(order);
  return order;
}

const line = (order: Order, id: string) => order.products.get(id)![0];

describe('send flow', () => {
  it('first send: every ticket and item is new, one job per printer in first-met order', () => {
    const order = newOrder('T1', 'T2');
    order.addProduct(product('4', 'C'));
    order.addProduct(product('1', 'A'));
    order.addProduct(product('3', 'B'));
    expect(summary(buildSendJobs(order))).toEqual([
      [P2, [['new', 'cat-C', ['P4:new']]]],
      [
        P1,
        [
          ['new', 'cat-A', ['P1:new']],
          ['new', 'cat-B', ['P3:new']],
        ],
      ],
    ]);
  });

  it.each<[string, (o: Order) => void, unknown]>([
    [
      'nothing changed',
      () => undefined,
      [
        [
          P1,
          [
            ['old', 'cat-A', ['P1:old', 'P2:old']],
            ['old', 'cat-B', ['P3:old']],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'one more unit of a line in A',
      (o) => o.addProduct(line(o, '2')),
      [
        [
          P1,
          [
            ['edited', 'cat-A', ['P1:old', 'P2:edited']],
            ['old', 'cat-B', ['P3:old']],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'a comment written on a line in B',
      (o) => (line(o, '3').comment = 'no salt'),
      [
        [
          P1,
          [
            ['old', 'cat-A', ['P1:old', 'P2:old']],
            ['edited', 'cat-B', ['P3:edited']],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'one of the two lines of A removed',
      (o) => o.removeProductWithQauntity(line(o, '1')),
      [
        [
          P1,
          [
            ['edited', 'cat-A', ['P2:old']],
            ['old', 'cat-B', ['P3:old']],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'the only line of B removed',
      (o) => o.removeProduct(line(o, '3')),
      [
        [
          P1,
          [
            ['old', 'cat-A', ['P1:old', 'P2:old']],
            ['canceled', 'cat-B', ''],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'the only line of B replaced by a new one',
      (o) => {
        o.removeProduct(line(o, '3'));
        o.addProduct(product('5', 'B'));
      },
      [
        [
          P1,
          [
            ['old', 'cat-A', ['P1:old', 'P2:old']],
            ['new', 'cat-B', ['P5:new']],
          ],
        ],
        [P2, [['old', 'cat-C', ['P4:old']]]],
      ],
    ],
    [
      'the only line of C removed: its printer gets the cancellation alone',
      (o) => o.removeProduct(line(o, '4')),
      [
        [
          P1,
          [
            ['old', 'cat-A', ['P1:old', 'P2:old']],
            ['old', 'cat-B', ['P3:old']],
          ],
        ],
        [P2, [['canceled', 'cat-C', '']]],
      ],
    ],
    [
      'everything removed',
      (o) => ['1', '2', '3', '4'].forEach((id) => o.removeProduct(line(o, id))),
      [
        [
          P1,
          [
            ['canceled', 'cat-A', ''],
            ['canceled', 'cat-B', ''],
          ],
        ],
        [P2, [['canceled', 'cat-C', '']]],
      ],
    ],
  ])('resend after %s', (_label, edit, expected) => {
    const order = sentOrder();
    edit(order);
    expect(summary(buildSendJobs(order))).toEqual(expected);
  });

  it('refreshes the snapshot, so a second resend compares with the first', () => {
    const order = sentOrder();
    order.removeProduct(line(order, '4'));
    order.addProduct(line(order, '1'));
    buildSendJobs(order);
    expect([...order.loadedpProducts.keys()]).toEqual(['1', '2', '3']);
    expect(order.loadedpProducts.get('1')![1]).toBe(2);
    expect(summary(buildSendJobs(order))).toEqual([
      [
        P1,
        [
          ['old', 'cat-A', ['P1:old', 'P2:old']],
          ['old', 'cat-B', ['P3:old']],
        ],
      ],
    ]);
  });

  it('writes the wire form of a ticket with its keys in order', () => {
    const order = newOrder('T1', 'T2');
    const tea = product('1', 'A', { name: 'شاي', comment: 'بدون سكر', tags: ['3', '99', '7'] });
    order.addProduct(tea);
    order.addProduct(tea);
    expect(JSON.stringify(buildSendJobs(order).jobs)).toBe(
      '[{"ip":"127.0.0.1:9100","invoices":[{"status":"new","tables":"T1, T2","category":"cat-A",' +
        '"items":[{"status":"new","name":"شاي","count":2,"additions":"بدون بصل/حار","notes":"بدون سكر"}]}]}]',
    );
  });

  it('a canceled ticket names the order tables and its category', () => {
    const order = sentOrder();
    order.chosenTables.pop();
    order.removeProduct(line(order, '4'));
    const canceled = buildSendJobs(order).jobs[1]!.invoices[0];
    expect(canceled).toEqual({
      status: 'canceled',
      tables: 'T1',
      category: 'cat-C',
      items: '',
      removed: [{ name: 'P4', count: 1, additions: '', notes: '' }],
    });
  });
});

describe('lines that no printer can take', () => {
  it('a line of an unknown category is reported, the rest still printed', () => {
    const order = newOrder('T1');
    const stray = product('9', 'X');
    order.addProduct(product('1', 'A'));
    order.addProduct(stray);
    order.addProduct(stray);
    const plan = buildSendJobs(order);
    expect(summary(plan)).toEqual([[P1, [['new', 'cat-A', ['P1:new']]]]]);
    expect(plan.unroutable).toEqual([
      { categoryId: 'X', product: stray, quantity: 2, canceled: false },
    ]);
  });

  it('a canceled category that is no longer known is reported, not printed', () => {
    const order = newOrder('T1');
    order.addProduct(product('1', 'A'));
    order.addProduct(product('9', 'X'));
    buildSendJobs(order);
    order.removeProduct(line(order, '9'));
    const plan = buildSendJobs(order);
    expect(summary(plan)).toEqual([[P1, [['old', 'cat-A', ['P1:old']]]]]);
    expect(plan.unroutable.map((u) => [u.categoryId, u.product.id, u.canceled])).toEqual([
      ['X', '9', true],
    ]);
  });

  it('a known category without a printer address gives a job addressed to null', () => {
    const order = newOrder('T1');
    order.addProduct(product('1', 'N'));
    const sent = buildSendJobs(order);
    expect(summary(sent)).toEqual([[null, [['new', 'cat-N', ['P1:new']]]]]);
    order.removeProduct(line(order, '1'));
    expect(summary(buildSendJobs(order))).toEqual([[null, [['canceled', 'cat-N', '']]]]);
  });
});

describe('cancel and reprint flows', () => {
  it('cancel: one canceled ticket per category on its printer, without items', () => {
    const order = sentOrder();
    order.addProduct(product('9', 'X'));
    const plan = buildCancelJobs(order);
    expect(summary(plan)).toEqual([
      [
        P1,
        [
          ['canceled', 'cat-A', ''],
          ['canceled', 'cat-B', ''],
        ],
      ],
      [P2, [['canceled', 'cat-C', '']]],
    ]);
    expect(plan.jobs[0]!.invoices[0]!.tables).toBe('T1, T2');
    expect(plan.unroutable.map((u) => u.product.id)).toEqual(['9']);
  });

  it.each<[string, unknown]>([
    [
      'B',
      [
        [P1, [['new', 'cat-B', ['P3:']]]],
        [P2, []],
      ],
    ],
    [
      'C',
      [
        [P1, []],
        [P2, [['new', 'cat-C', ['P4:']]]],
      ],
    ],
    [
      'Z',
      [
        [P1, []],
        [P2, []],
      ],
    ],
  ])('reprint of %s: only its printer gets a ticket, items without status', (id, expected) => {
    const order = sentOrder();
    expect(summary(buildReprintJobs(order, id))).toEqual(expected);
  });

  it('reprint reports only the chosen category lines it cannot route', () => {
    const order = sentOrder();
    order.addProduct(product('9', 'X'));
    expect(buildReprintJobs(order, 'A').unroutable).toEqual([]);
    expect(buildReprintJobs(order, 'X').unroutable.map((u) => u.product.id)).toEqual(['9']);
  });

  it('items carry line statuses only in the send flow', () => {
    const order = sentOrder();
    const statuses = (flow?: 'send' | 'cancel' | 'reprint') =>
      [...convertOrderToPrintModel(order, flow).get(P1)!.get('A')!.productAndQauntity].map(
        (i) => i.status,
      );
    expect([statuses(), statuses('cancel'), statuses('reprint')]).toEqual([
      ['new', 'new'],
      ['', ''],
      ['', ''],
    ]);
  });
});
