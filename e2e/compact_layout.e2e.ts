import type { Locator, Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import { button } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  tile,
  type FloorWorld,
  type Lang,
} from './floor_world';
import { touchArea } from './touch_world';

// The compact tablet layout against the regular one, on a landscape tablet (1280×800).

function addTables(floor: FloorWorld, count: number): void {
  const insert = floor.sandbox.db.prepare(
    'INSERT INTO dining_tables (name, position) VALUES (?, ?)',
  );
  for (let i = 1; i <= count; i++) insert.run(`X${i}`, 100 + i);
}

/** How many of the items are wholly inside the viewport, and how many share the first row. */
async function onScreen(items: Locator): Promise<{ whole: number; across: number }> {
  return items.evaluateAll((els) => {
    const boxes = els.map((el) => el.getBoundingClientRect());
    const whole = boxes.filter(
      (b) => b.width > 0 && b.top >= 0 && b.bottom <= innerHeight && b.right <= innerWidth,
    ).length;
    const across = boxes.filter((b) => Math.abs(b.top - (boxes[0]?.top ?? 0)) < 1).length;
    return { whole, across };
  });
}

async function minTouch(targets: Locator[]): Promise<number> {
  let least = Infinity;
  for (const target of targets) {
    const area = await touchArea(target);
    least = Math.min(least, area.width, area.height);
  }
  return least;
}

async function chooseLayout(page: Page, t: Record<string, string>, item: string): Promise<void> {
  await button(page, t.settings!).click();
  await page.getByText(t.tablet_layout!, { exact: true }).click();
  await page.getByRole('radio', { name: item }).click();
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('table-grid')).toBeVisible();
}

/** Starts the terminal again; the order left open on the way is dropped when offered back. */
async function reopen(page: Page, floor: FloorWorld, t: Record<string, string>): Promise<void> {
  await page.goto(floor.terminalUrl);
  await expect(page.getByTestId('table-grid')).toBeVisible();
  await button(page, t.drop_order!).click();
  await expect(button(page, t.drop_order!)).toHaveCount(0);
}

interface Counts {
  tables: { whole: number; across: number };
  categories: { whole: number; across: number };
  products: { whole: number; across: number };
  lines: { whole: number; across: number };
  touch: number;
}

/** Walks floor, categories, products and the order detail, counting what each screen shows. */
async function walk(page: Page, t: Record<string, string>, lang: Lang, name: string) {
  const info = test.info();
  const tables = await onScreen(page.locator('[data-table]'));
  await evidence(page, info, lang, `${name}-floor`);
  const tileTouch = await minTouch([tile(page, 'T1')]);

  await tile(page, 'X1').scrollIntoViewIfNeeded();
  await tile(page, 'X1').click();
  await orderButton(page, t).click();
  const categoryTiles = page.locator('.category-tile');
  await expect(categoryTiles.first()).toBeVisible();
  const categories = await onScreen(categoryTiles);
  await evidence(page, info, lang, `${name}-categories`);

  await categoryTiles.first().click();
  const productTiles = page.locator('.product-tile');
  await expect(productTiles.first()).toBeVisible();
  const count = await productTiles.count();
  for (let i = 0; i < Math.min(count, 6); i++)
    await productTiles.nth(i).locator('.product-tile__add').click();
  const products = await onScreen(productTiles);
  const removeTouch = await minTouch([page.locator('.product-tile__remove').first()]);
  await evidence(page, info, lang, `${name}-products`);

  await button(page, t.end_order!).click();
  const lineRows = page.getByTestId('order-line');
  await expect(lineRows.first()).toBeVisible();
  await page.waitForTimeout(300);
  const lines = await onScreen(lineRows);
  const controls = await minTouch(await lineRows.first().locator('.line-control').all());
  await evidence(page, info, lang, `${name}-order-lines`);
  return { tables, categories, products, lines, touch: Math.min(tileTouch, removeTouch, controls) };
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`the compact tablet layout shows more of each screen, in ${lang}, touch areas kept`, async ({
    page,
    floor,
    texts,
  }, info) => {
    test.skip(info.project.name !== 'tablet', 'a layout of tablets only');
    addTables(floor, 40);
    const t = await openFloor(page, floor, texts, lang);
    const regular: Counts = await walk(page, t, lang, 'regular');

    await reopen(page, floor, t);
    await chooseLayout(page, t, t.layout_compact!);
    const compact: Counts = await walk(page, t, lang, 'compact');

    expect(regular.tables.across).toBe(3);
    expect(compact.tables.across).toBe(6);
    expect(compact.tables.whole).toBeGreaterThanOrEqual(2 * regular.tables.whole);
    expect(compact.categories.across).toBe(4);
    expect(compact.categories.whole).toBeGreaterThan(regular.categories.whole);
    expect(compact.products.across).toBe(4);
    expect(compact.products.whole).toBeGreaterThan(regular.products.whole);
    expect(compact.lines.whole).toBeGreaterThan(regular.lines.whole);
    expect(compact.touch).toBeGreaterThanOrEqual(44);
    expect(regular.touch).toBeGreaterThanOrEqual(44);

    // Kept across a reload, and the regular layout comes back when chosen.
    await reopen(page, floor, t);
    expect((await onScreen(page.locator('[data-table]'))).across).toBe(6);
    await chooseLayout(page, t, t.layout_regular!);
    expect((await onScreen(page.locator('[data-table]'))).across).toBe(3);
  });
}
