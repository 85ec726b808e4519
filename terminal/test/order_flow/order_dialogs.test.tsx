// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../src/models/order';
import { Board } from '../../src/models/Table';
import {
  courseBridge,
  setCourseBridge,
  type HeldCourseView,
} from '../../src/platform/course_bridge';
import { setWifiSettings } from '../../src/platform/wifi_settings';
import { dropReadOnlyCaret } from '../../src/widgets/common/read_only_caret';
import { OrderDetailScreen } from '../../src/widgets/order_detail/order_detail_screen';
import { LoadingDialogScreen } from '../../src/widgets/send_order/loading_dialog';
import { dish, eachOrderWorld, en, mountApp, settle } from './order_fixture';

const world = eachOrderWorld();

function orderFor(...names: string[]): Order {
  return new Order(names.map((name, i) => new Board({ id: String(i + 1), name, reserved: false })));
}

/** The floor, the categories and the products pages, with the order detail dialog on top. */
async function openDetail(order: Order) {
  const mounted = mountApp(() => <p>floor</p>);
  void mounted.nav.push({ builder: () => <p>categories page</p> });
  void mounted.nav.push({ builder: () => <p>products page</p> });
  const closed = OrderDetailScreen.showOrderDetailDialog(mounted.nav, order);
  await settle(250);
  return { ...mounted, closed };
}

const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const press = (name: string | RegExp) =>
  fireEvent.click(within(dialog()).getByRole('button', { name }));
const lineIds = () => screen.queryAllByTestId('order-line').map((li) => li.dataset.productId);

describe('order lines', () => {
  it('lists lines in map order; plus and minus move all counters; minus at 1 drops the line', async () => {
    const order = orderFor('T1');
    order.addProduct(dish('2', 'B', 'Soup'));
    order.addProduct(dish('1', 'A', 'Tea'));
    await openDetail(order);
    expect(lineIds()).toEqual(['2', '1']);
    press('Add one: Tea');
    expect(order.productQuantity.get('A')).toBe(2);
    press('Remove one: Soup');
    expect(lineIds()).toEqual(['1']);
    expect(order.productQuantity.has('B')).toBe(false);
    expect(order.numberOfProducts).toBe(2);
  });

  it.each([
    ['a box five lines high', 500, 6],
    ['a box that cuts a line', 450, 6],
    ['a box taller than the whole order', 20_000, 101],
  ])('a long order, %s: a screenful first, then every line in order', async (_, box, first) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box);
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 300,
        height: 100,
      } as DOMRect);
      const order = orderFor('T1');
      const ids = Array.from({ length: 101 }, (_, i) => String(i + 1));
      for (const id of ids) order.addProduct(dish(id, 'A', `Dish ${id}`));
      await openDetail(order);
      expect(lineIds()).toEqual(ids.slice(0, first));
      for (let i = 0; i < 3 && lineIds().length < ids.length; i++) {
        act(() => frames.splice(0).forEach((cb) => cb(0)));
        await settle(100);
      }
      expect(lineIds()).toEqual(ids);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('swipe', () => {
    const rowWidth = 300;
    const swipe = async (dx: number, sent = false) => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: rowWidth,
        height: 80,
      } as DOMRect);
      const order = orderFor('T1');
      for (let i = 0; i < 5; i++) order.addProduct(dish('1', 'A', 'Tea'));
      order.addProduct(dish('2', 'A', 'Coffee'));
      if (sent) order.cloneProductsToLoadedProducts();
      await openDetail(order);
      const row = screen.getAllByTestId('order-line')[0]!.querySelector('.line-row__front')!;
      fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 150, clientY: 40 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + dx / 2, clientY: 42 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + dx, clientY: 42 });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx, clientY: 42 });
      return order;
    };

    it.each([
      ['to the right', 160],
      ['to the left', -160],
    ])('past the threshold %s removes the whole line', async (_, dx) => {
      const order = await swipe(dx);
      expect(lineIds()).toEqual(['2']);
      expect(order.numberOfProducts).toBe(1);
      expect(order.productQuantity.get('A')).toBe(1);
    });

    it('a line the kitchen has is removed only once the waiter confirms', async () => {
      const order = await swipe(160, true);
      await settle(250);
      const row = () => screen.getAllByTestId('order-line')[0]!;
      expect(row().dataset.sent).toBe('sent');
      expect(within(dialog()).getByText(en.remove_sent_line!)).toBeInTheDocument();
      press(en.cancel!);
      await settle(250);
      expect(lineIds()).toEqual(['1', '2']);
      expect(row().querySelector<HTMLElement>('.line-row__front')!.style.transform).toBe(
        'translateX(0px)',
      );
      fireEvent.keyDown(row().querySelector('.line-row__front')!, { key: 'Delete' });
      await settle(250);
      press(en.remove!);
      await settle(250);
      expect(lineIds()).toEqual(['2']);
      expect(order.numberOfProducts).toBe(1);
    });

    it('a short drag springs back and removes nothing', async () => {
      const order = await swipe(60);
      expect(lineIds()).toEqual(['1', '2']);
      expect(order.numberOfProducts).toBe(6);
      // What lies behind a row is there from its first drag on, and only on the dragged row.
      const behind = screen
        .getAllByTestId('order-line')
        .map((li) => li.querySelectorAll('.line-row__behind [data-icon=removeCart]').length);
      expect(behind).toEqual([2, 0]);
    });
  });

  it('removes a line from the keyboard: Delete on the row, or its own remove button', async () => {
    const order = orderFor('T1');
    order.addProduct(dish('1', 'A', 'Tea'));
    order.addProduct(dish('2', 'A', 'Coffee'));
    await openDetail(order);
    fireEvent.keyDown(screen.getAllByTestId('order-line')[0]!.querySelector('.line-row__front')!, {
      key: 'Delete',
    });
    expect(lineIds()).toEqual(['2']);
    // The button shows its picture once the keyboard brings it into view.
    const remove = within(dialog()).getByRole('button', { name: 'Remove line: Coffee' });
    expect(remove.querySelector('[data-icon=removeCart]')).toBeNull();
    fireEvent.focus(remove);
    expect(remove.querySelector('[data-icon=removeCart]')).not.toBeNull();
    press('Remove line: Coffee');
    expect(lineIds()).toEqual([]);
    expect(order.numberOfProducts).toBe(0);
  });
});

describe('header, commission and buttons', () => {
  it('a tap outside closes the dialog and keeps every change', async () => {
    const order = orderFor('T1');
    order.addProduct(dish('1', 'A', 'Tea'));
    const { closed } = await openDetail(order);
    press('Add one: Tea');
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!);
    await closed;
    expect(order.products.get('1')?.[1]).toBe(2);
  });

  it('shows "no one" for a new order and credits the first of two names differing in case', async () => {
    const order = orderFor('T1');
    await openDetail(order);
    const face = () => within(dialog()).getByRole('button', { name: /^Commission:/ });
    expect(face()).toHaveAccessibleName(`${en.commission}: No one`);
    fireEvent.click(face());
    const options = within(dialog()).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['No one', 'Mona', 'MONA']);
    fireEvent.click(options[2]!);
    expect(face()).toHaveAccessibleName(`${en.commission}: MONA`);
    expect(order.commissionEmployee.id).toBe('7');
  });

  it('"add_category" closes the dialog and the products page beneath it', async () => {
    const { closed } = await openDetail(orderFor('T1'));
    press(en.add_category!);
    await closed;
    await settle(350);
    expect(screen.getByText('categories page')).toBeInTheDocument();
    expect(screen.queryByText('products page')).toBeNull();
  });

  it('the edit-tables dialog changes the tables in place; the header follows', async () => {
    const order = orderFor('T1', 'T2');
    await openDetail(order);
    expect(screen.getByTestId('order-tables')).toHaveTextContent('T1, T2');
    press('Change tables');
    await settle(250);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove T1' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /T3/ }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /T4/ }));
    expect(world.current.messages.at(-1)?.text).toBe('لم تتمكن من إضافه طاولتين مشغولين الى الطلب');
    press(en.save!);
    await settle(250);
    expect(order.chosenTables.map((t) => t.name)).toEqual(['T2', 'T3']);
    expect(screen.getByTestId('order-tables')).toHaveTextContent('T2, T3');
  });
});

describe('courses bar', () => {
  it('asks the bridge for the sale’s held courses once the dialog is drawn, then offers to fire them', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const before = courseBridge();
    const asked: string[] = [];
    const held: HeldCourseView = {
      sale: '57',
      printer: '127.0.0.1:9101',
      course: 2,
      tables: 'T1',
      tableIds: '1',
      state: 'held',
      heldAt: 0,
      fireAt: null,
    };
    setCourseBridge({
      ...before,
      ofSale: (sale) => {
        asked.push(sale);
        return Promise.resolve([held]);
      },
    });
    try {
      const order = orderFor('T1');
      order.suspendId = '57';
      order.addProduct(dish('1', 'A', 'Soup', { course: 2 }));
      await openDetail(order);
      expect(lineIds()).toEqual(['1']);
      expect(asked).toEqual([]);
      act(() => frames.splice(0).forEach((cb) => cb(0)));
      await settle(50);
      expect(asked).toEqual(['57']);
      expect(within(dialog()).getByRole('button', { name: en.fire_course_2 })).toBeInTheDocument();
    } finally {
      setCourseBridge(before);
      vi.unstubAllGlobals();
    }
  });
});

describe('request_order', () => {
  it('off Wi-Fi opens the warning over the dialog; on Wi-Fi the dialog closes and the send starts', async () => {
    const send = vi.spyOn(LoadingDialogScreen, 'showLoadingDialog').mockResolvedValue(undefined);
    const opened: string[] = [];
    setWifiSettings({
      open: () => {
        opened.push('wifi');
        return Promise.resolve(true);
      },
    });
    const order = orderFor('T1');
    world.current.link.kind = 'mobile';
    const { closed } = await openDetail(order);
    press(en.request_order!);
    await settle(250);
    expect(within(dialog()).getByText(en.please_open_wifi_to_print!)).toBeInTheDocument();
    press(en.open_wifi_settings!);
    await settle(250);
    expect(opened).toEqual(['wifi']);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1); // the order detail dialog stays

    world.current.link.kind = 'wifi';
    press(en.request_order!);
    await closed;
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![1]).toBe(order);
  });

  it('a double press sends once', async () => {
    const send = vi.spyOn(LoadingDialogScreen, 'showLoadingDialog').mockResolvedValue(undefined);
    await openDetail(orderFor('T1'));
    press(en.request_order!);
    press(en.request_order!);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('comment and tags dialogs', () => {
  it('saves the field exactly, the empty text too; a tap outside keeps the old comment', async () => {
    const order = orderFor('T1');
    const tea = dish('1', 'A', 'Tea', { comment: 'less sugar' });
    order.addProduct(tea);
    await openDetail(order);
    press('Comment: Tea');
    await settle(250);
    const field = () => within(dialog()).getByRole('textbox', { name: en.add_comment });
    expect(field()).toHaveValue('less sugar');
    fireEvent.change(field(), { target: { value: 'hot' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!);
    await settle(250);
    expect(tea.comment).toBe('less sugar');

    press('Comment: Tea');
    await settle(250);
    fireEvent.change(field(), { target: { value: '' } });
    press(en.save_comment!);
    await settle(250);
    expect(tea.comment).toBe('');
    expect(order.products.get('1')?.[0]).toBe(tea);
  });

  it('opens with the line’s tags checked and saves them in tag-list order', async () => {
    const order = orderFor('T1');
    const tea = dish('1', 'A', 'Tea', { tags: ['3'] });
    order.addProduct(tea);
    await openDetail(order);
    press('Additions: Tea');
    await settle(250);
    const box = (name: string) => within(dialog()).getByRole('checkbox', { name });
    expect(
      [box('No sugar'), box('Spicy'), box('No ice')].map((b) => (b as HTMLInputElement).checked),
    ).toEqual([false, false, true]);
    fireEvent.click(box('Spicy'));
    fireEvent.click(box('No sugar'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!);
    await settle(250);
    expect(tea.tags).toEqual(['3']); // a tap outside changes nothing

    press('Additions: Tea');
    await settle(250);
    fireEvent.click(box('Spicy'));
    fireEvent.click(box('No sugar'));
    press(en.save!);
    await settle(250);
    expect(tea.tags).toEqual(['1', '2', '3']);
  });
});

describe('the caret a tap leaves', () => {
  // Kept under a dialog, a caret the page can no longer hold is searched for at every frame.
  it.each([
    ['in the page', 'p', 'None'],
    ['in a field being typed in', 'input', 'Caret'],
    ['in the words a waiter selected', 'range', 'Range'],
  ])('%s: a dialog opening over it leaves %s', (_, where, after) => {
    const field = document.body.appendChild(document.createElement('input'));
    const text = document.body.appendChild(document.createElement('p'));
    text.textContent = 'Soup';
    if (where === 'input') field.focus();
    if (where === 'range')
      getSelection()!.setBaseAndExtent(text.firstChild!, 0, text.firstChild!, 3);
    else getSelection()!.collapse(text.firstChild, 2);
    dropReadOnlyCaret();
    expect(getSelection()!.type).toBe(after);
    field.remove();
    text.remove();
  });

  it('is let go of as the order detail and the send open', async () => {
    const drop = vi.spyOn(Selection.prototype, 'removeAllRanges');
    const text = document.body.appendChild(document.createElement('p'));
    text.textContent = 'Soup';
    getSelection()!.collapse(text.firstChild, 2);
    const { nav } = await openDetail(orderFor('T1'));
    expect(drop).toHaveBeenCalledTimes(1);
    getSelection()!.collapse(text.firstChild, 1);
    void LoadingDialogScreen.showLoadingDialog(nav, orderFor('T1'));
    expect(drop).toHaveBeenCalledTimes(2);
    text.remove();
  });
});
