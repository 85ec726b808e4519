import type { APIRequestContext, Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import { notificationsOnScreen, watchNotifications } from './fixtures/notifications';
import { briefMessage } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  longPress,
  oneProductPerPrinter,
  openFloor,
  seedSale,
  tile,
  type FloorWorld,
} from './floor_world';

interface JournalEntry {
  at: string;
  ip: string | null;
  ok: boolean;
  invoices: { status: string; tables: string; category: string; items: unknown }[];
  tickets: { sha256: string }[];
}

interface PrintedTicket {
  printer: string;
  sha256: string;
}

/** The bridge's jobs for one table since `since`. */
async function jobsFor(
  request: APIRequestContext,
  floor: FloorWorld,
  table: string,
  since: number,
) {
  const all = (await (await request.get(floor.jobsUrl)).json()) as JournalEntry[];
  return all.filter((job) => Date.parse(job.at) >= since && job.invoices[0]?.tables === table);
}

/** The menu's entry, then the confirmation that names the table. */
async function confirmCancel(page: Page, table: string, cancelText: string): Promise<void> {
  const asked = page.getByRole('dialog', { name: `${cancelText}: ${table}` });
  await asked.getByRole('button', { name: cancelText, exact: true }).click();
}

async function cancelSaleOf(page: Page, table: string, cancelText: string): Promise<void> {
  await longPress(page, tile(page, table));
  await page.getByRole('menuitem', { name: cancelText }).click();
  await confirmCancel(page, table, cancelText);
}

test('cancelling a busy table prints one "canceled" ticket per category on each printer', async ({
  page,
  floor,
  texts,
  request,
}, info) => {
  const lines = oneProductPerPrinter(floor);
  seedSale(floor, 'T5', { ageMs: 10 * 60_000, lines });
  const t = await openFloor(page, floor, texts, 'en');
  const since = Date.now() - 1000;

  await longPress(page, tile(page, 'T5'));
  await expect(page.getByRole('menuitem', { name: t.cancel_order })).toBeVisible();
  await evidence(page, info, 'en', 'floor-cancel-menu');
  await page.getByRole('menuitem', { name: t.cancel_order }).click();
  await confirmCancel(page, 'T5', t.cancel_order!);
  await expect(tile(page, 'T5')).toHaveClass(/table-tile--free/);

  await expect.poll(async () => (await jobsFor(request, floor, 'T5', since)).length).toBe(2);
  const jobs = await jobsFor(request, floor, 'T5', since);
  expect(jobs.map((job) => [job.ip, job.ok, job.invoices]).sort()).toEqual(
    lines
      .map((line, i) => [
        line.printer,
        true,
        [
          {
            status: 'canceled',
            tables: 'T5',
            category: line.category,
            items: '',
            waiter: 'Mona Salem',
            sale: expect.stringMatching(/^\d+$/u),
            // When the job was made: a ticket printed much later says it is late.
            sentAt: expect.any(String),
            // What the station is to stop making, with the counts the sale held.
            removed: [{ name: line.name, count: i + 1, additions: '', notes: '' }],
          },
        ],
      ])
      .sort(),
  );
  // Each ticket the bridge sent is the one its printer received; a printer files its ticket a
  // moment after the job has ended.
  const printed = async () =>
    (await (
      await request.get(new URL('api/tickets', floor.viewerUrl).href)
    ).json()) as PrintedTicket[];
  for (const job of jobs) {
    expect(job.tickets).toHaveLength(1);
    await expect
      .poll(printed)
      .toContainEqual(expect.objectContaining({ printer: job.ip, sha256: job.tickets[0]!.sha256 }));
  }
});

test('a printer that is down is reported by a notification and a brief message', async ({
  page,
  floor,
  texts,
  request,
}, info) => {
  const lines = oneProductPerPrinter(floor);
  seedSale(floor, 'T7', { ageMs: 10 * 60_000, lines });
  const down = lines[1]!.printer;
  const fault = new URL(`api/printers/${down}/fault`, floor.viewerUrl).href;
  expect((await request.put(fault, { data: { kind: 'refuse' } })).ok()).toBe(true);
  try {
    await watchNotifications(page);
    const t = await openFloor(page, floor, texts, 'ar');
    // Notifications go through the service worker, which must have finished installing.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const since = Date.now() - 1000;
    await cancelSaleOf(page, 'T7', t.cancel_order!);
    await expect(briefMessage(page, t.printing_with_problem!)).toBeVisible();
    await evidence(page, info, 'ar', 'floor-cancel-failed');
    await expect(tile(page, 'T7')).toHaveClass(/table-tile--free/);

    expect(await notificationsOnScreen(page)).toEqual([
      {
        title: 'يوجد مشكله بطباعةالغاءالطلب',
        body:
          'برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم/ الاقسام التالية :(' +
          lines.map((line) => `${line.category}, `).join('') +
          ') لكى يتم الطباعة بشكل صحيح ',
      },
    ]);
    const jobs = await jobsFor(request, floor, 'T7', since);
    expect(jobs.map((job) => [job.ip, job.ok]).sort()).toEqual(
      lines.map((line) => [line.printer, line.printer !== down]).sort(),
    );
  } finally {
    await request.put(fault, { data: { kind: 'none' } });
  }
});
