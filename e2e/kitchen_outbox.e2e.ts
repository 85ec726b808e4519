import type { Locator, Page, TestInfo } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import {
  dishes,
  type Dish,
  press,
  printedJobs,
  sendOrder,
  setFault,
  shown,
  ticketsAt,
} from './fixtures/kitchen';
import { button } from './fixtures/terminal_app';
import type { Texts } from './fixtures/stack';
import {
  expect,
  expectFloorAccessible,
  floorTest as test,
  openFloor,
  type FloorWorld,
  type Lang,
} from './floor_world';

// A ticket that could not print waits on the tablet, visible on the floor, until it prints:
// once, whether the printer's return is noticed by the terminal itself or the waiter retries.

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

  // The brief message stays as it was; the dialog leads with the printer that did not print,
  // in words, and says which printed.
  await expect(page.getByText(t.printing_with_problem!, { exact: true })).toBeVisible();
  const outcomes = page.getByTestId('printer-outcomes');
  await expect(outcomes.getByText(`${shown(lang, up.category)}: ${t.sent_printed}`)).toBeVisible();
  const problem = page.getByTestId('print-problem');
  await expect(problem).toContainText(shown(lang, down.category));
  await expect(problem).toContainText(`${t.outbox_cause_printer}. ${t.prints_when_fixed}`);
  await expect(page.getByTestId('print-problems')).toContainText(t.print_problem_lead!);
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
