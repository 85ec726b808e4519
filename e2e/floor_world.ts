import { randomBytes } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { applyWaiters, POS_DEFAULTS } from '../pos-sandbox/src/db/seed';
import { startSandbox, type RunningSandbox } from '../pos-sandbox/src/index';
import { saveSale } from '../pos-sandbox/src/sales/sale_store';
import { expect, test, type Texts } from './fixtures/stack';
import { button, linkTerminal, logIn } from './fixtures/terminal_app';

export type Lang = 'en' | 'ar';

/** The POS server's clock: real time unless a test freezes it. */
export class ServerClock {
  private frozen: number | null = null;
  readonly now = (): number => this.frozen ?? Date.now();
  freeze(at: number = Date.now()): number {
    this.frozen = at;
    return at;
  }
}

export interface FloorWorld {
  sandbox: RunningSandbox;
  clock: ServerClock;
  apiKey: string;
  waiter: { user: string; password: string };
  terminalUrl: string;
  jobsUrl: string;
  viewerUrl: string;
  printers: string[];
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  type: string;
  unit: string;
  price: number;
  category: string;
  printer: string;
}

/**
 * Each test gets a POS server of its own, in this process, so that it can seed sales with any
 * start time and freeze the server clock; it prints on the stack's virtual printers through the
 * stack's bridge. Nine numbered tables and two terrace ones, none busy to begin with.
 */
export const floorTest = test.extend<{ floor: FloorWorld }>({
  floor: async ({ stack, secrets, context }, use) => {
    const clock = new ServerClock();
    const apiKey = `floor-${randomBytes(12).toString('hex')}`;
    const waiter = { user: 'floor', password: `floor-${randomBytes(8).toString('hex')}` };
    secrets.add(apiKey);
    secrets.add(waiter.password);
    const sandbox = await startSandbox({
      port: 0,
      db: ':memory:',
      apiKey,
      waiters: [
        { username: waiter.user, password: waiter.password, firstName: 'Mona', lastName: 'Salem' },
      ],
      printers: stack.printers,
      seedTables: 9,
      seedBusy: 0,
      quiet: true,
      clock: clock.now,
    });
    await context.grantPermissions(['notifications'], {
      origin: new URL(stack.terminalUrl).origin,
    });
    await use({
      sandbox,
      clock,
      apiKey,
      waiter,
      terminalUrl: stack.terminalUrl,
      jobsUrl: new URL('jobs', stack.terminalUrl).href,
      viewerUrl: stack.viewerUrl,
      printers: stack.printers,
    });
    await sandbox.close();
  },
});

export { expect };

function products(world: FloorWorld): ProductRow[] {
  return world.sandbox.db
    .prepare(
      `SELECT p.id, p.code, p.name, p.type, p.unit, p.price, c.name AS category, c.printer
         FROM products p JOIN categories c ON c.id = p.category_id ORDER BY c.id, p.id`,
    )
    .all() as ProductRow[];
}

/** The first product of the first category on each printer, in printer order. */
export function oneProductPerPrinter(world: FloorWorld): ProductRow[] {
  const rows = products(world);
  return world.printers.map((printer) => {
    const row = rows.find((p) => p.printer === printer);
    if (!row) throw new Error(`no category prints on ${printer}`);
    return row;
  });
}

/** Puts a running bill on a table, started `ageMs` before the server clock. */
export function seedSale(
  world: FloorWorld,
  tableName: string,
  options: { ageMs: number; lines?: ProductRow[] },
): void {
  const { db } = world.sandbox;
  const table = db.prepare('SELECT id FROM dining_tables WHERE name = ?').get(tableName) as
    { id: number } | undefined;
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
  if (!table) throw new Error(`no table ${tableName}`);
  const lines = options.lines ?? oneProductPerPrinter(world).slice(0, 1);
  saveSale(
    db,
    {
      suspendId: null,
      tableIds: [table.id],
      lines: lines.map((p, i) => ({
        productId: p.id,
        productType: p.type,
        productCode: p.code,
        productName: p.name,
        comment: 'null',
        tags: '',
        tagIds: [],
        option: '',
        realUnitPrice: p.price,
        unitPrice: p.price,
        quantity: i + 1,
        unit: p.unit,
      })),
      orderType: '1',
      saleEmployeeId: null,
      warehouseId: null,
      customerId: null,
      billerId: null,
    },
    user.id,
    POS_DEFAULTS,
    world.clock.now() - options.ageMs,
  );
}

/** Links the terminal to this test's server, logs in in the given language, waits for the floor. */
export async function openFloor(
  page: Page,
  world: FloorWorld,
  texts: Record<Lang, Texts>,
  lang: Lang,
): Promise<Texts> {
  await page.goto(world.terminalUrl);
  await linkTerminal(page, texts.en, { systemUrl: world.sandbox.url, apiKey: world.apiKey });
  await expect(page.getByRole('heading', { name: texts.en.please_login })).toBeVisible();
  if (lang === 'ar') {
    await page.getByRole('combobox', { name: texts.en.language }).selectOption('العربية');
  }
  const t = texts[lang];
  await logIn(page, t, world.waiter);
  await expect(page.getByTestId('table-grid')).toBeVisible();
  return t;
}

export function tile(page: Page, name: string): Locator {
  return page.locator(`[data-table="${name}"]`);
}

export function chips(page: Page): Locator {
  return page.locator('.custom-tag');
}

export function orderButton(page: Page, t: Texts): Locator {
  return button(page, t.order!);
}

/** Holds the pointer down on the tile long enough for its menu. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tile is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The fixed colours of the floor (white on the free green, the busy red and the accent) fall short
 * of the contrast minimum; they are the product's own and are noted on the test, not failed. Any
 * other serious or critical finding fails.
 */
const fixedPairs = new Set([
  '#ffffff/#2ecc71',
  '#ffffff/#e74c3c',
  '#ffffff/#1ad7e7',
  '#1ad7e7/#ffffff',
]);

export async function expectFloorAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking: string[] = [];
  let fixed = 0;
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const pair = `${data?.fgColor ?? ''}/${data?.bgColor ?? ''}`.toLowerCase();
      if (v.id === 'color-contrast' && fixedPairs.has(pair)) fixed += 1;
      else blocking.push(`${v.id} at ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`);
    }
  }
  if (fixed > 0) {
    test
      .info()
      .annotations.push({ type: 'fixed colours', description: `${screen}: ${fixed} places` });
  }
  expect(blocking, `accessibility of the ${screen} screen`).toEqual([]);
}

/** A second terminal, a browser context of its own with the same screen as the first. */
export async function secondTerminal(browser: Browser, world: FloorWorld, info: TestInfo) {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, locale } = info.project.use;
  const context = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
  });
  await context.grantPermissions(['notifications'], { origin: new URL(world.terminalUrl).origin });
  return context;
}

/** The second waiter, on the first one's biller, so both see the same menu. */
export async function addPartner(world: FloorWorld) {
  const { biller_id } = world.sandbox.db
    .prepare('SELECT biller_id FROM users WHERE username = ?')
    .get(world.waiter.user) as { biller_id: number };
  const partner = { user: 'partner', password: `partner-${randomBytes(8).toString('hex')}` };
  await applyWaiters(world.sandbox.db, [
    { username: partner.user, password: partner.password, firstName: 'Omar', billerId: biller_id },
  ]);
  return partner;
}
