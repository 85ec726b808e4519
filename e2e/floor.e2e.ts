import type { Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import { briefMessage, button } from './fixtures/terminal_app';
import {
  chips,
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  seedSale,
  tile,
  expectFloorAccessible,
  type FloorWorld,
} from './floor_world';

const white = 'rgb(255, 255, 255)';
const chosenTint = 'rgba(26, 215, 231, 0.3)';
const strip = (page: Page) => page.locator('.chosen-strip');

/** A second login of the same waiter elsewhere: this terminal's token stops working. */
async function loginElsewhere(page: Page, floor: FloorWorld): Promise<string> {
  const answer = await page.request.post(`${floor.sandbox.url}/api/v1/auth/login`, {
    headers: { 'x-api-key': floor.apiKey },
    form: { identity: floor.waiter.user, password: floor.waiter.password },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** A finger pulling the grid down from its top, through the Chrome touch input. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('table-grid').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`floor (${lang})`, () => {
    test('shows the bar, the prompt and the free and busy tiles', async ({
      page,
      floor,
      texts,
    }, info) => {
      seedSale(floor, 'T2', { ageMs: 25 * 60_000 });
      seedSale(floor, 'تراس 1', { ageMs: 3 * 3600_000 });
      floor.sandbox.db
        .prepare('UPDATE users SET first_name = ?, last_name = ?')
        .run('Maximiliana-Theodora', 'Featherstonehaugh-Bartholomew');
      const longName = 'Garden terrace by the big window next to the fountain and the olive tree';
      floor.sandbox.db.prepare("UPDATE dining_tables SET name = ? WHERE name = 'T9'").run(longName);
      const t = await openFloor(page, floor, texts, lang);

      const name = page.locator('.time-bar__name');
      await expect(name).toHaveText('Maximiliana-Theodora Featherstonehaugh-Bartholomew');
      const cut = await name.evaluate((el) => ({
        width: el.getBoundingClientRect().width / window.innerWidth,
        overflowing: el.scrollWidth > el.clientWidth,
        ellipsis: getComputedStyle(el).textOverflow,
      }));
      expect(cut).toEqual({
        width: expect.closeTo(0.35, 2),
        overflowing: true,
        ellipsis: 'ellipsis',
      });
      await expect(page.locator('.time-bar time')).toHaveText(
        lang === 'en' ? /^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/ : /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
      );

      await expect(page.getByText(t.choose_table!, { exact: true })).toBeVisible();
      await expect(page.locator('.table-tile')).toHaveCount(11);
      await expect(page.locator('.table-tile--busy')).toHaveCount(2);
      await expect(tile(page, 'T1')).toContainText(t.availble!);
      await expect(tile(page, 'T1')).toContainText(t.order_now!);
      await expect(tile(page, 'T2').getByTestId('bill-time')).toHaveText(/^00:2[56]:\d\d$/);
      await expect(tile(page, 'T2')).toContainText('25.00');
      await expect(tile(page, 'T2').locator('.table-tile__count')).toHaveText('1');
      // Three columns of square tiles.
      const boxes = await page
        .locator('.table-tile')
        .evaluateAll((els) =>
          els.slice(0, 4).map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
        );
      expect(boxes[0]!.width).toBeCloseTo(boxes[0]!.height, 0);
      expect(boxes[3]!.y).toBeGreaterThan(boxes[2]!.y);
      expect(boxes[0]!.width * 3).toBeCloseTo(page.viewportSize()!.width, -1);
      await expectFloorAccessible(page, `floor (${lang})`);
      await evidence(page, info, lang, 'floor');

      // A long name shrinks until it fits its tile on two lines, or down to 12 and is cut.
      const fitted = tile(page, longName).locator('.table-tile__name');
      await fitted.scrollIntoViewIfNeeded();
      await expect
        .poll(() => fitted.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
        .toBeLessThan(info.project.name === 'tablet' ? 28 : 24);
      const fit = await fitted.evaluate((el) => {
        const size = parseFloat(getComputedStyle(el).fontSize);
        const shown = el.clientHeight / (size * 1.3);
        // Without the two-line cut, how many lines the name takes at that size.
        el.style.display = 'block';
        el.style.setProperty('-webkit-line-clamp', 'unset');
        const whole = el.clientHeight / (size * 1.3);
        el.style.removeProperty('display');
        el.style.removeProperty('-webkit-line-clamp');
        return { size, shown, whole };
      });
      expect(fit.shown).toBeLessThanOrEqual(2.05);
      expect(fit.whole <= 2.05 || fit.size === 12, JSON.stringify(fit)).toBe(true);
      // One size larger would not have fitted: the name is as large as it can be.
      if (fit.size > 12) {
        const larger = await fitted.evaluate((el, size) => {
          el.style.display = 'block';
          el.style.setProperty('-webkit-line-clamp', 'unset');
          el.style.fontSize = `${size + 1}px`;
          const lines = el.clientHeight / ((size + 1) * 1.3);
          el.style.removeProperty('display');
          el.style.removeProperty('-webkit-line-clamp');
          el.style.fontSize = `${size}px`;
          return lines;
        }, fit.size);
        expect(larger).toBeGreaterThan(2.05);
      }
      await evidence(page, info, lang, 'floor-long-name');
    });

    test('keeps the choice rules and says why a tap is refused', async ({
      page,
      floor,
      texts,
    }, info) => {
      seedSale(floor, 'T2', { ageMs: 60_000 });
      seedSale(floor, 'T3', { ageMs: 60_000 });
      const t = await openFloor(page, floor, texts, lang);
      await expect(strip(page)).toHaveCSS('background-color', white);

      await tile(page, 'T1').click();
      await expect(chips(page)).toHaveText(['T1']);
      await expect(strip(page)).toHaveCSS('background-color', chosenTint);
      await tile(page, 'T1').click();
      await expect(briefMessage(page, t.table_has_bean_reserved!)).toBeVisible();
      await expect(chips(page)).toHaveText(['T1']);

      await tile(page, 'T2').click();
      await tile(page, 'T3').click();
      await expect(briefMessage(page, t.two_tables_busy!)).toBeVisible();
      await tile(page, 'T4').click();
      await expect(chips(page)).toHaveText(['T1', 'T2', 'T4']);
      await tile(page, 'T2').click();
      await expect(briefMessage(page, t.table_has_bean_reserved!)).toBeVisible();
      await expect(chips(page)).toHaveCount(3);
      await evidence(page, info, lang, 'floor-chosen');

      // Deleting chips: the tint stays until the last one goes and the prompt is back.
      const remove = (name: string) =>
        page.locator('.custom-tag', { hasText: name }).getByRole('button');
      await remove('T2').click();
      await remove('T1').click();
      await expect(chips(page)).toHaveText(['T4']);
      await expect(strip(page)).toHaveCSS('background-color', chosenTint);
      await remove('T4').click();
      await expect(page.getByText(t.choose_table!, { exact: true })).toBeVisible();
      await expect(strip(page)).toHaveCSS('background-color', white);
    });

    test('starts the order and comes back to an empty choice', async ({ page, floor, texts }) => {
      seedSale(floor, 'T2', { ageMs: 60_000 });
      const t = await openFloor(page, floor, texts, lang);
      await orderButton(page, t).click();
      // Both layouts ask in the interface language.
      await expect(briefMessage(page, t.please_choose_table!)).toBeVisible();

      const home = button(page, lang === 'en' ? 'Home' : 'الرئيسية');
      for (const chosen of [
        ['T1', 'T4'],
        ['T1', 'T2'],
      ]) {
        for (const name of chosen) await tile(page, name).click();
        await expect(chips(page)).toHaveCount(2);
        await orderButton(page, t).click();
        // The categories screen, for free tables at once, for a busy one once its sale is read.
        await expect(home).toBeVisible();
        await expect(page.locator('.nav-page').first()).toHaveAttribute('inert');
        await home.click();
        await expect(page.getByText(t.choose_table!, { exact: true })).toBeVisible();
        await expect(chips(page)).toHaveCount(0);
        await expect(strip(page)).toHaveCSS('background-color', white);
      }
    });

    test('pull to refresh shows new busy tables, and a refused token goes to login', async ({
      page,
      floor,
      texts,
      secrets,
    }, info) => {
      const t = await openFloor(page, floor, texts, lang);
      // The refresh asks for the tables straight away; the floor's own reload starts with the time.
      const refresh = async () => {
        // The clock bar and new busy tiles ask for the time on their own schedule: not counted.
        const first = page.waitForRequest(
          (r) => r.url().includes('/api/v1/') && !r.url().endsWith('/app/timestamp'),
        );
        if (info.project.name === 'phone') await pullDown(page);
        else await button(page, lang === 'en' ? 'Refresh tables' : 'تحديث الطاولات').click();
        expect((await first).url()).toMatch(/\/app\/tables$/);
      };
      await expect(tile(page, 'T5')).toHaveClass(/table-tile--free/);
      seedSale(floor, 'T5', { ageMs: 60_000 });
      const tables = page.waitForResponse((r) => r.url().endsWith('/app/tables'));
      // The refresh redraws the floor, which loads it again down to the tags: let that finish.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/app/tags'));
      await refresh();
      expect((await tables).status()).toBe(200);
      await expect(tile(page, 'T5')).toHaveClass(/table-tile--busy/);
      await reloaded;

      // Time requests are held from here on: the refresh, not a clock, is what meets the refusal.
      await page.route('**/api/v1/app/timestamp', () => undefined);
      secrets.add(await loginElsewhere(page, floor));
      const refused = page.waitForResponse((r) => r.url().endsWith('/app/tables'));
      await refresh();
      expect((await refused).status()).toBe(401);
      await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
      await expect(briefMessage(page, t.register_from_another_device!)).toBeVisible();
    });
  });
}
