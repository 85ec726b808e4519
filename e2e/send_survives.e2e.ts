import type { Locator, Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import {
  dishes,
  journal,
  press,
  sendOrder,
  setFault,
  shown,
  ticketsAt,
  type Dish,
} from './fixtures/kitchen';
import type { Texts } from './fixtures/stack';
import { button } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  longPress,
  openFloor,
  orderButton,
  seedSale,
  tile,
  type FloorWorld,
  type Lang,
} from './floor_world';

// Sends that meet a reload, a printer that is away, and a waiter who leaves an order: each sale
// is stored once, each ticket prints once and in the order it was made.

const badge = (page: Page) => page.getByTestId('outbox-badge');

function productButton(page: Page, lang: Lang, dish: Dish): Locator {
  const name = shown(lang, dish.product).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${name}( \\(\\d+\\))?$`) });
}

/**
 * Printed jobs of these tables on this printer since the test began, in the order the bridge
 * printed them (the stack's printers serve the worker's earlier tests too).
 */
async function printed(world: FloorWorld, printer: string, tables: string, since: number) {
  return (await journal(world)).filter(
    (j) =>
      j.ok &&
      j.ip === printer &&
      Date.parse(j.at) >= since &&
      j.invoices.some((i) => i.tables === tables),
  );
}

/** Sales stored for a table. */
function salesOf(world: FloorWorld, table: string): number {
  const row = world.sandbox.db
    .prepare(
      `SELECT COUNT(DISTINCT st.sale_id) AS n FROM suspended_sale_tables st
         JOIN dining_tables t ON t.id = st.table_id WHERE t.name = ?`,
    )
    .get(table) as { n: number };
  return row.n;
}

/** Another terminal's job, stuck at the printer: ours queues behind it at the bridge. */
function jobAhead(world: FloorWorld, printer: string): void {
  void fetch(new URL('printInvoice', world.terminalUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Idempotency-Key': `ahead-${Date.now()}` },
    body: JSON.stringify({
      ip: printer,
      invoices: [{ status: 'new', tables: 'T99', category: 'Other', items: '' }],
    }),
  }).catch(() => undefined);
}

test('a reload while the ticket waits at the bridge behind a stuck job: it still prints, once', async ({
  page,
  floor,
  texts,
}, info) => {
  test.setTimeout(150_000);
  const lang: Lang = info.project.name === 'phone' ? 'ar' : 'en';
  const tap = press(info);
  const [, dish] = dishes(floor);
  const t = await openFloor(page, floor, texts, lang);
  const since = Date.now();
  await setFault(floor, dish.printer, 'stall');
  try {
    jobAhead(floor, dish.printer);
    await sendOrder(page, t, lang, tap, ['T5'], [dish]);
    // "Order sent" is up, the ticket queued at the bridge: the tab goes away.
    await page.waitForTimeout(2_000);
    await page.reload();
    await expect(page.getByTestId('table-grid')).toBeVisible();
    await setFault(floor, dish.printer, 'none');
    await expect
      .poll(() => printed(floor, dish.printer, 'T5', since), { timeout: 90_000 })
      .toHaveLength(1);
    await expect(badge(page)).toHaveCount(0, { timeout: 20_000 });
    await page.waitForTimeout(3_000);
    expect(await printed(floor, dish.printer, 'T5', since)).toHaveLength(1);
    expect(salesOf(floor, 'T5')).toBe(1);
    expect(await ticketsAt(floor, dish.printer, since)).toBeGreaterThanOrEqual(1);
  } finally {
    await setFault(floor, dish.printer, 'none');
  }
});

test('one printer, one order: a ticket held while the printer was away prints before the next, stamped late', async ({
  page,
  floor,
  texts,
}, info) => {
  test.setTimeout(180_000);
  const lang: Lang = info.project.name === 'phone' ? 'en' : 'ar';
  const tap = press(info);
  const [, dish] = dishes(floor);
  const t = await openFloor(page, floor, texts, lang);
  const since = Date.now();
  await setFault(floor, dish.printer, 'refuse');
  try {
    await sendOrder(page, t, lang, tap, ['T6'], [dish]);
    const problem = page.getByTestId('print-problem');
    await expect(problem).toContainText(`${t.outbox_cause_printer}. ${t.prints_when_fixed}`);
    await evidence(page, info, lang, 'order-sent-printer-failed');
    await tap(button(page, t.back_to_order!));

    // More than a minute later, the printer back, one more of the same dish sent.
    await page.waitForTimeout(62_000);
    await setFault(floor, dish.printer, 'none');
    await tap(productButton(page, lang, dish));
    await tap(button(page, t.end_order!));
    await tap(button(page, t.request_order!));
    await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();

    const jobs = await expect
      .poll(async () => (await printed(floor, dish.printer, 'T6', since)).length, {
        timeout: 60_000,
      })
      .toBe(2)
      .then(() => printed(floor, dish.printer, 'T6', since));
    const [first, second] = jobs.map((j) => j.invoices[0]!);
    // In the order made: the held ticket (one dish) first, then the edit (two).
    expect(first!.items === '' ? 0 : first!.items[0]!.count).toBe(1);
    expect(second!.items === '' ? 0 : second!.items[0]!.count).toBe(2);
    // The held one was printed more than a minute after it was sent: its paper says LATE.
    const lateBy = Date.parse(jobs[0]!.at) - Date.parse(first!.sentAt!);
    expect(lateBy).toBeGreaterThan(60_000);
    expect(Date.parse(jobs[1]!.at) - Date.parse(second!.sentAt!)).toBeLessThan(60_000);
  } finally {
    await setFault(floor, dish.printer, 'none');
  }
});

/** A new order with one dish, left at the products screen. */
async function startOrder(
  page: Page,
  t: Texts,
  lang: Lang,
  tap: (l: Locator) => Promise<void>,
  table: string,
  dish: Dish,
) {
  await tap(tile(page, table));
  await tap(orderButton(page, t));
  await tap(page.getByRole('button', { name: shown(lang, dish.category), exact: true }));
  await tap(productButton(page, lang, dish));
  await expect(page.getByTestId('order-count')).toHaveText(`${t.items} ( 1 )`);
}

for (const way of ['home', 'back'] as const) {
  test(`an order left by ${way} and the page reloaded is offered back`, async ({
    page,
    floor,
    texts,
  }, info) => {
    const lang: Lang = info.project.name === 'phone' ? 'ar' : 'en';
    const tap = press(info);
    const [dish] = dishes(floor);
    const t = await openFloor(page, floor, texts, lang);
    await startOrder(page, t, lang, tap, 'T2', dish);
    // The top page's house icon (the pages below keep theirs, out of reach).
    if (way === 'home') await tap(button(page, t.home!).last());
    else {
      await page.goBack();
      await page.goBack();
    }
    await expect(page.getByTestId('table-grid')).toBeVisible();
    // Offered at once on the floor, and again after a reload.
    const kept = page.getByRole('dialog', { name: t.kept_order });
    await expect(kept).toBeVisible();
    await page.reload();
    await expect(kept).toBeVisible();
    await expect(kept.getByTestId('kept-order-tables')).toHaveText('T2');
    await tap(kept.getByRole('button', { name: t.resume_order }));
    await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
  });
}

test('cancelling a busy table asks once more, naming it', async ({ page, floor, texts }, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'ar' : 'en';
  seedSale(floor, 'T4', { ageMs: 60_000 });
  const t = await openFloor(page, floor, texts, lang);
  await longPress(page, tile(page, 'T4'));
  await expect(page.getByTestId('tile-menu-title')).toHaveText('T4');
  // The menu keeps clear of the table's name.
  const name = await tile(page, 'T4').boundingBox();
  const menu = await page.getByRole('menu').boundingBox();
  expect(menu!.y >= name!.y + name!.height - 1 || menu!.y + menu!.height <= name!.y + 1).toBe(true);
  await page.getByRole('menuitem', { name: t.cancel_order }).click();
  const asked = page.getByRole('dialog', { name: `${t.cancel_order}: T4` });
  await expect(asked).toContainText(t.cancel_confirm!);
  await evidence(page, info, lang, 'cancel-confirm');
  await asked.getByRole('button', { name: t.keep_order }).click();
  await expect(asked).toHaveCount(0);
  expect(salesOf(floor, 'T4')).toBe(1);
});
