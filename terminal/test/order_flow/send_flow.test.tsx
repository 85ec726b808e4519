// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  SuccessResponse,
  FailedReponse,
  UnauthorizedResponse,
} from '../../src/Api/base_apis/api_base_response';
import { BillerCategoryApi } from '../../src/Api/biller_category_api';
import { SuspendOrderApi } from '../../src/Api/suspend_order_api';
import { SuspendedApi } from '../../src/Api/suspended_api';
import { AppConfig } from '../../src/app_config';
import { keptOrder } from '../../src/local_storage/order_draft_store';
import { Order } from '../../src/models/order';
import { Board } from '../../src/models/Table';
import { MemoryOutboxStore, type OutboxStore } from '../../src/platform/outbox_store';
import { printJobStatus, setPrintJobStatus } from '../../src/platform/print_job_status';
import { KitchenOutbox, setKitchenOutbox } from '../../src/printing/kitchen_outbox';
import { LoadingDialogScreen } from '../../src/widgets/send_order/loading_dialog';
import { LoadingSuspendedDialogScreen } from '../../src/widgets/send_order/loading_suspended_dialog';
import { ReprintCategoriesScreen } from '../../src/widgets/reprint_categories_dialog/reprint_categories_screen';
import { SendOrderScreen } from '../../src/widgets/send_order/send_order_dialog';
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
import { eachScriptedPos } from './stored_sale';

const world = eachOrderWorld();
const server = eachScriptedPos(world);

const stored = (id = 57) => ({ status: 200, body: { suspend_id: id } });
const title = (tables: string) => `يوجد مشكله بطباعة طلب الطاولة/الطاولات التالية (${tables}) `;
const sendBody = (categories: string) =>
  `برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم/ الاقسام التالية :(${categories}) لكى يتم الطباعة بشكل صحيح `;

/** An order for T1 and T2 with lines in A and B (printer P1) and C (printer P2). */
function threeCategoryOrder(): Order {
  const order = new Order(floorTables().slice(0, 2));
  order.addProduct(dish('1', 'A'));
  order.addProduct(dish('2', 'B'));
  order.addProduct(dish('3', 'C'));
  order.addProduct(dish('3', 'C'));
  return order;
}

/** The floor and the categories and products pages, with the send dialog on top. */
function send(order: Order) {
  const mounted = mountApp(() => <p>floor</p>);
  void mounted.nav.push({ builder: () => <p>categories page</p> });
  void mounted.nav.push({ builder: () => <p>products page</p> });
  const closed = LoadingDialogScreen.showLoadingDialog(mounted.nav, order);
  return { ...mounted, closed };
}

const posted = () => server.seen.filter((r) => r.method === 'POST');
const briefs = () => world.current.messages.map((m) => m.text);

describe('sending an order', () => {
  it('stores, opens the order-sent dialog, prints each printer’s tickets and reports the failing one', async () => {
    server.on('POST', '/api/v1/pos/suspend', stored(57));
    world.current.printers.failing.add(P2);
    const order = threeCategoryOrder();
    send(order);
    await screen.findByText(en.order_sent!, undefined, { timeout: 3000 });
    await waitFor(() => expect(world.current.notifications).toHaveLength(1));

    expect(order.suspendId).toBe('57');
    const calls = world.current.printers.calls;
    expect(calls.map((c) => [c.ip, c.invoices.map((i) => [i.category, i.status])])).toEqual([
      [
        P1,
        [
          ['قسم A', 'new'],
          ['قسم B', 'new'],
        ],
      ],
      [P2, [['قسم C', 'new']]],
    ]);
    expect(calls[1]!.invoices[0]!.tables).toBe('T1, T2');
    // Once per failing printer.
    expect(briefs()).toEqual([en.printing_with_problem]);
    expect(world.current.notifications.map((n) => [n.title, n.body])).toEqual([
      [title('T1, T2'), sendBody('قسم A, قسم B, قسم C, ')],
    ]);
    // The snapshot now equals the lines, so the next send compares with this one.
    expect([...order.loadedpProducts].map(([id, [, q]]) => [id, q])).toEqual([
      ['1', 1],
      ['2', 1],
      ['3', 2],
    ]);
  });

  it('asks the bridge for its printers’ names once "Order sent" is drawn, and names a failing one by them', async () => {
    const drawnWhenAsked: boolean[] = [];
    const before = printJobStatus();
    setPrintJobStatus({
      job: () => Promise.resolve(null),
      printers: () => {
        drawnWhenAsked.push(screen.queryByTestId('order-sent-banner') !== null);
        return Promise.resolve([{ printer: P2, name: 'Grill', state: 'ok', checkedAt: null }]);
      },
    });
    try {
      server.on('POST', '/api/v1/pos/suspend', stored(57));
      world.current.printers.failing.add(P2); // its answer does not name it
      send(threeCategoryOrder());
      const problem = await screen.findByTestId('print-problem', undefined, { timeout: 3000 });
      await waitFor(() => expect(problem).toHaveTextContent(/— Grill:/));
      // The outbox's own watch may ask first; the send's question comes after the drawing.
      expect(drawnWhenAsked.at(-1)).toBe(true);
    } finally {
      setPrintJobStatus(before);
    }
  });

  it.each([
    ['before the outbox has read its store, "sent" waits for it', 'read', false],
    ['while the tickets are being written, none goes out', 'write', true],
  ] as const)('%s', async (_, held, sentMeanwhile) => {
    const store = new MemoryOutboxStore();
    const gate = pending<void>();
    const after = <T,>(run: () => Promise<T>) => gate.promise.then(run);
    const slow: OutboxStore = {
      all: () => (held === 'read' ? after(() => store.all()) : store.all()),
      put: (entry) => store.put(entry),
      putAll: (entries) =>
        held === 'write' ? after(() => store.putAll(entries)) : store.putAll(entries),
      delete: (id) => store.delete(id),
    };
    setKitchenOutbox(new KitchenOutbox({ store: () => slow }));
    server.on('POST', '/api/v1/pos/suspend', stored(57));
    const order = threeCategoryOrder();
    send(order);
    await waitFor(() => expect(order.suspendId).toBe('57'), { timeout: 3000 });
    await settle(100);
    expect(screen.queryByTestId('order-sent-banner') !== null).toBe(sentMeanwhile);
    expect(world.current.printers.calls).toEqual([]);
    // Until its tickets are written down, the order stays kept as a send to check: a tab lost
    // now comes back to a check of the table, which prints them.
    expect((await keptOrder())?.pending).toBeDefined();
    gate.resolve();
    await screen.findByTestId('order-sent-banner', undefined, { timeout: 3000 });
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(2));
    expect((await store.all()).length).toBe(0); // both printed, so neither is kept any more
    expect(await keptOrder()).toBeNull();
  });

  it('reports a line whose category no printer is known for, and prints the rest', async () => {
    server.on('POST', '/api/v1/pos/suspend', stored());
    const order = new Order(floorTables().slice(0, 1));
    order.addProduct(dish('1', 'A'));
    order.addProduct(dish('9', 'Z', 'Mystery', { name: 'لغز' }));
    send(order);
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(1), { timeout: 3000 });
    await settle();
    expect(world.current.printers.calls.map((c) => c.ip)).toEqual([P1]);
    expect(briefs()).toEqual([en.printing_with_problem]);
    expect(world.current.notifications[0]).toMatchObject({
      title: title('T1'),
      body: sendBody('لغز, '),
    });
  });

  it('an order that cannot be written as a sale posts nothing, says why, and can be closed', async () => {
    server.on('POST', '/api/v1/pos/suspend', stored());
    const order = new Order([]);
    order.addProduct(dish('1', 'A'));
    const { closed } = send(order);
    expect(await screen.findByRole('alert', undefined, { timeout: 3000 })).toHaveTextContent(
      'The order has no tables',
    );
    expect(posted()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: en.cancel }));
    await closed;
    expect(order.products.get('1')).toHaveLength(2); // no status written
    expect(order.loadedpProducts.size).toBe(0);
  });

  it.each([
    ['a refused send says so in words', { status: 500, body: 'boom' }, 'send-failed'],
    ['a 401 goes to the login screen', { status: 401, body: {} }, 'login'],
  ])('%s and leaves the order unsent', async (_, reply, outcome) => {
    server.on('POST', '/api/v1/pos/suspend', reply);
    const order = threeCategoryOrder();
    const { closed } = send(order);
    if (outcome === 'login') {
      await screen.findByRole('button', { name: en.login }, { timeout: 3000 });
    } else {
      const failed = await screen.findByTestId('send-failed', undefined, { timeout: 3000 });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(failed).toHaveTextContent(en.send_refused!);
      expect(within(failed).getByRole('button', { name: en.send_again })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      await closed;
      expect(screen.getByText('products page')).toBeInTheDocument();
    }
    expect(world.current.printers.calls).toEqual([]);
    expect(order.suspendId).toBe('');
    expect(order.loadedpProducts.size).toBe(0);
  });

  it('a waiter who backs out while the server works still gets the tickets and a brief message once it stores the sale', async () => {
    const gate = pending<void>();
    const real = SuspendOrderApi.suspendOrder.bind(SuspendOrderApi);
    vi.spyOn(SuspendOrderApi, 'suspendOrder').mockImplementation(async (order) => {
      await gate.promise; // the server is still working when the waiter goes back
      return real(order);
    });
    server.on('POST', '/api/v1/pos/suspend', stored());
    const { history } = send(threeCategoryOrder());
    await settle(250);
    history.back();
    await settle(300);
    expect(screen.getByText('products page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    gate.resolve();
    await waitFor(() => expect(world.current.printers.calls).toHaveLength(2), { timeout: 3000 });
    expect(posted()).toHaveLength(1);
    // Said briefly: the order-sent dialog would cover whatever the waiter does now.
    await waitFor(() => expect(briefs()).toEqual([en.order_sent]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('order-sent dialog', () => {
  const open = () => {
    const mounted = mountApp(() => <p>floor</p>);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      void mounted.nav.push({ builder: () => <p>categories page</p> });
      void mounted.nav.push({ builder: () => <p>products page</p> });
      closed = SendOrderScreen.showSendOrderDialog(mounted.nav, threeCategoryOrder());
    });
    return { ...mounted, closed };
  };

  it('grows the banner after 100 ms, fades the text in after 1 s and chimes once the fade ends', () => {
    vi.useFakeTimers();
    try {
      open();
      const banner = () => screen.getByTestId('order-sent-banner');
      const text = () => within(banner()).getByText(en.order_sent!);
      act(() => {
        vi.advanceTimersByTime(99);
      });
      expect(banner().style.width).toBe('0px');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(banner().style.width).toBe('300px');
      act(() => {
        vi.advanceTimersByTime(899);
      });
      expect(text().style.opacity).toBe('0');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(text().style.opacity).toBe('1');
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(world.current.sounds).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(world.current.sounds).toEqual(['sent.mp3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores taps on the veil; closing it early stops the chime', async () => {
    const { closed } = open();
    await settle(250);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await settle();
    expect(screen.getByText(en.order_sent!)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: en.back_to_order }));
    await closed;
    await settle(1500);
    expect(world.current.sounds).toEqual([]);
    expect(screen.getByText('products page')).toBeInTheDocument();
  });

  it.each([
    [en.new_order!, 'floor'],
    [en.back_to_order!, 'products page'],
  ])('"%s" leads to the %s', async (button, page) => {
    open();
    await settle(250);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(400);
    expect(screen.getByText(page)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"re_print" swaps it for the reprint dialog', async () => {
    open();
    await settle(250);
    fireEvent.click(screen.getByRole('button', { name: en.re_print }));
    await settle(250);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: en.re_print })).toBeInTheDocument();
  });
});

describe('reprint dialog', () => {
  const reprint = (order: Order) => {
    const mounted = mountApp(() => <p>floor</p>);
    void ReprintCategoriesScreen.showOrderDetailDialog(mounted.nav, order);
    return mounted;
  };

  it('lists the order’s categories with their quantities and prints one on its printer only', async () => {
    const order = threeCategoryOrder();
    reprint(order);
    await settle(250);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      `Cat A( 1 ) ${en.items}`,
      `Cat B( 1 ) ${en.items}`,
      `Cat C( 2 ) ${en.items}`,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Print: Cat C' }));
    await settle();
    const calls = world.current.printers.calls;
    expect(calls.map((c) => [c.ip, c.invoices.length])).toEqual([
      [P1, 0],
      [P2, 1],
    ]);
    expect(calls[1]!.invoices[0]).toEqual({
      status: 'new',
      tables: 'T1, T2',
      category: 'قسم C',
      items: [{ status: '', name: 'طبق 3', count: 2, additions: '', notes: '' }],
      waiter: 'Sara Adel',
      copy: true,
      sentAt: expect.any(String),
    });
    expect(briefs()).toEqual([en.printing_suceess, en.printing_suceess]);
    expect(order.loadedpProducts.size).toBe(0); // the order is not touched
  });

  it('reports a failing printer with the category’s name, then the brief message', async () => {
    world.current.printers.failing.add(P2);
    reprint(threeCategoryOrder());
    await settle(250);
    fireEvent.click(screen.getByRole('button', { name: 'Print: Cat C' }));
    await settle();
    expect(world.current.notifications.map((n) => [n.title, n.body])).toEqual([
      [
        title('T1, T2'),
        'برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم التالى :(قسم C) لكى يتم الطباعة بشكل صحيح ',
      ],
    ]);
    expect(briefs()).toEqual([en.printing_suceess, en.printing_with_problem]);
  });
});

describe('loading a busy table', () => {
  const loaded = () => {
    const order = new Order([new Board({ id: '3' }), new Board({ id: '9' })]);
    order.suspendId = '12';
    return order;
  };

  it('merges the sale’s tables into the chosen ones and opens the categories on that order', async () => {
    const order = loaded();
    const load = vi
      .spyOn(SuspendedApi, 'getSuspendedOrder')
      .mockResolvedValue(new SuccessResponse(order));
    vi.spyOn(BillerCategoryApi, 'getAllCategories').mockReturnValue(pending<null>().promise);
    const tables = AppConfig.tables;
    const chosen = [tables[3]!, tables[0]!];
    const { nav } = mountApp(() => <p>floor</p>);
    const done = LoadingSuspendedDialogScreen.showLoadingDialog(nav, tables[3]!, chosen, tables);
    await done;
    await settle(350);
    expect(load).toHaveBeenCalledWith('4');
    expect(order.chosenTables).toBe(chosen);
    expect(chosen.map((t) => t.name)).toEqual(['T4', 'T1', 'T3']);
    expect(screen.getByRole('heading', { name: en.choose_category })).toBeInTheDocument();
  });

  it.each([
    ['another answer', () => Promise.resolve(new FailedReponse())],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the dialog for the waiter to close, the choice untouched', async (_, answer) => {
    vi.spyOn(SuspendedApi, 'getSuspendedOrder').mockImplementation(answer);
    const chosen = [AppConfig.tables[3]!];
    const { history, nav } = mountApp(() => <p>floor</p>);
    const done = LoadingSuspendedDialogScreen.showLoadingDialog(
      nav,
      chosen[0]!,
      chosen,
      AppConfig.tables,
    );
    await settle(300);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    history.back();
    await done;
    expect(chosen).toHaveLength(1);
  });

  it('does nothing with an answer that comes after the waiter went back', async () => {
    const answer = pending<Awaited<ReturnType<typeof SuspendedApi.getSuspendedOrder>>>();
    vi.spyOn(SuspendedApi, 'getSuspendedOrder').mockReturnValue(answer.promise);
    const chosen = [AppConfig.tables[3]!, AppConfig.tables[0]!];
    const { history, nav } = mountApp(() => <p>floor</p>);
    void LoadingSuspendedDialogScreen.showLoadingDialog(nav, chosen[0]!, chosen, AppConfig.tables);
    await settle();
    history.back();
    await settle(20); // still fading out
    answer.resolve(new SuccessResponse(loaded()));
    await settle(400);
    expect(screen.getByText('floor')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: en.choose_category })).toBeNull();
    expect(chosen).toHaveLength(2);
  });

  it('goes to the login screen on 401', async () => {
    vi.spyOn(SuspendedApi, 'getSuspendedOrder').mockResolvedValue(new UnauthorizedResponse());
    const { nav } = mountApp(() => <p>floor</p>);
    void LoadingSuspendedDialogScreen.showLoadingDialog(
      nav,
      AppConfig.tables[3]!,
      [],
      AppConfig.tables,
    );
    await settle(300);
    expect(screen.getByRole('button', { name: en.login })).toBeInTheDocument();
  });
});
