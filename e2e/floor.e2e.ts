import { evidence } from './fixtures/evidence';
import { briefMessage } from './fixtures/terminal_app';
import {
  chips,
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  seedSale,
  tile,
} from './floor_world';

for (const lang of ['en', 'ar'] as const) {
  test.describe(`floor (${lang})`, () => {
    test('shows the bar, the prompt and the free and busy tiles', async ({
      page,
      floor,
      texts,
    }, info) => {
      seedSale(floor, 'T2', { ageMs: 25 * 60_000 });
      seedSale(floor, 'تراس 1', { ageMs: 3 * 3600_000 });
      const t = await openFloor(page, floor, texts, lang);
      await expect(page.getByTestId('profile-time-bar')).toContainText('Mona Salem');
      await expect(page.getByText(t.choose_table!, { exact: true })).toBeVisible();
      await expect(page.locator('.table-tile')).toHaveCount(11);
      await expect(page.locator('.table-tile--busy')).toHaveCount(2);
      await expect(tile(page, 'T1')).toContainText(t.availble!);
      await expect(tile(page, 'T2').getByTestId('bill-time')).toHaveText(/^00:2[5-6]:\d\d$/);
      await evidence(page, info, lang, 'floor');
      await tile(page, 'T1').click();
      await tile(page, 'T2').click();
      await tile(page, 'تراس 2').click();
      await expect(chips(page)).toHaveCount(3);
      await evidence(page, info, lang, 'floor-chosen');
      await expect(orderButton(page, t)).toBeVisible();
      void briefMessage;
    });
  });
}
