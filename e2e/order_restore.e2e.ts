import type { Page, TestInfo } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import type { Texts } from './fixtures/stack';
import { button, logIn } from './fixtures/terminal_app';
import { expect, floorTest as test, openFloor, orderButton, tile, type Lang } from './floor_world';
import { press } from './touch_world';

const espresso = { ar: 'إسبريسو', en: 'Espresso' };
const hot = { ar: 'مشروبات ساخنة', en: 'Hot Drinks' };
const cold = { ar: 'مشروبات باردة', en: 'Cold Drinks' };
const noSugar = { ar: 'بدون سكر', en: 'No sugar' };
const employee = 'ليلى أحمد';
const a11y = {
  en: { comment: 'Comment', tags: 'Additions' },
  ar: { comment: 'تعليق', tags: 'إضافات' },
};
const amounts = { en: '55.00', ar: '55.00' };

const keptDialog = (page: Page, t: Texts) => page.getByRole('dialog', { name: t.kept_order });

async function newOrderWithEspresso(
  page: Page,
  info: TestInfo,
  t: Texts,
  lang: Lang,
  table: string,
) {
  await press(tile(page, table), info);
  await press(orderButton(page, t), info);
  await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
  const product = page.getByRole('button', {
    name: new RegExp(`^${espresso[lang]}( \\(\\d+\\))?$`),
  });
  await press(product, info);
  await press(product, info);
  await expect(page.getByTestId('order-count')).toHaveText(`${t.items} ( 2 )`);
  await evidence(page, info, lang, 'products-prices');
}

/** The order detail of the one espresso line. */
async function openDetail(page: Page, info: TestInfo, t: Texts) {
  await press(button(page, t.end_order!), info);
  await expect(button(page, t.request_order!)).toBeVisible();
  return page.getByTestId('order-line');
}

/** The floor has loaded and had its chance to offer a kept order. */
async function floorShown(page: Page) {
  await expect(page.getByTestId('table-grid')).toBeVisible();
  await page.waitForTimeout(500);
}

test('the order being built comes back after a reload, and goes once sent', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'ar' : 'en';
  const t = await openFloor(page, floor, texts, lang);
  await newOrderWithEspresso(page, info, t, lang, 'T3');
  await openDetail(page, info, t);
  await press(page.getByRole('button', { name: `${a11y[lang].comment}: ${espresso[lang]}` }), info);
  await page.getByRole('textbox', { name: t.add_comment! }).fill('no foam');
  await press(button(page, t.save_comment!), info);
  await press(page.getByRole('button', { name: `${a11y[lang].tags}: ${espresso[lang]}` }), info);
  await press(page.getByRole('checkbox', { name: noSugar[lang] }), info);
  await press(button(page, t.save!), info);
  await press(page.getByRole('button', { name: new RegExp(`^${t.commission}: `) }), info);
  await press(page.getByRole('option', { name: employee }), info);

  // Android discards the tab; coming back loads the page afresh.
  await page.reload();
  await expect(keptDialog(page, t)).toBeVisible();
  await expect(page.getByTestId('kept-order-tables')).toHaveText('T3');
  await expect(keptDialog(page, t)).toContainText(`${t.items} ( 2 )`);
  await evidence(page, info, lang, 'kept-order-offer');
  await press(button(page, t.resume_order!), info);

  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
  await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
  await expect(page.getByRole('button', { name: `${espresso[lang]} (2)` })).toBeVisible();
  const line = await openDetail(page, info, t);
  await expect(page.getByTestId('order-tables')).toHaveText('T3');
  await expect(line.getByTestId('line-comment')).toHaveText('no foam');
  await expect(line.getByTestId('line-additions')).toContainText(noSugar[lang]);
  await expect(line.getByTestId('line-state')).toHaveText(t.line_new!);
  await expect(line.getByTestId('line-amount')).toHaveText(amounts[lang]);
  await expect(page.getByTestId('order-total')).toHaveText(amounts[lang]);
  await expect(page.getByRole('button', { name: `${t.commission}: ${employee}` })).toBeVisible();
  await evidence(page, info, lang, 'kept-order-detail');

  await press(button(page, t.request_order!), info);
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
  const stored = floor.sandbox.db
    .prepare(
      `SELECT i.product_name AS name, i.quantity, i.comment, i.tags, e.name AS employee
         FROM suspended_items i JOIN suspended_sales s ON s.id = i.sale_id
         LEFT JOIN commission_employees e ON e.id = s.employee_id`,
    )
    .all() as { name: string; quantity: number; comment: string; tags: string; employee: string }[];
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ name: espresso.ar, quantity: 2, comment: 'no foam', employee });
  expect(stored[0]!.tags).not.toBe('');

  // Sent: nothing is offered any more, after "new order" or after a reload at the floor.
  await press(button(page, t.new_order!), info);
  await floorShown(page);
  await page.reload();
  await floorShown(page);
  await expect(keptDialog(page, t)).toHaveCount(0);
});

test('an order the waiter drops is not offered again', async ({ page, floor, texts }, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'en' : 'ar';
  const t = await openFloor(page, floor, texts, lang);
  await newOrderWithEspresso(page, info, t, lang, 'T4');
  await page.reload();
  await expect(keptDialog(page, t)).toBeVisible();
  await evidence(page, info, lang, 'kept-order-offer');
  await press(button(page, t.drop_order!), info);
  await expect(keptDialog(page, t)).toHaveCount(0);
  await page.reload();
  await floorShown(page);
  await expect(keptDialog(page, t)).toHaveCount(0);
  // The floor works as before: a new order starts empty.
  await press(tile(page, 'T4'), info);
  await press(orderButton(page, t), info);
  await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
  await expect(page.getByTestId('order-count')).toHaveText(`${t.items} ( 0 )`);
});

test('an order cut short by a login elsewhere is offered again after logging in', async ({
  page,
  floor,
  texts,
  secrets,
}, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'en' : 'ar';
  const t = await openFloor(page, floor, texts, lang);
  await newOrderWithEspresso(page, info, t, lang, 'T6');
  // The same waiter logs in on another device: this terminal's token stops working.
  const answer = await page.request.post(`${floor.sandbox.url}/api/v1/auth/login`, {
    headers: { 'x-api-key': floor.apiKey },
    form: { identity: floor.waiter.user, password: floor.waiter.password },
  });
  secrets.add(((await answer.json()) as { token: string }).token);
  await page.goBack();
  await press(page.getByRole('button', { name: cold[lang], exact: true }), info);
  await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
  // The order's pages are gone, not just covered.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await logIn(page, t, floor.waiter);
  await expect(keptDialog(page, t)).toBeVisible();
  await expect(page.getByTestId('kept-order-tables')).toHaveText('T6');
  await expect(keptDialog(page, t)).toContainText(`${t.items} ( 2 )`);
});
