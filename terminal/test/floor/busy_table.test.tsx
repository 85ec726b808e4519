// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FailedReponse,
  SuccessResponse,
  UnauthorizedResponse,
} from '../../src/Api/base_apis/api_base_response';
import { DeleteSuspendedSaleApi } from '../../src/Api/delete_suspended_sale_api';
import { TimeStampApi } from '../../src/Api/time_stamp_api';
import type { Order } from '../../src/models/order';
import type { Board } from '../../src/models/Table';
import {
  localNotifications,
  setLocalNotifications,
  type LocalNotification,
} from '../../src/platform/notifications';
import { courseBridge, setCourseBridge, type HoldRequest } from '../../src/platform/course_bridge';
import type { NavigatorStack } from '../../src/platform/navigator';
import {
  PlatformException,
  printerChannel,
  setPrinterChannel,
} from '../../src/platform/printer_channel';
import type { PrintJob } from '../../src/printing';
import { BusyTable } from '../../src/widgets/home/busy_table';
import { cancelPrintingTitle } from '../../src/widgets/home/cancel_sale';
import { newOrder, P1, P2, product, resetAppConfig } from '../printing/fixtures';
import { en, eachTestWorld, mountApp, pending } from '../screens/screen_fixture';
import {
  board,
  deviceNow,
  fakeClocksEachTest,
  floorRoutes,
  loginText,
  second,
  serverNow,
} from './floor_fixture';

const world = eachTestWorld();

function mountTile(
  table: Board,
  extra: { onPressed?: () => void; onCancelRequest?: () => void } = {},
) {
  const { nav } = mountApp(
    () => (
      <BusyTable
        onPressed={extra.onPressed ?? (() => undefined)}
        table={table}
        {...(extra.onCancelRequest ? { onCancelRequest: extra.onCancelRequest } : {})}
      />
    ),
    floorRoutes,
  );
  return nav;
}

const shownTime = () => screen.getByTestId('bill-time').textContent;

/** The frame that shows the tile (when it asks for the time), and the answer. */
async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(50));
}

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the clock of a busy tile', () => {
  fakeClocksEachTest();

  it.each([
    {
      bill: '1 h 2 min 3 s old',
      start: -3_723_000,
      first: '01:02:03',
      next: '01:02:04',
      tenLater: '01:02:13',
    },
    {
      bill: 'two days old',
      start: -2 * 86_400_000,
      first: '23:59:59',
      next: '23:59:59',
      tenLater: '23:59:59',
    },
    {
      bill: 'started 5 s ahead',
      start: 5 * second,
      first: '23:59:55',
      next: '23:59:56',
      tenLater: '00:00:05',
    },
  ])(
    'a bill $bill shows $first, then $next a second later',
    async ({ start, first, next, tenLater }) => {
      vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(
        new SuccessResponse(new Date(serverNow)),
      );
      mountTile(board('T4', true, { billStartDate: serverNow + start }));
      await settle();
      expect(shownTime()).toBe(first);
      await tick(second);
      expect(shownTime()).toBe(next);
      await tick(9 * second);
      expect(shownTime()).toBe(tenLater);
    },
  );

  it('asks for the server time once, and catches up after timers were held back', async () => {
    const time = vi
      .spyOn(TimeStampApi, 'getCurrentTime')
      .mockResolvedValue(new SuccessResponse(new Date(serverNow)));
    mountTile(board('T4', true, { billStartDate: serverNow - 60 * second }));
    await settle();
    await tick(3 * second);
    expect(shownTime()).toBe('00:01:03');
    // A hidden tab: a minute goes by without the timer running.
    vi.setSystemTime(Date.now() + 60 * second);
    await tick(second);
    expect(shownTime()).toBe('00:02:04');
    expect(time).toHaveBeenCalledTimes(1);
  });

  it('does not redraw under another page, and shows the right time once back on top', async () => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(
      new SuccessResponse(new Date(serverNow)),
    );
    const nav = mountTile(board('T4', true, { billStartDate: serverNow }));
    await settle();
    await tick(2 * second);
    expect(shownTime()).toBe('00:00:02');
    act(() => void nav.push({ builder: () => <p>another page</p> }));
    await tick(5 * second);
    expect(shownTime()).toBe('00:00:02');
    act(() => nav.pop());
    await tick(50);
    expect(shownTime()).toBe('00:00:07');
  });

  it.each([
    ['a failed answer', () => Promise.resolve(new FailedReponse<Date>())],
    ['a 401', () => Promise.resolve(new UnauthorizedResponse())],
    ['no answer at all', () => Promise.reject(new TypeError('offline'))],
  ])('after %s keeps the device time and never ticks', async (_what, answer) => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockImplementation(answer);
    mountTile(board('T4', true, { billStartDate: deviceNow - 90 * second }));
    await settle();
    expect(shownTime()).toBe('00:01:30');
    await tick(5 * second);
    expect(shownTime()).toBe('00:01:30');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a placeholder for a busy table without a bill start', async () => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(
      new SuccessResponse(new Date(serverNow)),
    );
    mountTile(board('T4', true, { billStartDate: null }));
    await settle();
    expect(shownTime()).toBe('--:--:--');
  });

  it.each([
    ['before the server answers', false],
    ['while it ticks', true],
  ])('leaves no timer and takes no answer once removed %s', async (_when, ticking) => {
    const answer = pending<SuccessResponse<Date>>();
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockReturnValue(answer.promise);
    const error = vi.spyOn(console, 'error');
    mountTile(board('T4', true, { billStartDate: serverNow }));
    if (ticking) {
      answer.resolve(new SuccessResponse(new Date(serverNow)));
      await settle();
      await tick(2 * second);
      expect(shownTime()).toBe('00:00:02');
    }
    cleanup();
    answer.resolve(new SuccessResponse(new Date(serverNow)));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('touching a busy tile', () => {
  beforeEach(() => {
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(new FailedReponse<Date>());
  });

  it('runs the tap action on a tap, and opens the menu without it on a long press', async () => {
    const onPressed = vi.fn();
    mountTile(board('T4', true, { billStartDate: serverNow }), { onPressed });
    const tile = document.querySelector<HTMLElement>('[data-table="T4"]')!;
    fireEvent.click(tile);
    expect(onPressed).toHaveBeenCalledTimes(1);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(tile, { button: 0, clientX: 40, clientY: 60 });
      await act(() => vi.advanceTimersByTimeAsync(520));
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
    } finally {
      vi.useRealTimers();
    }
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('menuitem', { name: en.cancel_order })).toBeInTheDocument();
  });

  it('does not open the menu when the finger moves away to scroll', async () => {
    mountTile(board('T4', true, { billStartDate: serverNow }));
    const tile = document.querySelector<HTMLElement>('[data-table="T4"]')!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(tile, { button: 0, clientX: 40, clientY: 60 });
      fireEvent.pointerMove(tile, { clientX: 40, clientY: 120 });
      await act(() => vi.advanceTimersByTimeAsync(700));
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('cancelling a busy table', () => {
  let jobs: PrintJob[];
  let refuse: Set<string | null>;
  let notes: LocalNotification[];
  const channelBefore = printerChannel();
  const notificationsBefore = localNotifications();

  beforeEach(() => {
    resetAppConfig();
    jobs = [];
    refuse = new Set();
    notes = [];
    setPrinterChannel({
      invokeMethod: (_method, job) => {
        jobs.push(job);
        return refuse.has(job.ip)
          ? Promise.reject(new PlatformException('refused', `${job.ip} refused`))
          : Promise.resolve(null);
      },
    });
    setLocalNotifications({
      initialize: () => Promise.resolve(),
      show: (n) => {
        notes.push(n);
        return Promise.resolve();
      },
    });
    vi.spyOn(TimeStampApi, 'getCurrentTime').mockResolvedValue(new FailedReponse<Date>());
  });
  afterEach(() => {
    setPrinterChannel(channelBefore);
    setLocalNotifications(notificationsBefore);
  });

  /** The deleted sale of T4: a line in A (printer P1) and one in C (printer P2). */
  function deletedSale(...extraCategories: string[]): Order {
    const order = newOrder('T4');
    order.addProduct(product('1', 'A'));
    order.addProduct(product('2', 'C'));
    extraCategories.forEach((c, i) => order.addProduct(product(`x${i}`, c)));
    return order;
  }

  /** The long press, the menu entry, and the confirmation asked once more. */
  async function chooseCancel(confirm = true) {
    const tile = document.querySelector<HTMLElement>('[data-table="T4"]')!;
    fireEvent.contextMenu(tile, { clientX: 30, clientY: 30 });
    fireEvent.click(await screen.findByRole('menuitem', { name: en.cancel_order }));
    const asked = await screen.findByRole('dialog', { name: `${en.cancel_order}: T4` });
    fireEvent.click(
      within(asked).getByRole('button', { name: confirm ? en.cancel_order : en.keep_order }),
    );
  }

  async function cancelVia(nav: NavigatorStack) {
    await chooseCancel();
    await waitFor(() => expect(nav.live()).toHaveLength(1));
  }

  it('names the table in the menu and asks once more, with its item count; keeping it deletes nothing', async () => {
    const remove = vi.spyOn(DeleteSuspendedSaleApi, 'delete');
    const nav = mountTile(
      board('T4', true, { billStartDate: serverNow, billItemsCount: '5', billTotal: '12.500' }),
    );
    const tile = document.querySelector<HTMLElement>('[data-table="T4"]')!;
    fireEvent.contextMenu(tile, { clientX: 30, clientY: 30 });
    expect(await screen.findByTestId('tile-menu-title')).toHaveTextContent('T4');
    fireEvent.click(screen.getByRole('menuitem', { name: en.cancel_order }));
    const asked = await screen.findByRole('dialog', { name: `${en.cancel_order}: T4` });
    expect(asked).toHaveTextContent(en.cancel_confirm!);
    expect(within(asked).getByTestId('cancel-confirm-count')).toHaveTextContent(
      `${en.items} ( 5 ) · ${en.total}: 12.500`,
    );
    fireEvent.click(within(asked).getByRole('button', { name: en.keep_order }));
    await waitFor(() => expect(nav.live()).toHaveLength(1));
    expect(remove).not.toHaveBeenCalled();
    expect(jobs).toEqual([]);
  });

  const summary = () =>
    jobs.map((job) => [job.ip, job.invoices.map((t) => [t.status, t.tables, t.category, t.items])]);

  it.each([
    ['every printer takes its ticket', [], [], false],
    ['a printer refuses', [P2], [], true],
    ['a line belongs to a category the terminal does not know', [], ['Z'], true],
  ])('%s', async (_what, refused, extra, reported) => {
    refused.forEach((ip) => refuse.add(ip));
    const remove = vi
      .spyOn(DeleteSuspendedSaleApi, 'delete')
      .mockResolvedValue(new SuccessResponse(deletedSale(...extra)));
    const onCancelRequest = vi.fn();
    const nav = mountTile(board('T4', true, { billStartDate: serverNow }), { onCancelRequest });
    await cancelVia(nav);

    expect(remove).toHaveBeenCalledWith('T4');
    expect(onCancelRequest).toHaveBeenCalledTimes(1);
    expect(summary()).toEqual([
      [P1, [['canceled', 'T4', 'cat-A', '']]],
      [P2, [['canceled', 'T4', 'cat-C', '']]],
    ]);
    await waitFor(() => expect(notes).toHaveLength(reported ? 1 : 0));
    if (reported) {
      expect(notes[0]!.title).toBe(cancelPrintingTitle);
      expect(notes[0]!.body).toContain(':(cat-A, cat-C, )');
      expect(world.current.messages.map((m) => m.text)).toEqual([en.printing_with_problem]);
    } else {
      expect(world.current.messages).toEqual([]);
    }
  });

  it.each([
    ['lets go of the sale', true, []],
    ['says so when the bridge cannot let go', false, ['courses_not_released']],
  ])('a deleted sale’s held courses: the bridge %s', async (_what, answers, said) => {
    const before = courseBridge();
    const holds: HoldRequest[] = [];
    setCourseBridge({
      ...before,
      hold: (request) => {
        holds.push(request);
        return answers
          ? Promise.resolve({ courses: [], refused: [], fired: [] })
          : Promise.reject(new Error('no answer'));
      },
    });
    try {
      const sale = deletedSale();
      sale.suspendId = '77';
      vi.spyOn(DeleteSuspendedSaleApi, 'delete').mockResolvedValue(new SuccessResponse(sale));
      const nav = mountTile(board('T4', true, { billStartDate: serverNow }));
      await cancelVia(nav);
      // A hold of nothing drops every course the bridge held for the sale: none fires later.
      await waitFor(() =>
        expect(holds).toEqual([expect.objectContaining({ sale: '77', holds: [] })]),
      );
      const released = en.courses_not_released!.split('(')[0]!;
      await waitFor(() =>
        expect(
          world.current.messages
            .filter((m) => m.text.startsWith(released))
            .map(() => 'courses_not_released'),
        ).toEqual(said),
      );
    } finally {
      setCourseBridge(before);
    }
  });

  it('still prints from a tile that was given no cancel action', async () => {
    vi.spyOn(DeleteSuspendedSaleApi, 'delete').mockResolvedValue(
      new SuccessResponse(deletedSale()),
    );
    const nav = mountTile(board('T4', true, { billStartDate: serverNow }));
    await cancelVia(nav);
    expect(jobs.map((job) => job.ip)).toEqual([P1, P2]);
  });

  it.each([
    ['the server refuses the delete', () => Promise.resolve(null)],
    ['the delete gets no answer', () => Promise.reject(new TypeError('offline'))],
  ])('when %s, closes the overlay and prints nothing', async (_what, answer) => {
    vi.spyOn(DeleteSuspendedSaleApi, 'delete').mockImplementation(answer);
    const onCancelRequest = vi.fn();
    const nav = mountTile(board('T4', true, { billStartDate: serverNow }), { onCancelRequest });
    await cancelVia(nav);
    expect(jobs).toEqual([]);
    expect(onCancelRequest).not.toHaveBeenCalled();
    expect(document.querySelector('[data-table="T4"]')).toBeInTheDocument();
  });

  it('goes to the login screen when the token is refused', async () => {
    vi.spyOn(DeleteSuspendedSaleApi, 'delete').mockResolvedValue(new UnauthorizedResponse());
    const nav = mountTile(board('T4', true, { billStartDate: serverNow }));
    await chooseCancel();
    await waitFor(() => expect(screen.getByText(loginText)).toBeInTheDocument());
    expect(jobs).toEqual([]);
    expect(nav.live()).toHaveLength(1);
  });
});
