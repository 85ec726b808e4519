import type { Locator, Page, TestInfo } from '@playwright/test';
import { deleteSaleOfTable } from '../pos-sandbox/src/sales/sale_store';
import { evidence } from './fixtures/evidence';
import type { Texts } from './fixtures/stack';
import { button } from './fixtures/terminal_app';
import {
  addPartner,
  expect,
  floorTest as test,
  openFloor,
  secondTerminal,
  orderButton,
  seedSale,
  tile,
  type FloorWorld,
} from './floor_world';

// Two terminals on one table, in English: what each one sends, and what the kitchen gets.

interface Dish {
  name: string;
  slug: string;
  category: string;
  categorySlug: string;
  code: string;
}

/** The first two dishes of each category code the first waiter's biller serves. */
function dishes(world: FloorWorld): Map<string, Dish[]> {
  const rows = world.sandbox.db
    .prepare(
      `SELECT p.name, p.slug, c.name AS category, c.slug AS categorySlug, c.code
         FROM users u JOIN biller_categories bc ON bc.biller_id = u.biller_id
         JOIN categories c ON c.id = bc.category_id JOIN products p ON p.category_id = c.id
        WHERE u.username = ? ORDER BY c.id, p.id`,
    )
    .all(world.waiter.user) as Dish[];
  const map = new Map<string, Dish[]>();
  for (const row of rows) map.set(row.code, [...(map.get(row.code) ?? []), row]);
  return map;
}

interface Job {
  ip: string | null;
  invoices: {
    status: string;
    category: string;
    items: { status: string; name: string; count: number }[] | '';
  }[];
}

async function jobs(world: FloorWorld): Promise<Job[]> {
  return (await (await fetch(world.jobsUrl)).json()) as Job[];
}

/** The tickets of the jobs after the first `before`, once `count` have come: [category, status, items]. */
async function ticketsAfter(world: FloorWorld, before: number, count: number) {
  await expect.poll(async () => (await jobs(world)).length - before).toBe(count);
  return (await jobs(world))
    .slice(before)
    .flatMap((job) =>
      job.invoices.map((i) => [
        i.category,
        i.status,
        i.items === '' ? '' : i.items.map((it) => `${it.name} ${it.status} x${it.count}`),
      ]),
    )
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
}

/** The stored sale of a table: "name xN" per line, in line order. */
function storedLines(world: FloorWorld, table: string): string[] {
  return (
    world.sandbox.db
      .prepare(
        `SELECT i.product_name || ' x' || CAST(i.quantity AS INTEGER) AS line
           FROM suspended_items i JOIN suspended_sale_tables st ON st.sale_id = i.sale_id
           JOIN dining_tables t ON t.id = st.table_id WHERE t.name = ? ORDER BY i.position`,
      )
      .all(table) as { line: string }[]
  ).map((r) => r.line);
}

/** A finger on a phone, the mouse on a tablet. */
function press(info: TestInfo) {
  return (target: Locator) => (info.project.use.hasTouch ? target.tap() : target.click());
}

async function openTable(page: Page, t: Texts, tap: (l: Locator) => Promise<void>, name: string) {
  await tap(tile(page, name));
  await tap(orderButton(page, t));
  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
}

test('two waiters on one table: the second sees the first one’s dishes merged in and loses nothing', async ({
  page,
  browser,
  floor,
  texts,
  secrets,
}, info) => {
  const tap = press(info);
  const menu = dishes(floor);
  const [coffee, espresso] = menu.get('HOT')!;
  const [hummus] = menu.get('STARTERS')!;
  seedSale(floor, 'T1', { ageMs: 5 * 60_000 }); // one Turkish coffee
  const partner = await addPartner(floor);
  secrets.add(partner.password);
  const t = await openFloor(page, floor, texts, 'en');
  const context = await secondTerminal(browser, floor, info);
  const other = await context.newPage();
  await openFloor(other, { ...floor, waiter: partner }, texts, 'en');

  // Both load the table as it is: one coffee.
  await openTable(page, t, tap, 'T1');
  await openTable(other, t, tap, 'T1');

  // The first waiter adds an espresso and sends: nothing changed meanwhile, so it goes at once.
  await addDishAndEnd(page, tap, t, espresso!);
  let before = (await jobs(floor)).length;
  await tap(button(page, t.request_order!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
  expect(await ticketsAfter(floor, before, 1)).toEqual([
    [coffee!.category, 'edited', [`${coffee!.name} old x1`, `${espresso!.name} new x1`]],
  ]);

  // The second adds hummus: their send finds the table changed and shows the merged order.
  await addDishAndEnd(other, tap, t, hummus!);
  before = (await jobs(floor)).length;
  await tap(button(other, t.request_order!));
  const card = other.getByRole('alert');
  await expect(card).toContainText(t.table_changed_elsewhere!);
  await expect(card.getByRole('listitem')).toHaveText([
    `${coffee!.slug} × 1`,
    `${espresso!.slug} × 1`,
    `${hummus!.slug} × 1`,
  ]);
  expect(storedLines(floor, 'T1')).toEqual([`${coffee!.name} x1`, `${espresso!.name} x1`]);

  // Confirmed, the bill holds all three, and the kitchen is told only of the hummus.
  await tap(button(card, t.request_order!));
  await expect(other.getByText(t.order_sent!, { exact: true })).toBeVisible();
  expect(await ticketsAfter(floor, before, 2)).toEqual([
    [coffee!.category, 'old', [`${coffee!.name} old x1`, `${espresso!.name} old x1`]],
    [hummus!.category, 'new', [`${hummus!.name} new x1`]],
  ]);
  expect(storedLines(floor, 'T1')).toEqual([
    `${coffee!.name} x1`,
    `${espresso!.name} x1`,
    `${hummus!.name} x1`,
  ]);

  // The bill is paid at the till; the first waiter's next send says so and sends nothing.
  await tap(button(page, t.back_to_order!));
  await addDishAndEnd(page, tap, t, coffee!, 'products');
  const table = floor.sandbox.db
    .prepare("SELECT id FROM dining_tables WHERE name = 'T1'")
    .get() as {
    id: number;
  };
  deleteSaleOfTable(floor.sandbox.db, table.id);
  before = (await jobs(floor)).length;
  await tap(button(page, t.request_order!));
  await expect(page.getByRole('alert')).toContainText(t.sale_closed_elsewhere!);
  await page.waitForTimeout(500);
  expect((await jobs(floor)).length).toBe(before);
  expect(storedLines(floor, 'T1')).toEqual([]);
  await context.close();
});

async function addDishAndEnd(
  page: Page,
  tap: (l: Locator) => Promise<void>,
  t: Texts,
  dish: Dish,
  from: 'categories' | 'products' = 'categories',
): Promise<void> {
  // From the categories screen into the dish's category, unless its products are shown already.
  if (from === 'categories') {
    await tap(page.getByRole('button', { name: dish.categorySlug, exact: true }));
  }
  await tap(page.getByRole('button', { name: new RegExp(`^${dish.slug}( \\(\\d+\\))?$`) }));
  await tap(button(page, t.end_order!));
  await expect(button(page, t.request_order!)).toBeVisible();
}

test('a send with no answer in 15 s: the waiter checks the table instead of sending twice', async ({
  page,
  floor,
  texts,
}, info) => {
  test.setTimeout(120_000);
  const tap = press(info);
  const [coffee] = dishes(floor).get('HOT')!;
  const t = await openFloor(page, floor, texts, 'en');
  await openTable(page, t, tap, 'T2');
  await addDishAndEnd(page, tap, t, coffee!);

  // The first post never reaches the server; the second does, but its answer is lost.
  let posts = 0;
  await page.route('**/api/v1/pos/suspend', async (route) => {
    posts += 1;
    if (posts === 2) await route.fetch();
    // No answer either way: the terminal gives up after 15 s.
  });
  const started = Date.now();
  await tap(button(page, t.request_order!));
  await expect(page.getByRole('alert')).toContainText(t.send_no_answer!, { timeout: 25_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
  await tap(button(page, t.check_table!));
  await expect(page.getByRole('alert')).toContainText(t.order_not_stored!);
  expect(storedLines(floor, 'T2')).toEqual([]);

  const before = (await jobs(floor)).length;
  await tap(button(page, t.send_again!));
  await expect(page.getByRole('alert')).toContainText(t.send_no_answer!, { timeout: 25_000 });
  expect(storedLines(floor, 'T2')).toEqual([`${coffee!.name} x1`]);
  await tap(button(page, t.check_table!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
  expect(await ticketsAfter(floor, before, 1)).toEqual([
    [coffee!.category, 'new', [`${coffee!.name} new x1`]],
  ]);
  expect(posts).toBe(2);
});

test('a free table taken on another terminal meanwhile: the second order is merged into it, never an empty dialog', async ({
  page,
  browser,
  floor,
  texts,
  secrets,
}, info) => {
  const tap = press(info);
  const menu = dishes(floor);
  const [coffee] = menu.get('HOT')!;
  const [hummus] = menu.get('STARTERS')!;
  const partner = await addPartner(floor);
  secrets.add(partner.password);
  const t = await openFloor(page, floor, texts, 'en');
  const context = await secondTerminal(browser, floor, info);
  const other = await context.newPage();
  await openFloor(other, { ...floor, waiter: partner }, texts, 'en');

  // Both open T7 while it is free: each starts a new order.
  await openTable(page, t, tap, 'T7');
  await openTable(other, t, tap, 'T7');
  await addDishAndEnd(page, tap, t, coffee!);
  await tap(button(page, t.request_order!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();

  // The second sends a new order for a table that now holds a sale: merged, sent on a word.
  await addDishAndEnd(other, tap, t, hummus!);
  await tap(button(other, t.request_order!));
  const card = other.getByRole('alert');
  await expect(card).toContainText(t.table_taken_elsewhere!);
  await expect(card.getByRole('listitem')).toHaveText([
    `${coffee!.slug} × 1`,
    `${hummus!.slug} × 1`,
  ]);
  await evidence(other, info, 'en', 'table-taken-merge');
  await tap(card.getByRole('button', { name: t.request_order }));
  await expect(other.getByText(t.order_sent!, { exact: true })).toBeVisible();
  expect(storedLines(floor, 'T7').sort()).toEqual(
    [`${coffee!.name} x1`, `${hummus!.name} x1`].sort(),
  );
  await context.close();
});
