import type { Page } from '@playwright/test';
import { expectAccessible } from './fixtures/a11y';
import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';
import {
  briefMessage,
  button,
  fillLogin,
  openLinked,
  logIn,
  secretField,
  textField,
} from './fixtures/terminal_app';

/** Counts the login requests the page sends from now on. */
function loginRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (/\/auth\/login$/.test(new URL(request.url()).pathname)) seen.count += 1;
  });
  return seen;
}

test.describe('login page', () => {
  test.beforeEach(async ({ page, stack, texts }) => {
    await openLinked(page, stack, texts.en);
  });

  test('is accessible in both languages', async ({ page, texts }, info) => {
    await expectAccessible(page, 'login');
    await evidence(page, info, 'en', 'login');
    await page.getByRole('combobox', { name: texts.en.language }).selectOption('العربية');
    await expect(page.getByRole('heading', { name: texts.ar.please_login })).toBeVisible();
    await expectAccessible(page, 'login (Arabic)');
    await evidence(page, info, 'ar', 'login');
  });

  for (const c of [
    { fields: 'both empty', user: '', password: '', userMessage: true, passwordMessage: true },
    {
      fields: 'no user name',
      user: '',
      password: 'secret',
      userMessage: true,
      passwordMessage: false,
    },
    {
      fields: 'no password',
      user: 'ahmed',
      password: '',
      userMessage: false,
      passwordMessage: true,
    },
  ]) {
    test(`with ${c.fields} shows the field messages and sends nothing`, async ({ page, texts }) => {
      const t = texts.en;
      const sent = loginRequests(page);
      await fillLogin(page, t, { user: c.user, password: c.password });
      await button(page, t.login!).click();
      await expect(page.getByText(t.user_required!, { exact: true })).toHaveCount(
        c.userMessage ? 1 : 0,
      );
      await expect(page.getByText(t.password_required!, { exact: true })).toHaveCount(
        c.passwordMessage ? 1 : 0,
      );
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(sent.count).toBe(0);
    });
  }

  for (const c of [
    { what: 'a wrong password', user: (w: string) => w, password: 'not-the-password' },
    // One space is content, so the request goes out and the server answers.
    { what: 'a user name of one space', user: () => ' ', password: 'whatever-1' },
  ]) {
    test(`with ${c.what} shows the server's message and keeps the fields`, async ({
      page,
      stack,
      texts,
    }) => {
      const t = texts.en;
      const waiter = stack.waiters[0]!;
      const user = c.user(waiter.user);
      const answer = page.waitForResponse((r) => /\/auth\/login$/.test(new URL(r.url()).pathname));
      await logIn(page, t, { user, password: c.password });
      const body = (await (await answer).json()) as { errors?: { identity?: string } };
      const message = body.errors?.identity;
      expect(message, 'the server explains the refusal').toBeTruthy();
      await expect(briefMessage(page, message!)).toBeVisible();
      await expect(page.getByText(t.user_required!, { exact: true })).toHaveCount(0);
      await expect(textField(page, t.enter_user_name!)).toHaveValue(user);
      await expect(secretField(page, t.enter_password!)).toHaveValue(c.password);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('in Arabic sets the page language, keeps it left to right, and keeps Arabic after login', async ({
    page,
    stack,
    texts,
  }) => {
    await page.getByRole('combobox', { name: texts.en.language }).selectOption('العربية');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'ltr');
    const t = texts.ar;
    await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
    await expect(button(page, t.login!)).toBeVisible();
    await expect(page.getByText(t.all_rights_reserved!, { exact: true })).toBeVisible();

    await logIn(page, t, stack.waiters[0]!);
    // The floor comes up in Arabic.
    await expect(button(page, t.settings!)).toBeVisible();
    await expect(html).toHaveAttribute('lang', 'ar');
    // The choice is stored: a fresh start is still in Arabic.
    await page.reload();
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'ltr');
  });

  test('after login, back does not return to the login page', async ({ page, stack, texts }) => {
    const t = texts.en;
    await logIn(page, t, stack.waiters[0]!);
    const title = page.getByRole('heading', { name: t.please_login });
    await expect(button(page, t.settings!)).toBeVisible();
    await page.goBack();
    // Give a wrongly kept page its chance to come back before asserting it does not.
    await page.waitForTimeout(500);
    await expect(title).toHaveCount(0);
    await expect(button(page, t.login!)).toHaveCount(0);
  });
});
