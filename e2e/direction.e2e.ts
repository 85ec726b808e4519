import type { Locator, Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import { button } from './fixtures/terminal_app';
import { expect, floorTest as test, openFloor, orderButton, tile, type Lang } from './floor_world';

// The page runs left to right in both languages. Arabic mirrors only some rows: the clock bar,
// the categories header, an order line, the commission row and the settings rows. Everything else
// (grids, floating buttons, dialog button rows, the settings header) keeps its place.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(of: Locator): Promise<Box> {
  await expect(of).toBeVisible();
  const found = await of.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const centreX = (b: Box) => b.x + b.width / 2;

/** "a" stands to the left of "b": the first in reading order in English, the last in Arabic. */
async function leftOf(a: Locator, b: Locator): Promise<boolean> {
  return centreX(await box(a)) < centreX(await box(b));
}

/** A finger on the phone, the pointer on the tablet. */
async function press(target: Locator): Promise<void> {
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

async function settled(page: Page, lang: Lang, screen: string): Promise<void> {
  // Page transitions run 300-600 ms; positions are read once they are over.
  await page.waitForTimeout(700);
  await evidence(page, test.info(), lang, `direction-${screen}`);
}

for (const lang of ['en', 'ar'] as const) {
  const mirrored = lang === 'ar';

  test.describe(`direction (${lang})`, () => {
    test('floor and settings: grid and floating buttons stay put, bar and rows mirror', async ({
      page,
      floor,
      texts,
    }) => {
      const t = await openFloor(page, floor, texts, lang);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', lang);
      await expect(html).toHaveAttribute('dir', 'ltr');
      await settled(page, lang, 'floor');

      const viewport = page.viewportSize()!;
      const grid = await box(page.getByTestId('table-grid'));
      const tiles = page.locator('.table-tile');
      const first = await box(tiles.nth(0));
      const second = await box(tiles.nth(1));
      expect(Math.abs(first.x - grid.x)).toBeLessThan(2);
      expect(Math.abs(first.y - grid.y)).toBeLessThan(2);
      expect(second.x).toBeGreaterThan(first.x);
      expect(Math.abs(second.y - first.y)).toBeLessThan(2);

      const order = await box(orderButton(page, t));
      expect(order.x + order.width).toBeGreaterThan(viewport.width - 40);
      expect(order.y + order.height).toBeGreaterThan(viewport.height - 40);

      const bar = page.getByTestId('profile-time-bar');
      expect(await leftOf(bar.locator('.time-bar__name'), bar.locator('.time-bar__time'))).toBe(
        !mirrored,
      );
      const settings = await box(button(page, t.settings!));
      expect(centreX(settings) > viewport.width / 2).toBe(!mirrored);
      // An Arabic table name still reads right to left inside its tile.
      await expect(tile(page, 'تراس 1').locator('.table-tile__name')).toHaveJSProperty(
        'dir',
        'auto',
      );

      await press(button(page, t.settings!));
      const header = page.locator('.wt-set-header');
      const back = header.getByRole('button');
      await expect(header.getByRole('heading', { name: t.settings })).toBeVisible();
      await settled(page, lang, 'settings');
      expect(await leftOf(back, header.getByRole('heading'))).toBe(true);
      expect((await box(back)).x).toBeLessThan(viewport.width / 4);
      // The arrow points left, the way back, in both languages.
      await expect(back.locator('svg')).toHaveCSS('transform', 'none');

      const row = page.locator('.wt-set-row', { hasText: t.logout! });
      expect(
        await leftOf(row.locator('.wt-set-row__icon'), row.locator('.wt-set-row__content')),
      ).toBe(!mirrored);
      await expect(row.locator('.wt-set-layer')).toHaveCSS(
        'text-align',
        mirrored ? 'right' : 'left',
      );
    });

    test('order road: catalogue grids and dialog buttons stay put, line rows mirror', async ({
      page,
      floor,
      texts,
    }) => {
      // Off Wi-Fi, so that "request_order" opens the warning.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'connection', {
          get: () => ({ type: 'cellular' }),
          configurable: true,
        });
      });
      const t = await openFloor(page, floor, texts, lang);
      const viewport = page.viewportSize()!;
      await press(tile(page, 'T1'));
      await press(orderButton(page, t));
      const title = page.getByRole('heading', { name: t.choose_category });
      await expect(title).toBeVisible();
      await settled(page, lang, 'categories');

      const header = page.locator('.catalogue-header');
      expect(await leftOf(title, header.getByRole('button'))).toBe(!mirrored);
      const categories = page.locator('.category-tile');
      const firstCategory = await box(categories.nth(0));
      expect(await leftOf(categories.nth(0), categories.nth(1))).toBe(true);
      expect(Math.abs(firstCategory.x - (await box(header)).x)).toBeLessThan(20);
      const band = await box(categories.nth(0).locator('.category-tile__name'));
      expect(Math.abs(band.x - firstCategory.x)).toBeLessThan(2);

      await press(categories.nth(0));
      await expect(page.getByRole('heading', { name: t.choose_order })).toBeVisible();
      await settled(page, lang, 'products');
      const buttons = page.locator('.products-header__buttons');
      const counter = page.locator('.products-counter');
      expect(await leftOf(buttons, page.locator('.products-header__title'))).toBe(true);
      expect(await leftOf(page.locator('.products-header__title'), counter)).toBe(true);
      const products = page.locator('.product-tile');
      expect(await leftOf(products.nth(0), products.nth(1))).toBe(true);
      const endOrder = await box(button(page, t.end_order!));
      expect(endOrder.x + endOrder.width).toBeGreaterThan(viewport.width - 40);
      await press(products.nth(0).locator('.product-tile__add'));
      await expect(page.getByTestId('order-count')).toContainText('1');

      await press(button(page, t.end_order!));
      await expect(button(page, t.request_order!)).toBeVisible();
      await settled(page, lang, 'order-detail');
      const detail = page.locator('.order-detail');
      const head = detail.locator('.order-detail__header').getByRole('button');
      expect(await leftOf(head.nth(0), head.nth(1))).toBe(true);
      await expect(head.nth(1)).toHaveAttribute('title', mirrored ? 'إغلاق' : 'Close');
      const line = detail.getByTestId('order-line').first();
      expect(
        await leftOf(line.locator('.line-row__picture'), line.locator('.line-row__name')),
      ).toBe(!mirrored);
      const controls = line.locator('.line-control');
      // Minus, then plus, in reading order.
      expect(await leftOf(controls.nth(0), controls.nth(1))).toBe(!mirrored);
      const commission = detail.locator('.order-detail__commission');
      expect(
        await leftOf(
          commission.getByText(t.commission!, { exact: true }),
          commission.locator('.commission-dropdown'),
        ),
      ).toBe(!mirrored);
      expect(await leftOf(button(page, t.add_category!), button(page, t.request_order!))).toBe(
        true,
      );

      await press(button(page, t.request_order!));
      await expect(page.getByText(t.please_open_wifi_to_print!)).toBeVisible();
      await settled(page, lang, 'wifi-warning');
      expect(await leftOf(button(page, t.open_wifi_settings!), button(page, t.cancel!))).toBe(true);
    });
  });
}
