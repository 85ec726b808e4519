import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/stack';
import { button, logIn, secretField, settingsRow, textField } from './fixtures/terminal_app';

// A landscape tablet whose on-screen keyboard leaves 450 of its 800 pixels: below the 550 that
// would make it a phone if the keyboard were taken for the screen.
const screen = { width: 1280, height: 800 };
const keyboardUp = { width: 1280, height: 450 };

test.skip(({ isMobile }) => isMobile, 'the keyboard rule is about the landscape tablet');

async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The same element, focused, holding `text`, with the width it had before. */
async function expectKept(field: Locator, text: string, width: number): Promise<void> {
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(text);
  expect(await field.evaluate((el) => el.dataset.kept), 'the field was not rebuilt').toBe('yes');
  expect((await field.boundingBox())!.width).toBe(width);
}

/**
 * Types into `field` while the keyboard opens and closes: half before it opens, half while it is
 * up. Layout, focus and text must all stay.
 */
async function typeWithKeyboard(page: Page, field: Locator, text: string): Promise<void> {
  const half = Math.ceil(text.length / 2);
  await field.click();
  await field.pressSequentially(text.slice(0, half));
  await field.evaluate((el) => (el.dataset.kept = 'yes'));
  const width = (await field.boundingBox())!.width;

  await page.setViewportSize(keyboardUp);
  await settled(page);
  await expectKept(field, text.slice(0, half), width);
  await field.pressSequentially(text.slice(half));
  await expectKept(field, text, width);

  await page.setViewportSize(screen);
  await settled(page);
  await expectKept(field, text, width);
}

test('the on-screen keyboard never turns the tablet into a phone nor drops what is typed', async ({
  page,
  stack,
  texts,
}) => {
  const t = texts.en;
  await page.setViewportSize(screen);
  await page.goto(stack.terminalUrl);

  // First-run link page.
  const url = textField(page, t.add_system_URL!);
  await typeWithKeyboard(page, url, stack.systemUrl);
  await secretField(page, t.add_system_apiKey!).fill(stack.apiKey);
  await button(page, 'Link').click();
  await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();

  // Login page.
  const user = textField(page, t.enter_user_name!);
  await typeWithKeyboard(page, user, stack.waiters[0]!.user);
  // The same shrink with no field focused is a real resize, and the phone layout follows.
  await user.blur();
  await page.setViewportSize(keyboardUp);
  await settled(page);
  expect(
    await user.evaluate((el) => el.dataset.kept),
    'rebuilt as the phone layout',
  ).toBeUndefined();
  await page.setViewportSize(screen);
  await settled(page);
  await expect(user).toHaveValue(stack.waiters[0]!.user);
  await logIn(page, t, stack.waiters[0]!);
  await expect(page.getByTestId('table-grid')).toBeVisible();

  // Link dialog from settings.
  await button(page, t.settings!).click();
  await settingsRow(page, t.change_system_url!).click();
  await typeWithKeyboard(page, textField(page, t.add_system_URL!), stack.systemUrl);
  await button(page, 'Dismiss').click({ position: { x: 4, y: 4 } });
  await expect(textField(page, t.add_system_URL!)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('table-grid')).toBeVisible();

  // Categories search: the filter stays and the categories are not asked for again.
  const free = page.locator('[data-table]').filter({ hasNot: page.getByTestId('bill-time') });
  await free.first().click();
  await button(page, t.order!).click();
  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
  await button(page, 'Search').click();
  const search = page.getByRole('searchbox', { name: t.quick_search });
  let catalogueRequests = 0;
  page.on('request', (request) => {
    if (/\/api\/v1\/app\/(billers|categories)/.test(request.url())) catalogueRequests += 1;
  });
  await typeWithKeyboard(page, search, 'Drinks');
  await expect(page.getByRole('button', { name: /Drinks$/ }).first()).toBeVisible();
  expect(catalogueRequests).toBe(0);
});
