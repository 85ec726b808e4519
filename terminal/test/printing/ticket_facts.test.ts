import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/app_config';
import type { Order } from '../../src/models/order';
import { Waiter } from '../../src/models/waiter';
import {
  buildCancelJobs,
  buildReprintJobs,
  buildSendJobs,
  ticketFacts,
  type Invoice,
  type PrintPlan,
} from '../../src/printing';
import { newOrder, P1, P2, product, resetAppConfig } from './fixtures';

function login(firstName: string | null, secondName: string | null): void {
  AppConfig.waiter = new Waiter({ firstName, secondName, wareHouseId: null, billerId: null });
}

beforeEach(() => {
  resetAppConfig();
  login('Sara', 'Haddad');
});

/** Sent once as sale 57: in A line 1 twice and line 2, in B line 3 (P1), in C line 4 (P2). */
function sentOrder(): Order {
  const order = newOrder('T1');
  order.addProduct(product('1', 'A', { tags: ['3'], comment: 'well done' }));
  order.addProduct(order.products.get('1')![0]);
  order.addProduct(product('2', 'A'));
  order.addProduct(product('3', 'B'));
  order.addProduct(product('4', 'C'));
  buildSendJobs(order);
  order.suspendId = '57';
  return order;
}

const line = (order: Order, id: string) => order.products.get(id)![0];

/** Each ticket as "category status" -> its count changes and its removed lines. */
function changes(plan: PrintPlan) {
  return Object.fromEntries(
    plan.jobs.flatMap((job) =>
      job.invoices.map((t: Invoice) => [
        `${t.category} ${t.status}`,
        {
          changed:
            t.items === ''
              ? []
              : t.items.flatMap((i) =>
                  i.previousCount === undefined ? [] : [`${i.name} ${i.previousCount}->${i.count}`],
                ),
          removed: (t.removed ?? []).map((r) => `${r.name} x${r.count}`),
        },
      ]),
    ),
  );
}

const none = { changed: [], removed: [] };

describe('what an edited send tells the station', () => {
  it.each<[string, (o: Order) => void, Record<string, unknown>]>([
    [
      'one more unit of a line',
      (o) => o.addProduct(line(o, '2')),
      {
        'cat-A edited': { changed: ['P2 1->2'], removed: [] },
        'cat-B old': none,
        'cat-C old': none,
      },
    ],
    [
      'one unit less of a line',
      (o) => o.removeProduct(line(o, '1')),
      {
        'cat-A edited': { changed: ['P1 2->1'], removed: [] },
        'cat-B old': none,
        'cat-C old': none,
      },
    ],
    [
      'only a comment changed',
      (o) => (line(o, '2').comment = 'no salt'),
      { 'cat-A edited': none, 'cat-B old': none, 'cat-C old': none },
    ],
    [
      'a line of two removed',
      (o) => o.removeProductWithQauntity(line(o, '1')),
      { 'cat-A edited': { changed: [], removed: ['P1 x2'] }, 'cat-B old': none, 'cat-C old': none },
    ],
    [
      'the only line of a category replaced by a new one',
      (o) => {
        o.removeProduct(line(o, '3'));
        o.addProduct(product('5', 'B'));
      },
      { 'cat-A old': none, 'cat-B new': { changed: [], removed: ['P3 x1'] }, 'cat-C old': none },
    ],
    [
      'the only line of a category on its own printer removed',
      (o) => o.removeProduct(line(o, '4')),
      {
        'cat-A old': none,
        'cat-B old': none,
        'cat-C canceled': { changed: [], removed: ['P4 x1'] },
      },
    ],
  ])('after %s', (_, edit, expected) => {
    const order = sentOrder();
    edit(order);
    expect(changes(buildSendJobs(order))).toEqual(expected);
  });

  it('a removed line keeps the additions and notes it was sent with', () => {
    const order = sentOrder();
    order.removeProductWithQauntity(line(order, '1'));
    const ticket = buildSendJobs(order).jobs[0]!.invoices[0]!;
    expect(ticket.removed).toEqual([
      { name: 'P1', count: 2, additions: 'بدون بصل', notes: 'well done' },
    ]);
  });

  it('the next send compares with this one: nothing removed or changed twice', () => {
    const order = sentOrder();
    order.addProduct(line(order, '2'));
    order.removeProduct(line(order, '4'));
    buildSendJobs(order);
    expect(changes(buildSendJobs(order))).toEqual({ 'cat-A old': none, 'cat-B old': none });
  });

  it('writes the optional keys after the standard ones', () => {
    const order = sentOrder();
    order.addProduct(line(order, '2'));
    order.removeProductWithQauntity(line(order, '1'));
    const ticket = buildSendJobs(order).jobs[0]!.invoices[0]!;
    expect(JSON.stringify(ticket)).toBe(
      '{"status":"edited","tables":"T1","category":"cat-A","items":[{"status":"edited",' +
        '"name":"P2","count":2,"additions":"","notes":"","previousCount":1}],' +
        '"waiter":"Sara Haddad","sale":"57",' +
        '"removed":[{"name":"P1","count":2,"additions":"بدون بصل","notes":"well done"}]}',
    );
  });
});

describe('waiter and sale on every ticket', () => {
  it.each<[string, () => void, string, object]>([
    ['a full name', () => login('Sara', 'Haddad'), '57', { waiter: 'Sara Haddad', sale: '57' }],
    ['a first name only', () => login(' Sara ', null), '57', { waiter: 'Sara', sale: '57' }],
    ['no one logged in', () => (AppConfig.waiter = null), '57', { sale: '57' }],
    ['a sale not stored yet', () => login('Sara', ''), '', { waiter: 'Sara' }],
  ])('with %s', (_, setUp, suspendId, facts) => {
    setUp();
    const order = sentOrder();
    order.suspendId = suspendId;
    expect(ticketFacts(order)).toEqual(facts);
    order.removeProduct(line(order, '4'));
    const flows = [buildSendJobs(order), buildCancelJobs(order), buildReprintJobs(order, 'A')];
    const tickets = flows.flatMap((plan) => plan.jobs.flatMap((job) => job.invoices));
    expect(tickets.length).toBe(6);
    for (const ticket of tickets) {
      expect({ waiter: ticket.waiter, sale: ticket.sale }).toEqual({
        waiter: undefined,
        sale: undefined,
        ...facts,
      });
    }
  });
});

describe('cancel and reprint', () => {
  it('a deleted sale lists every line of each category as removed', () => {
    const plan = buildCancelJobs(sentOrder());
    expect(changes(plan)).toEqual({
      'cat-A canceled': { changed: [], removed: ['P1 x2', 'P2 x1'] },
      'cat-B canceled': { changed: [], removed: ['P3 x1'] },
      'cat-C canceled': { changed: [], removed: ['P4 x1'] },
    });
    expect(plan.jobs.flatMap((job) => job.invoices.map((t) => t.items))).toEqual(['', '', '']);
  });

  it('a reprint is a copy, with counts as they are and nothing removed', () => {
    const order = sentOrder();
    order.addProduct(line(order, '2'));
    order.removeProduct(line(order, '3'));
    const plan = buildReprintJobs(order, 'A');
    expect(plan.jobs.map((job) => [job.ip, job.invoices.map((t) => t.copy)])).toEqual([
      [P1, [true]],
      [P2, []],
    ]);
    expect(changes(plan)).toEqual({ 'cat-A new': none });
  });

  it.each<[string, (order: Order) => void, string[]]>([
    ['nothing changed since the send', () => undefined, []],
    ['a line added since', (o) => o.addProduct(product('5', 'A')), ['P5']],
    ['a sent line raised', (o) => o.addProduct(line(o, '2')), ['P2']],
    ['a sent line’s comment changed', (o) => void (line(o, '1').comment = 'rare'), ['P1']],
    ['a tag added to a sent line', (o) => line(o, '1').tags.unshift('7'), ['P1']],
  ])('a copy marks the lines not sent yet: %s', (_, change, unsent) => {
    const order = sentOrder();
    change(order);
    const [ticket] = buildReprintJobs(order, 'A').jobs[0]!.invoices;
    const items = ticket!.items === '' ? [] : ticket!.items;
    expect(items.filter((i) => i.unsent === true).map((i) => i.name)).toEqual(unsent);
  });

  it('a copy of an order never sent marks nothing', () => {
    const order = newOrder('T1');
    order.addProduct(product('1', 'A'));
    const items = buildReprintJobs(order, 'A').jobs[0]!.invoices[0]!.items;
    expect(items !== '' && items.some((i) => 'unsent' in i)).toBe(false);
  });

  it('a send never marks a ticket as a copy', () => {
    const tickets = buildSendJobs(sentOrder()).jobs.flatMap((job) => job.invoices);
    expect(tickets.some((t) => 'copy' in t)).toBe(false);
  });
});
