import type { Locator, Page } from '@playwright/test';
import type { Texts } from './fixtures/stack';
import { button } from './fixtures/terminal_app';
import {
  addPartner,
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  secondTerminal,
  seedSale,
  tile,
  type FloorWorld,
} from './floor_world';
import { touchLongPress } from './touch_world';

// Courses on a phone: course 2 held by the bridge, the table moved and the course fired from a
// second terminal; each ticket checked as the bridge sent it and as its printer took it.

interface Dish {
  id: number;
  slug: string;
  name: string;
  category: string;
  categorySlug: string;
  printer: string;
}

/** The dish at `index` of a category the waiter's biller serves. */
function dish(world: FloorWorld, code: string, index = 0): Dish {
  return world.sandbox.db
    .prepare(
      `SELECT p.id, p.slug, p.name, c.name AS category, c.slug AS categorySlug, c.printer
         FROM products p JOIN categories c ON c.id = p.category_id
        WHERE c.code = ? ORDER BY p.id LIMIT 1 OFFSET ?`,
    )
    .get(code, index) as Dish;
}

interface Job {
  ip: string;
  ok: boolean;
  invoices: {
    status: string;
    tables: string;
    category: string;
    items: { name: string; count: number; status: string }[] | '';
    fire?: { course: number; heldAt: string };
    moved?: { from: string; to: string; lines: number };
  }[];
  tickets: { sha256: string }[];
}

async function jobsSince(world: FloorWorld, since: number): Promise<Job[]> {
  return ((await (await fetch(world.jobsUrl)).json()) as Job[]).slice(since);
}

/** Every ticket of these jobs reached its printer. */
async function expectPrinted(world: FloorWorld, jobs: Job[]): Promise<void> {
  const printed = async () =>
    (await (await fetch(new URL('api/tickets', world.viewerUrl))).json()) as {
      printer: string;
      sha256: string;
    }[];
  for (const job of jobs) {
    for (const ticket of job.tickets) {
      await expect
        .poll(printed)
        .toContainEqual(expect.objectContaining({ printer: job.ip, sha256: ticket.sha256 }));
    }
  }
}

/** From the categories screen (or, after the first, the order detail) to the order detail. */
async function addDish(page: Page, t: Texts, dish: Dish, first: boolean): Promise<void> {
  if (!first) await button(page, t.add_category!).tap();
  await page.getByRole('button', { name: dish.categorySlug, exact: true }).tap();
  await page.getByRole('button', { name: new RegExp(`^${dish.slug}( \\(\\d+\\))?$`) }).tap();
  await button(page, t.end_order!).tap();
  await expect(button(page, t.request_order!)).toBeVisible();
}

function line(page: Page, dish: Dish): Locator {
  return page.locator(`[data-testid="order-line"][data-product-id="${dish.id}"]`);
}

async function menuItem(page: Page, t: Texts, table: string, name: string): Promise<Locator> {
  await touchLongPress(page, tile(page, table));
  const item = page.getByRole('menuitem', { name });
  await expect(item).toBeVisible();
  await page.screenshot({ path: `/tmp/courses-menu-${table}.png` });
  return item;
}

test('two courses and an allergy: course 1 now, course 2 held, the table moved and course 2 fired from a second terminal', async ({
  page,
  browser,
  floor,
  texts,
  secrets,
}, info) => {
  test.skip(info.project.name !== 'phone', 'a phone with touch');
  const coffee = dish(floor, 'HOT');
  const espresso = dish(floor, 'HOT', 1);
  const hummus = dish(floor, 'STARTERS');
  expect(coffee.printer).toBe(espresso.printer);
  expect(hummus.printer).not.toBe(coffee.printer);
  const t = await openFloor(page, floor, texts, 'en');
  let since = (await jobsSince(floor, 0)).length;

  // The first waiter orders a coffee now, and espresso and hummus as course 2.
  await tile(page, 'T3').tap();
  await orderButton(page, t).tap();
  for (const [i, d] of [coffee, hummus, espresso].entries()) await addDish(page, t, d, i === 0);
  for (const d of [hummus, espresso]) {
    await line(page, d).getByRole('radio', { name: t.course_2 }).tap();
    await expect(line(page, d).getByRole('radio', { name: t.course_2 })).toBeChecked();
  }
  // The hummus is for a guest with a peanut allergy: the fired ticket must say so.
  await button(line(page, hummus), `Comment: ${hummus.slug}`).tap();
  const comment = page.getByRole('dialog').last();
  await comment.getByRole('button', { name: t.allergen_peanuts, exact: true }).tap();
  await comment.getByRole('button', { name: t.save_comment }).tap();
  await expect(line(page, hummus).getByTestId('line-allergy')).toContainText('Peanuts');
  await page.screenshot({ path: '/tmp/courses-order-detail.png' });
  await button(page, t.request_order!).tap();
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();

  // The kitchen gets the coffee alone; course 2 waits in the bridge.
  await expect.poll(async () => (await jobsSince(floor, since)).length).toBe(1);
  let jobs = await jobsSince(floor, since);
  expect(jobs.map((j) => [j.ip, j.invoices.map((i) => [i.status, i.category, i.items])])).toEqual([
    [coffee.printer, [['new', coffee.category, [expect.objectContaining({ name: coffee.name })]]]],
  ]);
  await expectPrinted(floor, jobs);

  // A second terminal sees the held course on the busy tile and moves the table to T7.
  const partner = await addPartner(floor);
  secrets.add(partner.password);
  const context = await secondTerminal(browser, floor, info);
  const other = await context.newPage();
  await openFloor(other, { ...floor, waiter: partner }, texts, 'en');
  await expect(tile(other, 'T3').getByTestId('held-courses')).toContainText(t.course_2!);
  await other.screenshot({ path: '/tmp/courses-floor.png' });
  since += jobs.length;

  // T8 is taken at the till while the dialog is open: the move there is refused with the reason.
  await (await menuItem(other, t, 'T3', t.move_to!)).tap();
  await other.screenshot({ path: '/tmp/courses-move-dialog.png' });
  seedSale(floor, 'T8', { ageMs: 60_000 });
  await other.locator('[data-move-to="T8"]').tap();
  await expect(other.getByText('T8 is not free any more. The move was refused.')).toBeVisible();
  expect(await jobsSince(floor, since)).toEqual([]);
  await expect(tile(other, 'T8')).toHaveClass(/table-tile--busy/);

  await (await menuItem(other, t, 'T3', t.move_to!)).tap();
  await expect(other.locator('[data-move-to="T8"]')).toHaveCount(0);
  await other.locator('[data-move-to="T7"]').tap();
  await expect(tile(other, 'T7')).toHaveClass(/table-tile--busy/);
  await expect(tile(other, 'T3')).toHaveClass(/table-tile--free/);

  // Only the bar has a dish of it in the kitchen: it alone is told, and not of the dish again.
  await expect.poll(async () => (await jobsSince(floor, since)).length).toBe(1);
  jobs = await jobsSince(floor, since);
  expect(jobs.map((j) => [j.ip, j.invoices.map((i) => [i.tables, i.items, i.moved])])).toEqual([
    [coffee.printer, [['T7', '', { from: 'T3', to: 'T7', lines: 1 }]]],
  ]);
  await expectPrinted(floor, jobs);

  // Course 2 followed the sale: fired from T7, it prints on both printers for T7.
  since += jobs.length;
  await expect(tile(other, 'T7').getByTestId('held-courses')).toContainText(t.course_2!);
  await (await menuItem(other, t, 'T7', t.fire_course_2!)).tap();
  await expect(other.getByText(`${t.course_2!} went to the kitchen.`)).toBeVisible();
  await expect.poll(async () => (await jobsSince(floor, since)).length).toBe(2);
  jobs = await jobsSince(floor, since);
  const byPrinter = (a: Job, b: Job) => a.ip.localeCompare(b.ip);
  const fired = jobs
    .sort(byPrinter)
    .map((j) => [j.ip, j.ok, j.invoices.map((i) => [i.tables, i.fire?.course, i.items])]);
  const item = (d: Dish, more = {}) => [
    expect.objectContaining({ name: d.name, count: 1, ...more }),
  ];
  const wanted = [
    { ip: espresso.printer, lines: [['T7', 2, item(espresso)]] },
    { ip: hummus.printer, lines: [['T7', 2, item(hummus, { notes: '[ALLERGY: peanuts]' })]] },
  ].sort((a, b) => a.ip.localeCompare(b.ip));
  expect(fired).toEqual(wanted.map((w) => [w.ip, true, w.lines]));
  await expectPrinted(floor, jobs);
  await expect(tile(other, 'T7').getByTestId('held-courses')).toHaveCount(0);

  // Fired once only: the first terminal's floor no longer offers it.
  await page.getByRole('button', { name: t.new_order! }).tap();
  await expect(page.getByTestId('table-grid')).toBeVisible();
  await page.getByRole('button', { name: t.refresh_tables }).tap();
  await expect(tile(page, 'T7')).toHaveClass(/table-tile--busy/);
  await expect(tile(page, 'T7').getByTestId('held-courses')).toHaveCount(0);
  await context.close();
});
