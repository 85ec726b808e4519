// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SuspendOrderApi } from '../../src/Api/suspend_order_api';
import { keptOrder } from '../../src/local_storage/order_draft_store';
import { Order } from '../../src/models/order';
import { Product } from '../../src/models/Product';
import { LoadingDialogScreen } from '../../src/widgets/send_order/loading_dialog';
import {
  P1,
  P2,
  dish,
  eachOrderWorld,
  en,
  floorTables,
  mountApp,
  pending,
  settle,
} from './order_fixture';
import { eachScriptedPos, SaleServer } from './stored_sale';

const world = eachOrderWorld();
const server = eachScriptedPos(world);
let pos: SaleServer;
beforeEach(() => {
  pos = new SaleServer(server, [dish('1', 'A'), dish('2', 'B'), dish('3', 'C')], ['1', '2']);
});
const timeout = SuspendOrderApi.answerTimeoutMs;
afterEach(() => {
  SuspendOrderApi.answerTimeoutMs = timeout;
});

/** Dish 1 (category A, printer P1) once and dish 3 (C, printer P2) twice, for T1. */
function freshOrder(): Order {
  const order = new Order(floorTables().slice(0, 1));
  order.addProduct(dish('1', 'A'));
  order.addProduct(dish('3', 'C'));
  order.addProduct(dish('3', 'C'));
  return order;
}

/** The floor, categories and products pages; each call opens a send on top. */
function screens() {
  const mounted = mountApp(() => <p>floor</p>);
  void mounted.nav.push({ builder: () => <p>categories page</p> });
  void mounted.nav.push({ builder: () => <p>products page</p> });
  return {
    ...mounted,
    send: (order: Order) => LoadingDialogScreen.showLoadingDialog(mounted.nav, order),
  };
}

/** Printer -> [category, status, [item, status, count, notes]] of the calls since `from`. */
function tickets(from = 0) {
  return world.current.printers.calls
    .slice(from)
    .map((call) => [
      call.ip,
      call.invoices.map((i) => [
        i.category,
        i.status,
        i.items === '' ? '' : i.items.map((it) => [it.name, it.status, it.count, it.notes]),
      ]),
    ]);
}

const lines = (map: Order['products'] | Order['loadedpProducts']) =>
  Object.fromEntries([...map].map(([id, [p, q]]) => [id, [q, p.comment]]));
const briefs = () => world.current.messages.map((m) => m.text);
const orderSentDialog = () => screen.queryByRole('button', { name: en.new_order });

const firstTickets = [
  [P1, [['قسم A', 'new', [['طبق 1', 'new', 1, '']]]]],
  [P2, [['قسم C', 'new', [['طبق 3', 'new', 2, '']]]]],
];

describe('edits made while a send is on its way', () => {
  it.each<[string, (o: Order) => void, boolean, number, Record<string, unknown>, unknown[] | null]>(
    [
      [
        'a dish added',
        (o) => o.addProduct(dish('2', 'B')),
        false,
        200,
        { 1: [1, null], 3: [2, null], 2: [1, null] },
        [
          [
            P1,
            [
              ['قسم A', 'old', [['طبق 1', 'old', 1, '']]],
              ['قسم B', 'new', [['طبق 2', 'new', 1, '']]],
            ],
          ],
          [P2, [['قسم C', 'old', [['طبق 3', 'old', 2, '']]]]],
        ],
      ],
      [
        'a line removed',
        (o) => o.removeProductWithQauntity(o.products.get('3')![0]),
        false,
        200,
        { 1: [1, null] },
        [
          [P1, [['قسم A', 'old', [['طبق 1', 'old', 1, '']]]]],
          [P2, [['قسم C', 'canceled', '']]],
        ],
      ],
      [
        'a comment changed',
        (o) => (o.products.get('1')![0].comment = 'no onions'),
        false,
        200,
        { 1: [1, 'no onions'], 3: [2, null] },
        [
          [P1, [['قسم A', 'edited', [['طبق 1', 'edited', 1, 'no onions']]]]],
          [P2, [['قسم C', 'old', [['طبق 3', 'old', 2, '']]]]],
        ],
      ],
      [
        'a dish added, the waiter backed out, the sale stored',
        (o) => o.addProduct(dish('2', 'B')),
        true,
        200,
        { 1: [1, null], 3: [2, null], 2: [1, null] },
        null,
      ],
      [
        'a dish added, the waiter backed out, the send refused',
        (o) => o.addProduct(dish('2', 'B')),
        true,
        500,
        { 1: [1, null], 3: [2, null], 2: [1, null] },
        null,
      ],
    ],
  )('%s', async (_label, edit, backOut, status, live, nextTickets) => {
    const order = freshOrder();
    const answer = pending<void>();
    pos.postStatus = status;
    pos.beforeAnswer = async () => {
      edit(order);
      if (backOut) await answer.promise;
    };
    const { history, send } = screens();
    void send(order);
    if (backOut) {
      await waitFor(() => expect(server.seen.some((r) => r.method === 'POST')).toBe(true));
      history.back();
      await settle(300);
      answer.resolve();
    }
    if (status === 200) {
      await waitFor(() => expect(world.current.printers.calls).toHaveLength(2), { timeout: 3000 });
    }
    await settle(300);

    const stored = status === 200;
    // Tickets, statuses and snapshot are those of the lines the server received.
    expect(tickets()).toEqual(stored ? firstTickets : []);
    expect(lines(order.loadedpProducts)).toEqual(stored ? { 1: [1, null], 3: [2, null] } : {});
    expect(order.suspendId).toBe(stored ? '57' : '');
    // What the waiter did meanwhile is still in the order.
    expect(lines(order.products)).toEqual(live);
    // A late answer says so briefly and covers nothing; an awaited one opens the dialog.
    expect(orderSentDialog() !== null).toBe(stored && !backOut);
    // A late refusal says so too, and the order stays kept on the device to be sent again.
    const late = stored ? [en.order_sent] : [en.send_refused_brief];
    expect(briefs()).toEqual(backOut ? late : []);
    if (backOut) expect(screen.getByText('products page')).toBeInTheDocument();
    if (!stored) expect((await keptOrder())?.order).toBeDefined();
    // The edits are not on the server yet, so the copy kept against a lost tab stays.
    if (stored) {
      const kept = await keptOrder();
      expect(kept?.order.products.size).toBe(Object.keys(live).length);
      expect(kept?.pending).toBeUndefined(); // stored: a reload has no send to check
    }

    if (!nextTickets) return;
    pos.beforeAnswer = () => undefined;
    fireEvent.click(screen.getByRole('button', { name: en.back_to_order }));
    await settle(300);
    void send(order);
    await waitFor(() => expect(world.current.printers.calls.length).toBeGreaterThan(2), {
      timeout: 3000,
    });
    await settle(100);
    // The next send shows exactly what changed since the lines that were posted.
    expect(tickets(2)).toEqual(nextTickets);
  });
});

describe('sending again while a send is on its way', () => {
  it('waits for the first answer, then sends only what was added since', async () => {
    const order = freshOrder();
    const first = pending<void>();
    pos.beforeAnswer = () => first.promise;
    const { history, send } = screens();
    void send(order);
    await waitFor(() => expect(pos.posts).toBe(1));
    history.back();
    await settle(300);
    order.addProduct(dish('2', 'B'));
    void send(order);
    await settle(300);
    expect(pos.posts).toBe(1); // the second send waits rather than post the sale twice

    pos.beforeAnswer = () => undefined;
    first.resolve();
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(4), { timeout: 3000 });
    expect(pos.posts).toBe(2);
    expect(
      new URLSearchParams(server.seen.filter((r) => r.method === 'POST')[1]!.body).get(
        'suspend_id',
      ),
    ).toBe('57');
    expect(tickets(2)).toEqual([
      [
        P1,
        [
          ['قسم A', 'old', [['طبق 1', 'old', 1, '']]],
          ['قسم B', 'new', [['طبق 2', 'new', 1, '']]],
        ],
      ],
      [P2, [['قسم C', 'old', [['طبق 3', 'old', 2, '']]]]],
    ]);
    expect(briefs()).toEqual([en.order_sent]);
    await waitFor(() => expect(orderSentDialog()).not.toBeNull());
  });
});

/** An order loaded from the stored sale of T1 (dish 1 once), as this terminal read it. */
function loadedOrder(): Order {
  pos.sale = {
    id: '57',
    tables: ['1'],
    items: [{ product_id: '1', quantity: '1.0000', comment: 'null', tags: '' }],
  };
  const order = new Order(floorTables().slice(0, 1));
  order.suspendId = '57';
  const fries = dish('1', 'A');
  fries.comment = '';
  order.setProductWithQountity(fries, 1);
  order.setloadedProductWithQountity(Product.clone(fries), 1);
  return order;
}

describe('a table changed on another device', () => {
  it('shows the merged order, sends only on confirmation, and prints only this waiter’s change', async () => {
    const order = loadedOrder();
    order.addProduct(dish('2', 'B'));
    // The other waiter added dish 3 meanwhile.
    pos.sale!.items.push({ product_id: '3', quantity: '1.0000', comment: 'spicy', tags: '' });
    const { send } = screens();
    void send(order);
    const card = await screen.findByRole('alert', undefined, { timeout: 3000 });
    expect(card).toHaveTextContent(en.table_changed_elsewhere!);
    expect(card).toHaveTextContent(/Dish 1 × 1.*Dish 3 × 1 \(spicy\).*Dish 2 × 1/);
    expect(pos.posts).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: en.request_order }));
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(2), { timeout: 3000 });
    expect(pos.posts).toBe(1);
    expect(pos.sale!.items.map((i) => [i.product_id, i.quantity, i.comment])).toEqual([
      ['1', '1.0000', ''],
      ['3', '1.0000', 'spicy'],
      ['2', '1.0000', 'null'],
    ]);
    expect(tickets()).toEqual([
      [
        P1,
        [
          ['قسم A', 'old', [['طبق 1', 'old', 1, '']]],
          ['قسم B', 'new', [['طبق 2', 'new', 1, '']]],
        ],
      ],
      [P2, [['قسم C', 'old', [['طبق 3', 'old', 1, 'spicy']]]]],
    ]);
  });

  it('a sale paid or cancelled meanwhile: says so and sends nothing', async () => {
    const order = loadedOrder();
    order.addProduct(dish('2', 'B'));
    pos.sale = null;
    const { send } = screens();
    const closed = send(order);
    expect(await screen.findByRole('alert', undefined, { timeout: 3000 })).toHaveTextContent(
      en.sale_closed_elsewhere!,
    );
    fireEvent.click(screen.getByRole('button', { name: en.back_to_order }));
    await closed;
    expect(pos.posts).toBe(0);
    expect(world.current.printers.calls).toEqual([]);
    expect(lines(order.products)).toEqual({ 1: [1, ''], 2: [1, null] });
  });

  it('an unchanged sale is posted at once', async () => {
    const order = loadedOrder();
    order.addProduct(dish('1', 'A'));
    const { send } = screens();
    void send(order);
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(1), { timeout: 3000 });
    expect(pos.posts).toBe(1);
    expect(tickets()).toEqual([[P1, [['قسم A', 'edited', [['طبق 1', 'edited', 2, '']]]]]]);
  });
});

describe('a send that gets no answer', () => {
  it.each([
    ['was stored: it carries on as sent', 'stored' as const, 1],
    ['was not stored: the waiter may send it again', 'unstored' as const, 2],
  ])('the table check finds that it %s', async (_label, hang, posts) => {
    SuspendOrderApi.answerTimeoutMs = 200;
    pos.hang = hang;
    const order = freshOrder();
    const { history, send } = screens();
    void send(order);
    expect(await screen.findByRole('alert', undefined, { timeout: 3000 })).toHaveTextContent(
      en.send_no_answer!,
    );
    // Backing out and sending again asks for the check instead of posting blindly.
    history.back();
    await settle(300);
    void send(order);
    await screen.findByRole('button', { name: en.check_table }, { timeout: 3000 });
    expect(pos.posts).toBe(1);

    pos.hang = null;
    fireEvent.click(screen.getByRole('button', { name: en.check_table }));
    if (hang === 'unstored') {
      fireEvent.click(
        await screen.findByRole('button', { name: en.send_again }, { timeout: 3000 }),
      );
    }
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(2), { timeout: 3000 });
    expect(pos.posts).toBe(posts);
    expect(tickets()).toEqual(firstTickets);
    expect(order.suspendId).toBe('57');
    expect(lines(order.loadedpProducts)).toEqual({ 1: [1, null], 3: [2, null] });
    expect(orderSentDialog()).not.toBeNull();
    expect(await keptOrder()).toBeNull(); // sent as it stands: nothing left to keep
  });
});

describe('a reload while a send waits for its answer', () => {
  it.each([
    ['a first send the server stored', 'fresh' as const, 'stored' as const, 1],
    ['a first send that never arrived', 'fresh' as const, 'unstored' as const, 2],
    ['an update the server stored', 'loaded' as const, 'stored' as const, 1],
  ])('%s: the kept order checks the table, never posts blindly', async (_, kind, hang, posts) => {
    SuspendOrderApi.answerTimeoutMs = 200;
    pos.hang = hang;
    const order = kind === 'fresh' ? freshOrder() : loadedOrder();
    if (kind === 'loaded') order.addProduct(dish('3', 'C'));
    const { send } = screens();
    void send(order);
    // The tab goes before the answer: only what is on the device is left.
    await waitFor(() => expect(pos.posts).toBe(1), { timeout: 3000 });
    const kept = (await keptOrder())!;
    expect(kept.pending).toBeDefined();
    expect(lines(kept.pending!.products)).toEqual(lines(order.products));

    pos.hang = null;
    const again = screens();
    void again.send(kept.order);
    fireEvent.click(await screen.findByRole('button', { name: en.check_table }, { timeout: 3000 }));
    if (hang === 'unstored') {
      fireEvent.click(
        await screen.findByRole('button', { name: en.send_again }, { timeout: 3000 }),
      );
    }
    await waitFor(() => expect(orderSentDialog()).not.toBeNull(), { timeout: 3000 });
    expect(pos.posts).toBe(posts);
    expect(screen.queryByText(en.table_changed_elsewhere!)).toBeNull();
    // Stored once, each change counted once.
    const stored = pos.sale!.items.map((i) => [i.product_id, i.quantity]);
    expect(stored).toEqual(
      kind === 'fresh'
        ? [
            ['1', '1.0000'],
            ['3', '2.0000'],
          ]
        : [
            ['1', '1.0000'],
            ['3', '1.0000'],
          ],
    );
    expect(lines(kept.order.products)).toEqual(lines(kept.pending!.products));
  });
});

describe('a new order for a table taken on another device', () => {
  it.each([
    ['seen before posting', 200],
    ['refused by the server as a clash', 409],
  ])('%s: merged into that sale and sent on confirmation', async (_, status) => {
    const order = freshOrder();
    const theirs = {
      id: '57',
      tables: ['1'],
      items: [{ product_id: '2', quantity: '1.0000', comment: 'null', tags: '' }],
    };
    if (status === 200) pos.sale = theirs;
    else {
      // The table still looks free when read; the server refuses the post as a clash.
      pos.postStatus = 409;
      pos.beforeAnswer = () => void (pos.sale = theirs);
    }
    const { send } = screens();
    void send(order);
    const card = await screen.findByRole('alert', undefined, { timeout: 3000 });
    expect(card).toHaveTextContent(en.table_taken_elsewhere!);
    // Shown merged: their dish and this waiter's.
    expect(card.querySelectorAll('li')).toHaveLength(3);
    expect(world.current.printers.calls).toEqual([]);

    pos.postStatus = 200;
    pos.beforeAnswer = () => undefined;
    fireEvent.click(screen.getByRole('button', { name: en.request_order }));
    await waitFor(() => expect(orderSentDialog()).not.toBeNull(), { timeout: 3000 });
    expect(pos.sale!.id).toBe('57');
    expect(pos.sale!.items.map((i) => [i.product_id, i.quantity])).toEqual([
      ['2', '1.0000'],
      ['1', '1.0000'],
      ['3', '2.0000'],
    ]);
    // Only this waiter's dishes are new to the kitchen; theirs is there for reference.
    expect(tickets()).toEqual([
      [
        P1,
        [
          ['قسم B', 'old', [['طبق 2', 'old', 1, '']]],
          ['قسم A', 'new', [['طبق 1', 'new', 1, '']]],
        ],
      ],
      firstTickets[1],
    ]);
  });
});
