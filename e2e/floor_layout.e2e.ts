import type { Locator, Page } from '@playwright/test';
import {
  chips,
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  type FloorWorld,
  type Lang,
} from './floor_world';

// Where the floor's parts lie on a real screen, in both layouts and both languages.

type Box = { x: number; y: number; width: number; height: number };

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A ticket waiting in the outbox, as a failed send leaves it (read by the app as it starts). */
async function keepWaitingTicket(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('waiter-kitchen-outbox', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('jobs', { keyPath: 'id' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('no outbox'));
    });
    const tx = db.transaction('jobs', 'readwrite');
    // "May have printed" is never retried by itself, so it stays for the whole test.
    tx.objectStore('jobs').put({
      id: 'waiting-1',
      key: 'waiting-1',
      flow: 'send',
      job: { ip: '127.0.0.1:9', invoices: [{ tables: 'T1' }] },
      printer: '127.0.0.1:9',
      tables: 'T1',
      categories: [{ name: 'مشويات', slug: 'Grill' }],
      state: 'may_have_printed',
      cause: 'interrupted',
      message: 'cut off',
      createdAt: 1,
      updatedAt: 1,
      attempts: 1,
    });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
}

function addTables(floor: FloorWorld, count: number): void {
  const insert = floor.sandbox.db.prepare(
    'INSERT INTO dining_tables (name, position) VALUES (?, ?)',
  );
  for (let i = 1; i <= count; i++) insert.run(`X${i}`, 100 + i);
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test.describe(`floor layout (${lang})`, () => {
    test('the outbox badge covers neither the chosen tables nor the bar texts', async ({
      page,
      floor,
      texts,
    }) => {
      await openFloor(page, floor, texts, lang);
      await keepWaitingTicket(page);
      await page.reload();
      const tiles = page.locator('[data-table]');
      await tiles.nth(0).click();
      await tiles.nth(1).click();
      await expect(chips(page)).toHaveCount(2);
      const badge = await box(page.getByTestId('outbox-badge'));
      const bar = page.getByTestId('profile-time-bar');
      const covered = [
        page.locator('.chosen-strip'),
        ...(await chips(page).all()),
        bar.locator('.time-bar__name'),
        bar.locator('.time-bar__time'),
        bar.getByRole('button', { name: texts[lang].settings }),
        orderButton(page, texts[lang]),
        page.getByRole('button', { name: texts[lang].refresh_tables }),
      ];
      for (const part of covered) expect(overlaps(badge, await box(part))).toBe(false);
      const viewport = page.viewportSize()!;
      expect(badge.y + badge.height).toBeLessThanOrEqual(viewport.height);
      expect(badge.height).toBeGreaterThanOrEqual(44);
    });

    test('the bar starts at the top edge and the last row scrolls clear of the order button', async ({
      page,
      floor,
      texts,
    }) => {
      addTables(floor, 30);
      await openFloor(page, floor, texts, lang);
      expect((await box(page.getByTestId('profile-time-bar'))).y).toBe(0);
      const grid = page.getByTestId('table-grid');
      await grid.evaluate((g) => g.scrollTo(0, g.scrollHeight));
      const floating = [
        await box(orderButton(page, texts[lang])),
        await box(page.getByRole('button', { name: texts[lang].refresh_tables })),
      ];
      const tiles = page.locator('[data-table]');
      const count = await tiles.count();
      // The last three tiles hold the whole last row, however full it is.
      for (let i = Math.max(0, count - 3); i < count; i++) {
        const tile = await box(tiles.nth(i));
        for (const button of floating) expect(overlaps(tile, button)).toBe(false);
      }
    });
  });
}
