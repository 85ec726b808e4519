import type { Page } from '@playwright/test';
import { expect, floorTest as test, openFloor, seedSale, tile } from './floor_world';

test.use({ timezoneId: 'UTC' });

/** What a tile's clock showed over `ms`, and when (page clock, ms), from now on. */
function watchClock(page: Page, table: string, ms: number): Promise<[string, number][]> {
  return page.evaluate(
    ([name, duration]) =>
      new Promise<[string, number][]>((resolve) => {
        const el = document.querySelector(`[data-table="${name}"] [data-testid="bill-time"]`)!;
        const seen: [string, number][] = [[el.textContent ?? '', performance.now()]];
        const observer = new MutationObserver(() =>
          seen.push([el.textContent ?? '', performance.now()]),
        );
        observer.observe(el, { characterData: true, childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(seen);
        }, duration);
      }),
    [table, ms] as const,
  );
}

test('busy tiles run their clocks from the server time', async ({ page, floor, texts }) => {
  const serverNow = floor.clock.freeze();
  seedSale(floor, 'T3', { ageMs: 3_723_000 });
  seedSale(floor, 'T6', { ageMs: 2 * 86_400_000 });
  await openFloor(page, floor, texts, 'en');

  const [t3, t6] = await Promise.all([watchClock(page, 'T3', 3500), watchClock(page, 'T6', 3500)]);
  const shown = t3.map(([text]) => text);
  // The server time lands on 01:02:03; from there one second a second.
  const from = shown.indexOf('01:02:03');
  expect(from, `T3 showed ${shown.join(' ')}`).toBeGreaterThanOrEqual(0);
  expect(shown.slice(from, from + 3)).toEqual(['01:02:03', '01:02:04', '01:02:05']);
  const steps = t3.slice(from + 1).map(([, at], i) => at - t3[from + i]![1]);
  for (const step of steps.slice(1)) expect(step).toBeGreaterThan(800);
  for (const step of steps.slice(1)) expect(step).toBeLessThan(1300);

  expect(new Set(t6.map(([text]) => text))).toEqual(new Set(['23:59:59']));
  await expect(tile(page, 'T6').getByTestId('bill-time')).toHaveText('23:59:59');

  // The bar shows the server's minute, not the device's.
  const iso = new Date(serverNow).toISOString();
  await expect(page.locator('.time-bar time')).toHaveText(
    `${iso.slice(0, 10)}  ${iso.slice(11, 16)}`,
  );
});
