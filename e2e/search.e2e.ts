import type { Page } from '@playwright/test';
import { evidence } from './fixtures/evidence';
import type { Texts } from './fixtures/stack';
import { button } from './fixtures/terminal_app';
import { expect, floorTest as test, openFloor, orderButton, tile, type Lang } from './floor_world';
import { press } from './touch_world';

const searchLabel = { en: 'Search', ar: 'بحث' };
const hot = { ar: 'مشروبات ساخنة', en: 'Hot Drinks' };

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox').fill(text);
}

const allProducts = (page: Page, t: Texts) => page.getByRole('region', { name: t.all_products });

test('the categories screen finds products of every category, as typed on a phone', async ({
  page,
  floor,
  texts,
}, info) => {
  for (const lang of ['ar', 'en'] as const) {
    const t = await openFloor(page, floor, texts, lang);
    await press(tile(page, 'T1'), info);
    await press(orderButton(page, t), info);
    await press(button(page, searchLabel[lang]), info);
    if (lang === 'ar') {
      // No hamza, no madda, heh for teh marbuta: "آيس كوفي", "شاي أخضر", "سلطة".
      await search(page, 'ايس');
      await expect(allProducts(page, t).getByRole('button', { name: 'آيس كوفي' })).toBeVisible();
      await search(page, 'اخضر');
      await expect(allProducts(page, t).getByRole('button', { name: 'شاي أخضر' })).toBeVisible();
      await search(page, 'ساخنه');
      await expect(button(page, hot.ar)).toBeVisible();
    } else {
      await search(page, 'ESPRESSO');
      const found = allProducts(page, t).getByRole('button', { name: 'Espresso', exact: true });
      await expect(found).toBeVisible();
      await evidence(page, info, lang, 'search-all-products');
      // A product found here goes into the order like on its own screen.
      await press(found, info);
      await expect(
        allProducts(page, t).getByRole('button', { name: 'Espresso (1)' }),
      ).toBeVisible();
    }
    await search(page, 'zzqx');
    await expect(page.getByRole('status').filter({ hasText: t.no_results! })).toBeVisible();
    await evidence(page, info, lang, 'search-nothing');
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
  }
});

test('the products screen says when nothing matches', async ({ page, floor, texts }, info) => {
  const lang: Lang = info.project.name === 'phone' ? 'en' : 'ar';
  const t = await openFloor(page, floor, texts, lang);
  await press(tile(page, 'T1'), info);
  await press(orderButton(page, t), info);
  await press(button(page, hot[lang]), info);
  // The categories screen beneath has its own search button.
  await press(button(page, searchLabel[lang]).last(), info);
  await search(page, 'zzqx');
  await expect(page.getByRole('status').filter({ hasText: t.no_results! })).toBeVisible();
  await search(page, lang === 'en' ? 'mint' : 'نعناع');
  await expect(page.getByRole('status').filter({ hasText: t.no_results! })).toHaveCount(0);
});
