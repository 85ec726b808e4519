import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { evidence as saveEvidence } from './fixtures/evidence';
import { notificationsOnScreen, watchNotifications } from './fixtures/notifications';
import { briefMessage, button } from './fixtures/terminal_app';
import type { Texts } from './fixtures/stack';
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

// ---- what the kitchen received ---------------------------------------------------------------

interface Invoice {
  status: string;
  tables: string;
  category: string;
  items: { status: string; name: string; count: number; additions: string; notes: string }[] | '';
  waiter?: string;
  sale?: string;
  copy?: boolean;
  removed?: { name: string; count: number }[];
}

interface Job {
  id: string;
  ip: string | null;
  invoices: Invoice[];
  ok: boolean;
  error?: string;
  tickets: { sha256: string }[];
}

interface PrintedTicket {
  id: string;
  printer: string;
  sha256: string;
}

async function jobs(world: FloorWorld): Promise<Job[]> {
  const answer = await fetch(world.jobsUrl);
  return (await answer.json()) as Job[];
}

async function ticketsAt(world: FloorWorld): Promise<PrintedTicket[]> {
  const answer = await fetch(new URL('api/tickets', world.viewerUrl));
  return (await answer.json()) as PrintedTicket[];
}

/**
 * The jobs the bridge took after `before` jobs, once `count` have come in; each one that printed
 * is checked ticket by ticket against what the virtual printer at its address received.
 */
async function kitchenReceives(world: FloorWorld, before: number, count: number): Promise<Job[]> {
  await expect.poll(async () => (await jobs(world)).length - before).toBe(count);
  const fresh = (await jobs(world)).slice(before);
  for (const job of fresh.filter((j) => j.ok)) {
    await expect
      .poll(async () => {
        const printed = (await ticketsAt(world)).filter((t) => t.printer === job.ip);
        return job.tickets.every((t) => printed.some((p) => p.sha256 === t.sha256));
      })
      .toBe(true);
    expect(job.tickets).toHaveLength(job.invoices.length);
  }
  return fresh;
}

/** Printer address -> [category, ticket status, [item name, item status, count, notes]]. */
function byPrinter(list: Job[]): Record<string, unknown[]> {
  return Object.fromEntries(
    list.map((job): [string, unknown[]] => [
      job.ip ?? 'null',
      job.invoices.map((i) => [
        i.category,
        i.status,
        i.items === '' ? '' : i.items.map((it) => [it.name, it.status, it.count, it.notes]),
      ]),
    ]),
  );
}

async function saveTicketPictures(world: FloorWorld, list: Job[], info: TestInfo, name: string) {
  const dir = process.env.E2E_EVIDENCE_DIR;
  if (dir === undefined || dir === '') return;
  const printed = await ticketsAt(world);
  let n = 0;
  for (const job of list) {
    for (const t of job.tickets) {
      const ticket = printed.find((p) => p.sha256 === t.sha256);
      if (!ticket) continue;
      const png = await fetch(new URL(`api/tickets/${ticket.id}.png`, world.viewerUrl));
      const file = join(dir, `${info.project.name}-ticket-${name}-${++n}.png`);
      writeFileSync(file, Buffer.from(await png.arrayBuffer()));
    }
  }
}

// ---- what the POS server stored --------------------------------------------------------------

interface StoredSale {
  id: number;
  tables: string;
  items: string;
}

/** Every suspended sale: its tables in order, and its items as "name x quantity [comment]". */
function storedSales(world: FloorWorld): StoredSale[] {
  return world.sandbox.db
    .prepare(
      `SELECT s.id,
              (SELECT GROUP_CONCAT(name, ', ') FROM (SELECT t.name FROM suspended_sale_tables st
                 JOIN dining_tables t ON t.id = st.table_id WHERE st.sale_id = s.id
                 ORDER BY st.position)) AS tables,
              (SELECT GROUP_CONCAT(line, ' | ') FROM (SELECT i.product_name || ' x' ||
                 CAST(i.quantity AS INTEGER) || ' [' || COALESCE(NULLIF(i.comment, 'null'), '') || ']' AS line
                 FROM suspended_items i WHERE i.sale_id = s.id ORDER BY i.position)) AS items
         FROM suspended_sales s ORDER BY s.id`,
    )
    .all() as StoredSale[];
}

interface Seeded {
  category: string;
  slug: string;
  printer: string;
  products: { name: string; slug: string }[];
}

/** The seeded categories of the waiter's biller, with their printers and products. */
function catalogue(world: FloorWorld): Map<string, Seeded> {
  const rows = world.sandbox.db
    .prepare(
      `SELECT c.code, c.name AS category, c.slug, c.printer, p.name, p.slug AS pslug
         FROM categories c JOIN products p ON p.category_id = c.id ORDER BY c.id, p.id`,
    )
    .all() as {
    code: string;
    category: string;
    slug: string;
    printer: string;
    name: string;
    pslug: string;
  }[];
  const map = new Map<string, Seeded>();
  for (const r of rows) {
    const entry = map.get(r.code) ?? {
      category: r.category,
      slug: r.slug,
      printer: r.printer,
      products: [],
    };
    entry.products.push({ name: r.name, slug: r.pslug });
    map.set(r.code, entry);
  }
  return map;
}

// ---- driving the screens ---------------------------------------------------------------------

const a11y = {
  en: { comment: 'Comment', removeOne: 'Remove one', print: 'Print' },
  ar: { comment: 'تعليق', removeOne: 'إزالة واحدة', print: 'طباعة' },
};

function label(lang: Lang, item: { name: string; slug: string }): string {
  return lang === 'ar' ? item.name : item.slug;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openCategory(page: Page, lang: Lang, category: Seeded): Promise<void> {
  await page
    .getByRole('button', {
      name: label(lang, { name: category.category, slug: category.slug }),
      exact: true,
    })
    .click();
}

async function addProduct(
  page: Page,
  lang: Lang,
  product: { name: string; slug: string },
  times = 1,
) {
  const tileButton = page.getByRole('button', {
    name: new RegExp(`^${escape(label(lang, product))}( \\(\\d+\\))?$`),
  });
  for (let i = 0; i < times; i++) await tileButton.click();
}

/** The system back action from a products screen, once that screen has fully gone. */
async function backToCategories(page: Page, t: Texts): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { name: t.choose_order })).toHaveCount(0);
}

async function endOrder(page: Page, t: Texts): Promise<void> {
  await button(page, t.end_order!).click();
  await expect(button(page, t.request_order!)).toBeVisible();
}

async function writeComment(
  page: Page,
  lang: Lang,
  t: Texts,
  product: { name: string; slug: string },
  text: string,
) {
  await page
    .getByRole('button', { name: `${a11y[lang].comment}: ${label(lang, product)}` })
    .click();
  const field = page.getByRole('textbox', { name: t.add_comment! });
  await field.fill(text);
  await button(page, t.save_comment!).click();
  await expect(field).toBeHidden();
}

async function requestOrder(page: Page, t: Texts): Promise<void> {
  await button(page, t.request_order!).click();
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
}

/** The floor with the given tables chosen, then the order button. */
async function startOrder(page: Page, t: Texts, tables: string[]): Promise<void> {
  for (const name of tables) await tile(page, name).click();
  await orderButton(page, t).click();
  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
}

/** A screenshot for people to look at, once page transitions (and the order-sent banner) are done. */
async function evidence(page: Page, info: TestInfo, lang: Lang, name: string): Promise<void> {
  if (!process.env.E2E_EVIDENCE_DIR) return;
  await page.waitForTimeout(name.startsWith('order-sent') ? 1800 : 450);
  await saveEvidence(page, info, lang, name);
}

/**
 * Each test runs in one language per layout, the other language on the other layout, so both
 * languages meet both layouts across the file. E2E_ORDER_LANGS=swap flips them, to see the rest.
 */
function langOf(info: TestInfo, phone: Lang, tablet: Lang): Lang {
  const lang = info.project.name === 'phone' ? phone : tablet;
  if (process.env.E2E_ORDER_LANGS !== 'swap') return lang;
  return lang === 'en' ? 'ar' : 'en';
}

// ---- the road --------------------------------------------------------------------------------

test('first send, a second round, and a category taken off the order', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang = langOf(info, 'en', 'ar');
  const t = await openFloor(page, floor, texts, lang);
  const menu = catalogue(floor);
  const hot = menu.get('HOT')!;
  const starters = menu.get('STARTERS')!;
  const [coffee, espresso] = hot.products;
  const [hummus, , falafel] = starters.products;

  await startOrder(page, t, ['T1', 'T2']);
  await evidence(page, info, lang, 'order-categories');
  await openCategory(page, lang, hot);
  await addProduct(page, lang, coffee!, 2);
  await addProduct(page, lang, espresso!);
  await evidence(page, info, lang, 'order-products');
  await backToCategories(page, t);
  await openCategory(page, lang, starters);
  await addProduct(page, lang, hummus!);
  await expect(page.getByTestId('order-count')).toHaveText(`${t.items} ( 4 )`);
  await endOrder(page, t);
  await writeComment(page, lang, t, hummus!, 'no garlic');
  await evidence(page, info, lang, 'order-detail');

  let before = (await jobs(floor)).length;
  await requestOrder(page, t);
  await evidence(page, info, lang, 'order-sent');
  let sent = await kitchenReceives(floor, before, 2);
  expect(byPrinter(sent)).toEqual({
    [hot.printer]: [
      [
        hot.category,
        'new',
        [
          [coffee!.name, 'new', 2, ''],
          [espresso!.name, 'new', 1, ''],
        ],
      ],
    ],
    [starters.printer]: [[starters.category, 'new', [[hummus!.name, 'new', 1, 'no garlic']]]],
  });
  expect(sent.every((j) => j.invoices.every((i) => i.tables === 'T1, T2'))).toBe(true);
  await saveTicketPictures(floor, sent, info, 'first');
  const [sale] = storedSales(floor);
  expect(sale).toMatchObject({
    tables: 'T1, T2',
    items: `${coffee!.name} x2 [] | ${espresso!.name} x1 [] | ${hummus!.name} x1 [no garlic]`,
  });

  // Second round: one more item and a changed comment, both in the starters.
  await button(page, t.back_to_order!).click();
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeHidden();
  await addProduct(page, lang, falafel!);
  await endOrder(page, t);
  await writeComment(page, lang, t, hummus!, 'extra lemon');
  before = (await jobs(floor)).length;
  await requestOrder(page, t);
  sent = await kitchenReceives(floor, before, 2);
  expect(byPrinter(sent)).toEqual({
    [hot.printer]: [
      [
        hot.category,
        'old',
        [
          [coffee!.name, 'old', 2, ''],
          [espresso!.name, 'old', 1, ''],
        ],
      ],
    ],
    [starters.printer]: [
      [
        starters.category,
        'edited',
        [
          [hummus!.name, 'edited', 1, 'extra lemon'],
          [falafel!.name, 'new', 1, ''],
        ],
      ],
    ],
  });
  await saveTicketPictures(floor, sent, info, 'second');
  expect(storedSales(floor)).toEqual([
    {
      id: sale!.id,
      tables: 'T1, T2',
      items: `${coffee!.name} x2 [] | ${espresso!.name} x1 [] | ${hummus!.name} x1 [extra lemon] | ${falafel!.name} x1 []`,
    },
  ]);

  // Third round: every hot drink taken off; only the bar gets a cancellation.
  await button(page, t.back_to_order!).click();
  await endOrder(page, t);
  for (const [product, times] of [
    [coffee!, 2],
    [espresso!, 1],
  ] as const) {
    for (let i = 0; i < times; i++) {
      await page
        .getByRole('button', { name: `${a11y[lang].removeOne}: ${label(lang, product)}` })
        .click();
    }
    // Taking the last piece of a line the kitchen has is asked first.
    await button(page, t.remove!).click();
    await expect(button(page, t.remove!)).toHaveCount(0);
  }
  await expect(page.getByTestId('order-line')).toHaveCount(2);
  before = (await jobs(floor)).length;
  await requestOrder(page, t);
  sent = await kitchenReceives(floor, before, 2);
  expect(byPrinter(sent)).toEqual({
    [starters.printer]: [
      [
        starters.category,
        'old',
        [
          [hummus!.name, 'old', 1, 'extra lemon'],
          [falafel!.name, 'old', 1, ''],
        ],
      ],
    ],
    [hot.printer]: [[hot.category, 'canceled', '']],
  });
  const canceled = sent.find((j) => j.ip === hot.printer)!.invoices[0]!;
  expect(canceled.removed?.map((r) => [r.name, r.count])).toEqual([
    [coffee!.name, 2],
    [espresso!.name, 1],
  ]);
  // Every ticket of the road names who sent it and which sale it belongs to.
  expect(sent.flatMap((j) => j.invoices.map((i) => [i.waiter, i.sale]))).toEqual([
    ['Mona Salem', String(sale!.id)],
    ['Mona Salem', String(sale!.id)],
  ]);
  await saveTicketPictures(floor, sent, info, 'cancel');
  expect(storedSales(floor)).toHaveLength(1);
  expect(storedSales(floor)[0]!.items).toBe(
    `${hummus!.name} x1 [extra lemon] | ${falafel!.name} x1 []`,
  );

  // "new_order" leaves the waiter on the floor, where the tables are now busy.
  await button(page, t.new_order!).click();
  await expect(page.getByTestId('table-grid')).toBeVisible();
  await expect(tile(page, 'T1')).toHaveClass(/table-tile--busy/);
});

test('a busy table loaded with a free one, sent, and one category reprinted', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang = langOf(info, 'ar', 'en');
  const menu = catalogue(floor);
  const hot = menu.get('HOT')!;
  const starters = menu.get('STARTERS')!;
  // The seeded sale holds one Turkish coffee, the first product on the bar's printer.
  seedSale(floor, 'T3', { ageMs: 10 * 60_000 });
  const seededId = storedSales(floor)[0]!.id;
  const t = await openFloor(page, floor, texts, lang);

  await startOrder(page, t, ['T3', 'T4']);
  await openCategory(page, lang, starters);
  await addProduct(page, lang, starters.products[1]!);
  await expect(
    page.getByRole('button', { name: lang === 'ar' ? 'إعادة الطباعة' : 'Reprint' }),
  ).toBeVisible();
  await endOrder(page, t);
  await expect(page.getByTestId('order-tables')).toHaveText('T3, T4');
  await expect(page.getByTestId('order-line')).toHaveCount(2);
  let before = (await jobs(floor)).length;
  await requestOrder(page, t);
  const sent = await kitchenReceives(floor, before, 2);
  expect(byPrinter(sent)).toEqual({
    [hot.printer]: [[hot.category, 'old', [[hot.products[0]!.name, 'old', 1, '']]]],
    [starters.printer]: [[starters.category, 'new', [[starters.products[1]!.name, 'new', 1, '']]]],
  });
  expect(storedSales(floor)).toEqual([expect.objectContaining({ id: seededId, tables: 'T3, T4' })]);

  await button(page.getByRole('dialog'), t.re_print!).click();
  await expect(page.getByRole('heading', { name: t.re_print })).toBeVisible();
  await evidence(page, info, lang, 'reprint');
  // The bridge prints (and journals) only non-empty lists; the calls themselves are seen here.
  const calls: { ip: string; invoices: Invoice[] }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/printInvoice'))
      calls.push(request.postDataJSON() as (typeof calls)[0]);
  });
  before = (await jobs(floor)).length;
  await page
    .getByRole('button', {
      name: `${a11y[lang].print}: ${label(lang, { name: starters.category, slug: starters.slug })}`,
    })
    .click();
  const reprinted = await kitchenReceives(floor, before, 1);
  expect(byPrinter(reprinted)).toEqual({
    [starters.printer]: [[starters.category, 'new', [[starters.products[1]!.name, '', 1, '']]]],
  });
  expect(reprinted[0]!.invoices[0]!.copy).toBe(true);
  await expect.poll(() => calls.length).toBe(2);
  expect(Object.fromEntries(calls.map((c) => [c.ip, c.invoices.length]))).toEqual({
    [hot.printer]: 0,
    [starters.printer]: 1,
  });
  await expect(briefMessage(page, t.printing_suceess!)).toBeVisible();
  await saveTicketPictures(floor, reprinted, info, 'reprint');

  // Home from the loaded order: the floor reads its tables again, so T4 shows as on the bill.
  await page.goBack();
  await expect(page.getByRole('heading', { name: t.re_print })).toBeHidden();
  // The categories page beneath keeps its own (inert) bar: the products page's is the last.
  await button(page, t.home!).last().click();
  await expect(page.getByTestId('table-grid')).toBeVisible();
  await expect(tile(page, 'T4')).toHaveClass(/table-tile--busy/);
});

test('a printer down: the order-sent dialog opens and the waiter is told which tables and categories', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang = langOf(info, 'en', 'ar');
  const menu = catalogue(floor);
  const hot = menu.get('HOT')!;
  const starters = menu.get('STARTERS')!;
  const fault = (kind: string) =>
    fetch(new URL(`api/printers/${starters.printer.split(':')[1]}/fault`, floor.viewerUrl), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind }),
    });
  await watchNotifications(page);
  const t = await openFloor(page, floor, texts, lang);
  await startOrder(page, t, ['T5', 'T6']);
  await openCategory(page, lang, hot);
  await addProduct(page, lang, hot.products[0]!);
  await backToCategories(page, t);
  await openCategory(page, lang, starters);
  await addProduct(page, lang, starters.products[0]!);
  await endOrder(page, t);
  // Notifications go through the service worker, which must have finished installing.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect((await fault('refuse')).ok).toBe(true);
  try {
    const before = (await jobs(floor)).length;
    await requestOrder(page, t);
    await expect(briefMessage(page, t.printing_with_problem!)).toBeVisible();
    await saveEvidence(page, info, lang, 'printer-down-message');
    const sent = await kitchenReceives(floor, before, 2);
    expect(Object.fromEntries(sent.map((j) => [j.ip, j.ok]))).toEqual({
      [hot.printer]: true,
      [starters.printer]: false,
    });
    expect(await notificationsOnScreen(page)).toEqual([
      {
        title: 'يوجد مشكله بطباعة طلب الطاولة/الطاولات التالية (T5, T6) ',
        body: `برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم/ الاقسام التالية :(${hot.category}, ${starters.category}, ) لكى يتم الطباعة بشكل صحيح `,
      },
    ]);
    expect(storedSales(floor)).toEqual([expect.objectContaining({ tables: 'T5, T6' })]);
  } finally {
    await fault('none');
  }
});

test('off Wi-Fi the send waits for Wi-Fi, then goes out', async ({ page, floor, texts }, info) => {
  const lang = langOf(info, 'ar', 'en');
  await page.addInitScript(() => {
    const link = { type: 'cellular' };
    Object.defineProperty(window, '__link', { value: link });
    Object.defineProperty(navigator, 'connection', { get: () => link, configurable: true });
  });
  const menu = catalogue(floor);
  const hot = menu.get('HOT')!;
  const t = await openFloor(page, floor, texts, lang);
  await startOrder(page, t, ['T7']);
  await openCategory(page, lang, hot);
  await addProduct(page, lang, hot.products[2]!);
  await endOrder(page, t);
  await button(page, t.request_order!).click();
  await expect(page.getByText(t.please_open_wifi_to_print!)).toBeVisible();
  await evidence(page, info, lang, 'wifi-warning');
  await button(page, t.cancel!).click();
  await expect(page.getByText(t.please_open_wifi_to_print!)).toBeHidden();
  expect(storedSales(floor)).toEqual([]);

  await page.evaluate(() => {
    (window as unknown as { __link: { type: string } }).__link.type = 'wifi';
  });
  const before = (await jobs(floor)).length;
  await requestOrder(page, t);
  await kitchenReceives(floor, before, 1);
  expect(storedSales(floor)).toEqual([expect.objectContaining({ tables: 'T7' })]);
});

test('tags, a comment and a changed table list reach the ticket', async ({
  page,
  floor,
  texts,
}, info) => {
  const lang = langOf(info, 'ar', 'en');
  const hot = catalogue(floor).get('HOT')!;
  const coffee = hot.products[0]!;
  const t = await openFloor(page, floor, texts, lang);
  await startOrder(page, t, ['T8']);
  await openCategory(page, lang, hot);
  await addProduct(page, lang, coffee);
  await endOrder(page, t);
  const dialog = page.getByRole('dialog').last();

  await page
    .getByRole('button', {
      name: `${lang === 'ar' ? 'إضافات' : 'Additions'}: ${label(lang, coffee)}`,
    })
    .click();
  const tag = (ar: string, en: string) =>
    dialog.getByRole('checkbox', { name: lang === 'ar' ? ar : en });
  await tag('حار', 'Spicy').check();
  await tag('بدون سكر', 'No sugar').check();
  await evidence(page, info, lang, 'tags-dialog');
  await button(dialog, t.save!).click();

  await page
    .getByRole('button', { name: lang === 'ar' ? 'تعديل الطاولات' : 'Change tables' })
    .click();
  await expect(dialog.getByRole('heading', { name: t.tables })).toBeVisible();
  await dialog.locator('[data-table="T8"]').click();
  await expect(briefMessage(page, 'الطاوله تم اختيارها بالفعل')).toBeVisible();
  await dialog.locator('[data-table="T9"]').click();
  await expect(dialog.locator('.custom-tag')).toHaveCount(2);
  await evidence(page, info, lang, 'edit-tables');
  await button(dialog, t.save!).click();
  await expect(page.getByTestId('order-tables')).toHaveText('T8, T9');

  await page.getByRole('button', { name: `${a11y[lang].comment}: ${label(lang, coffee)}` }).click();
  await dialog.getByRole('textbox', { name: t.add_comment! }).fill('في فنجان كبير');
  await evidence(page, info, lang, 'comment-dialog');
  await button(dialog, t.save_comment!).click();

  const before = (await jobs(floor)).length;
  await requestOrder(page, t);
  const [job] = await kitchenReceives(floor, before, 1);
  expect(job!.invoices).toEqual([
    {
      status: 'new',
      tables: 'T8, T9',
      category: hot.category,
      items: [
        {
          status: 'new',
          name: coffee.name,
          count: 1,
          additions: 'بدون سكر/حار',
          notes: 'في فنجان كبير',
        },
      ],
      waiter: 'Mona Salem',
      sale: String(storedSales(floor)[0]!.id),
      sentAt: expect.any(String),
    },
  ]);
  await saveTicketPictures(floor, [job!], info, 'additions');
  expect(storedSales(floor)).toEqual([expect.objectContaining({ tables: 'T8, T9' })]);
});
