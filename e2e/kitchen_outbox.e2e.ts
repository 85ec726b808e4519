import type { Locator, Page, TestInfo } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import { button } from './fixtures/terminal_app';
import type { Texts } from './fixtures/stack';
import {
  expect,
  expectFloorAccessible,
  floorTest as test,
  openFloor,
  orderButton,
  tile,
  type FloorWorld,
  type Lang,
} from './floor_world';

// A ticket that could not print waits on the tablet, visible on the floor, until it prints:
// once, whether the printer's return is noticed by the terminal itself or the waiter retries.

interface JournalJob {
  ip: string | null;
  ok: boolean;
  invoices: { tables: string; category: string }[];
}

interface Dish {
  category: { name: string; slug: string };
  product: { name: string; slug: string };
  printer: string;
}

/** The first product of the first category on each of the two printers. */
function dishes(world: FloorWorld): [Dish, Dish] {
  const rows = world.sandbox.db
    .prepare(
      `SELECT c.name AS cname, c.slug AS cslug, c.printer, p.name, p.slug
         FROM products p JOIN categories c ON c.id = p.category_id ORDER BY c.id, p.id`,
    )
    .all() as { cname: string; cslug: string; printer: string; name: string; slug: string }[];
  const pick = (printer: string): Dish => {
    const r = rows.find((row) => row.printer === printer);
    if (!r) throw new Error(`nothing prints on ${printer}`);
    return {
      category: { name: r.cname, slug: r.cslug },
      product: { name: r.name, slug: r.slug },
      printer,
    };
  };
  return [pick(world.printers[0]!), pick(world.printers[1]!)];
}

const shown = (lang: Lang, item: { name: string; slug: string }) =>
  lang === 'ar' ? item.name : item.slug;

/** Phones are driven by touch, tablets by the pointer. */
function press(info: TestInfo): (target: Locator) => Promise<void> {
  return (target) => (info.project.name === 'phone' ? target.tap() : target.click());
}

async function setFault(world: FloorWorld, printer: string, kind: string): Promise<void> {
  const port = printer.split(':')[1]!;
  const answer = await fetch(new URL(`api/printers/${port}/fault`, world.viewerUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  expect(answer.ok).toBe(true);
}

/** Tickets the printer received since `since` (ms since the epoch). */
async function ticketsAt(world: FloorWorld, printer: string, since: number): Promise<number> {
  const answer = await fetch(new URL(`api/tickets?printer=${printer}`, world.viewerUrl));
  const tickets = (await answer.json()) as { receivedAt: string }[];
  return tickets.filter((ticket) => Date.parse(ticket.receivedAt) >= since).length;
}

/** The bridge's journal: jobs for these tables on this printer that printed. */
async function printedJobs(world: FloorWorld, printer: string, tables: string): Promise<number> {
  const jobs = (await (await fetch(world.jobsUrl)).json()) as JournalJob[];
  return jobs.filter((j) => j.ok && j.ip === printer && j.invoices.some((i) => i.tables === tables))
    .length;
}

/** From the floor: the tables, one dish of each printer, and the send, up to "Order sent". */
async function sendOrder(
  page: Page,
  t: Texts,
  lang: Lang,
  tap: (l: Locator) => Promise<void>,
  tables: string[],
  menu: Dish[],
): Promise<void> {
  for (const name of tables) await tap(tile(page, name));
  await tap(orderButton(page, t));
  for (const dish of menu) {
    await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
    await tap(page.getByRole('button', { name: shown(lang, dish.category), exact: true }));
    const escaped = shown(lang, dish.product).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await tap(page.getByRole('button', { name: new RegExp(`^${escaped}( \\(\\d+\\))?$`) }));
    if (dish !== menu.at(-1)) {
      await page.goBack();
      await expect(page.getByRole('heading', { name: t.choose_order })).toHaveCount(0);
    }
  }
  await tap(button(page, t.end_order!));
  await tap(button(page, t.request_order!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
}

function langOf(info: TestInfo, phone: Lang, tablet: Lang): Lang {
  return info.project.name === 'phone' ? phone : tablet;
}

const badge = (page: Page) => page.getByTestId('outbox-badge');

/** Sends T-tables' order with the second printer refusing; checks the dialog, badge and list. */
async function sendWithPrinterDown(
  page: Page,
  floor: FloorWorld,
  t: Texts,
  lang: Lang,
  tap: (l: Locator) => Promise<void>,
  tables: string[],
): Promise<{ down: Dish; since: number }> {
  const [up, down] = dishes(floor);
  const since = Date.now();
  await setFault(floor, down.printer, 'refuse');
  await sendOrder(page, t, lang, tap, tables, [up, down]);

  // The brief message stays as it was; the dialog says which printer's tickets wait.
  await expect(page.getByText(t.printing_with_problem!, { exact: true })).toBeVisible();
  const outcomes = page.getByTestId('printer-outcomes');
  await expect(outcomes.getByText(`${shown(lang, up.category)}: ${t.sent_printed}`)).toBeVisible();
  await expect(
    outcomes.getByText(`${shown(lang, down.category)}: ${t.sent_in_outbox}`),
  ).toBeVisible();
  if (process.env.E2E_EVIDENCE_DIR) await page.waitForTimeout(1800); // the banner's growth
  await evidence(page, test.info(), lang, 'order-sent-per-printer');

  await tap(button(page, t.new_order!));
  await expect(badge(page)).toHaveText('1');
  await expect(badge(page)).toHaveAccessibleName(`${t.outbox_title}: 1`);
  expect(await ticketsAt(floor, down.printer, since)).toBe(0);
  await evidence(page, test.info(), lang, 'floor-outbox-badge');
  return { down, since };
}

async function openList(
  page: Page,
  t: Texts,
  lang: Lang,
  tap: (l: Locator) => Promise<void>,
  tables: string,
) {
  await tap(badge(page));
  await expect(page.getByRole('heading', { name: t.outbox_title })).toBeVisible();
  const row = page.getByTestId('outbox-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${t.tables}: ${tables}`);
  await expect(row).toContainText(`${t.outbox_not_printed}: ${t.outbox_cause_printer}`);
  await evidence(page, test.info(), lang, 'outbox-list');
  await expectFloorAccessible(page, 'kitchen outbox');
  return row;
}

/** Printed exactly once: one ticket at the printer, one printed job, and it stays so. */
async function expectPrintedOnce(
  page: Page,
  floor: FloorWorld,
  printer: string,
  since: number,
  tables: string,
) {
  await expect.poll(() => ticketsAt(floor, printer, since)).toBe(1);
  await expect(badge(page)).toHaveCount(0);
  // One more look of the outbox's watch later, nothing has printed twice.
  await page.waitForTimeout(12_000);
  expect(await ticketsAt(floor, printer, since)).toBe(1);
  expect(await printedJobs(floor, printer, tables)).toBe(1);
}

test('a printer down: the ticket waits in the outbox and prints once, by itself, when the printer is back', async ({
  page,
  floor,
  texts,
}, info) => {
  test.setTimeout(150_000);
  const lang = langOf(info, 'en', 'ar');
  const tap = press(info);
  const t = await openFloor(page, floor, texts, lang);
  const { down, since } = await sendWithPrinterDown(page, floor, t, lang, tap, ['T8']);
  try {
    const row = await openList(page, t, lang, tap, 'T8');
    await expect(row).toContainText(shown(lang, down.category));
    await setFault(floor, down.printer, 'none');
    // No tap: the terminal notices the printer is back and retries under the same key.
    await expect(row).toHaveCount(0, { timeout: 75_000 });
    await expect(page.getByText(t.outbox_empty!, { exact: true })).toBeVisible();
    await tap(page.getByRole('button', { name: t.outbox_back, exact: true }));
    await expectPrintedOnce(page, floor, down.printer, since, 'T8');
  } finally {
    await setFault(floor, down.printer, 'none');
  }
});

test('a printer down and the page reloaded: the ticket is still in the outbox and prints once on "Retry"', async ({
  page,
  floor,
  texts,
}, info) => {
  test.setTimeout(120_000);
  const lang = langOf(info, 'ar', 'en');
  const tap = press(info);
  const t = await openFloor(page, floor, texts, lang);
  const { down, since } = await sendWithPrinterDown(page, floor, t, lang, tap, ['T9']);
  try {
    await page.reload();
    await expect(page.getByTestId('table-grid')).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    const row = await openList(page, t, lang, tap, 'T9');
    await setFault(floor, down.printer, 'none');
    await tap(row.getByRole('button', { name: t.retry, exact: true }));
    await expect(row).toHaveCount(0);
    await expect(page.getByText(t.printing_suceess!, { exact: true })).toBeVisible();
    await tap(page.getByRole('button', { name: t.outbox_back, exact: true }));
    await expectPrintedOnce(page, floor, down.printer, since, 'T9');
  } finally {
    await setFault(floor, down.printer, 'none');
  }
});
