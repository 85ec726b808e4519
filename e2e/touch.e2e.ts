import type { Locator, Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import type { Texts } from './fixtures/stack';
import { button, linkTerminal, logIn, secretField, settingsRow } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  seedSale,
  tile,
  type FloorWorld,
  type Lang,
} from './floor_world';
import { press, touchArea, touchLongPress, touchSwipe, type TouchArea } from './touch_world';

const hot = { ar: 'مشروبات ساخنة', en: 'Hot Drinks' };
const espresso = { ar: 'إسبريسو', en: 'Espresso' };
const labels = {
  en: {
    showPassword: 'Show password',
    home: 'Home',
    removeT1: 'Remove T1',
    removeOne: 'Remove one',
    addOne: 'Add one',
    comment: 'Comment',
    tags: 'Additions',
    editTables: 'Change tables',
  },
  ar: {
    showPassword: 'إظهار كلمة المرور',
    home: 'الرئيسية',
    removeT1: 'إزالة T1',
    removeOne: 'إزالة واحدة',
    addOne: 'إضافة واحدة',
    comment: 'تعليق',
    tags: 'إضافات',
    editTables: 'تعديل الطاولات',
  },
};

const menuItem = (page: Page, t: Texts) => page.getByRole('menuitem', { name: t.cancel_order });

test.describe('a finger on the busy tile', () => {
  test.beforeEach(({ page: _page }, info) => {
    test.skip(info.project.use.hasTouch !== true, 'the tablet project has no touch screen');
  });

  test('a line the kitchen has goes by a swipe only once the waiter confirms', async ({
    page,
    floor,
    texts,
  }, info) => {
    seedSale(floor, 'T7', { ageMs: 60_000 }); // one Turkish coffee
    const t = await openFloor(page, floor, texts, 'en');
    await press(tile(page, 'T7'), info);
    await press(orderButton(page, t), info);
    await press(page.getByRole('button', { name: hot.en, exact: true }), info);
    await press(button(page, t.end_order!), info);
    const line = page.getByTestId('order-line');
    await expect(line.getByTestId('line-state')).toHaveText(t.line_sent!);
    await evidence(page, info, 'en', 'touch-sent-line');
    const question = page.getByRole('dialog', { name: t.remove_sent_line });

    await touchSwipe(page, line.locator('.line-row__front'), -250);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: t.cancel }).tap();
    await expect(question).toHaveCount(0);
    await expect(line).toHaveCount(1);
    await expect(line.locator('.line-row__front')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );

    await touchSwipe(page, line.locator('.line-row__front'), 250);
    await question.getByRole('button', { name: t.remove }).tap();
    await expect(line).toHaveCount(0);
    await expect(page.getByTestId('order-total')).toHaveText('0.00');
  });

  test('the long-press menu stays open after the finger lifts, until a choice or a tap outside', async ({
    page,
    floor,
    texts,
  }, info) => {
    seedSale(floor, 'T5', { ageMs: 60_000 });
    seedSale(floor, 'T6', { ageMs: 60_000 });
    const t = await openFloor(page, floor, texts, 'ar');

    // T6 is at the screen's left edge in Arabic; a finger near that edge puts the menu (kept
    // inside the screen) beside the finger rather than under it.
    await touchLongPress(page, tile(page, 'T6'), {
      at: (box) => ({ x: box.x + 4, y: box.y + 20 }),
    });
    await page.waitForTimeout(600);
    await expect(menuItem(page, t)).toBeVisible();
    await evidence(page, info, 'ar', 'touch-cancel-menu');
    // A tap beside the menu closes it and changes nothing.
    await page.touchscreen.tap(10, 830);
    await expect(menuItem(page, t)).toHaveCount(0);
    await expect(tile(page, 'T6')).toHaveClass(/table-tile--busy/);

    await touchLongPress(page, tile(page, 'T5'));
    await page.waitForTimeout(600);
    await expect(menuItem(page, t)).toBeVisible();
    await menuItem(page, t).tap();
    // Asked once more, naming the table.
    const asked = page.getByRole('dialog', { name: `${t.cancel_order}: T5` });
    await asked.getByRole('button', { name: t.cancel_order, exact: true }).tap();
    await expect(tile(page, 'T5')).toHaveClass(/table-tile--free/);
    await expect(tile(page, 'T6')).toHaveClass(/table-tile--busy/);
  });
});

/** Opens the login page and measures its control before logging in. */
async function loginPageAreas(
  page: Page,
  floor: FloorWorld,
  texts: Record<Lang, Texts>,
  lang: Lang,
) {
  await page.goto(floor.terminalUrl);
  await linkTerminal(page, texts.en, { systemUrl: floor.sandbox.url, apiKey: floor.apiKey });
  if (lang === 'ar') {
    await page.getByRole('combobox', { name: texts.en.language }).selectOption('العربية');
  }
  const t = texts[lang];
  await secretField(page, t.enter_password!).fill('x');
  const areas = { 'show password': await touchArea(button(page, labels[lang].showPassword)) };
  await secretField(page, t.enter_password!).fill('');
  await logIn(page, t, floor.waiter);
  await expect(page.getByTestId('table-grid')).toBeVisible();
  return { t, areas };
}

test('every small control takes a fingertip: at least 44 x 44 px, drawn as before', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'en' : 'ar';
  const l = labels[lang];
  const { t, areas } = await loginPageAreas(page, floor, texts, lang);
  const measured: Record<string, TouchArea> = { ...areas };
  const measure = async (name: string, target: Locator) => {
    measured[name] = await touchArea(target);
  };

  await measure('settings', button(page, t.settings!));
  await press(tile(page, 'T1'), info);
  await measure('table chip remove', button(page, l.removeT1));
  await press(orderButton(page, t), info);
  await measure('home', button(page, l.home));
  await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
  await press(page.getByRole('button', { name: espresso[lang], exact: true }), info);
  await measure('product remove', button(page, `${l.removeOne}: ${espresso[lang]}`));
  await press(button(page, t.end_order!), info);
  for (const [name, label] of [
    ['line minus', l.removeOne],
    ['line plus', l.addOne],
    ['line comment', l.comment],
    ['line tags', l.tags],
  ] as const) {
    await measure(name, button(page.getByTestId('order-line'), `${label}: ${espresso[lang]}`));
  }
  await evidence(page, info, lang, 'touch-order-detail');

  const figures = Object.entries(measured).map(
    ([name, a]) =>
      `${name}: drawn ${a.drawn.width.toFixed(0)}x${a.drawn.height.toFixed(0)}, touch ${a.width}x${a.height}`,
  );
  info.annotations.push({ type: 'touch areas', description: figures.join('; ') });
  for (const [name, a] of Object.entries(measured)) {
    expect.soft(a.width, `${name} across`).toBeGreaterThanOrEqual(44);
    expect.soft(a.height, `${name} down`).toBeGreaterThanOrEqual(44);
  }
  // The pictures keep their size: the chip's remove disc is still its 18 px.
  expect(measured['table chip remove']!.drawn).toEqual({ width: 18, height: 18 });
});

test('in the table chooser the busy tile shows its time beside the count corner', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'ar' : 'en';
  seedSale(floor, 'T2', { ageMs: 5 * 60_000 });
  const t = await openFloor(page, floor, texts, lang);
  await press(tile(page, 'T1'), info);
  await press(orderButton(page, t), info);
  await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
  await press(page.getByRole('button', { name: espresso[lang], exact: true }), info);
  await press(button(page, t.end_order!), info);
  await press(button(page, labels[lang].editTables), info);
  const chooser = page.getByRole('dialog', { name: t.tables });
  const busy = chooser.locator('.table-tile--busy').first();
  await expect(busy).toBeVisible();
  await page.waitForTimeout(300);
  await evidence(page, info, lang, 'touch-edit-tables');
  // Points of the time's box that the browser finds under the corner (clipped to its curve).
  const covered = await busy.getByTestId('bill-time').evaluate((time) => {
    const box = time.getBoundingClientRect();
    const corner = time.closest('.table-tile')!.querySelector('.table-tile__corner')!;
    let hits = 0;
    for (let x = box.left + 1; x < box.right - 1; x += 2) {
      for (let y = box.top + 1; y < box.bottom - 1; y += 2) {
        if (corner.contains(document.elementFromPoint(x, y))) hits += 1;
      }
    }
    return hits;
  });
  expect(covered, 'points of the elapsed time under the count corner').toBe(0);
});

test('a language chosen in the settings shows at once on the floor beneath', async ({
  page,
  floor,
  texts,
}, info) => {
  const t = await openFloor(page, floor, texts, 'en');
  const caption = page.locator('.table-tile--free .table-tile__caption').first();
  await expect(caption).toHaveText(t.availble!);
  await press(button(page, t.settings!), info);
  await press(settingsRow(page, t.language!), info);
  await press(page.getByRole('radio', { name: 'العربية' }), info);
  const ar = texts.ar;
  await expect(page.getByRole('heading', { name: ar.settings })).toBeVisible();
  // The floor is covered by the settings page, and already in Arabic.
  await expect(caption).toHaveText(ar.availble!);
  await page.goBack();
  await expect(page.getByRole('heading', { name: ar.settings })).toHaveCount(0);
  await expect(caption).toBeVisible();
  await expect(caption).toHaveText(ar.availble!);
  await expect(page.locator('.table-tile--free .table-tile__caption').nth(1)).toHaveText(
    ar.order_now!,
  );
  await expect(orderButton(page, ar)).toBeVisible();
  await evidence(page, info, 'ar', 'touch-floor-after-language');
});
