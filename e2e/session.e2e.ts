import type { Page } from '@playwright/test';
import { expectAccessible } from './fixtures/a11y';
import { evidence } from './fixtures/evidence';
import { expect, test, type Texts } from './fixtures/stack';
import {
  briefMessage,
  button,
  openLinked,
  logIn,
  secretField,
  settingsRow,
  textField,
} from './fixtures/terminal_app';
import type { Stack } from '../scripts/stack/start_stack';

type Lang = 'en' | 'ar';

/** Links, optionally switches to Arabic on the login page, logs in and waits for the floor. */
async function signedIn(
  page: Page,
  stack: Stack,
  texts: Record<Lang, Texts>,
  lang: Lang,
): Promise<Texts> {
  await openLinked(page, stack, texts.en);
  if (lang === 'ar') {
    await page.getByRole('combobox', { name: texts.en.language }).selectOption('العربية');
  }
  const t = texts[lang];
  await logIn(page, t, stack.waiters[0]!);
  await expect(page.getByRole('heading', { name: t.please_login })).toHaveCount(0);
  await expect(button(page, t.login!)).toHaveCount(0);
  return t;
}

/** The open dialog that carries this heading. */
const dialogTitled = (page: Page, title: string) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .last();

// The floor's button that does what pulling the tables down does.
const refreshLabel = { en: 'Refresh tables', ar: 'تحديث الطاولات' } as const;

/** Opens settings with the floor's settings button, once the floor has loaded. */
async function openSettings(page: Page, t: Texts): Promise<void> {
  await button(page, t.settings!).click();
  await expect(page.getByRole('heading', { name: t.settings })).toBeVisible();
}

async function expectLoginAlone(page: Page, t: Texts): Promise<void> {
  const title = page.getByRole('heading', { name: t.please_login });
  await expect(title).toBeVisible();
  await page.goBack();
  // Back leaves the app or stays put; it never brings back the pages before the login page.
  await expect(page.getByRole('heading', { name: t.settings })).toHaveCount(0);
  await expect(button(page, t.settings!), 'the floor is gone').toHaveCount(0);
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`session (${lang})`, () => {
    test('a login of the same waiter on another device sends this one back to login', async ({
      page,
      stack,
      texts,
      request,
      secrets,
    }) => {
      let t = await signedIn(page, stack, texts, lang);
      const waiter = stack.waiters[0]!;
      const loginElsewhere = async () => {
        const other = await request.post(`${stack.systemUrl}/api/v1/auth/login`, {
          headers: { 'x-api-key': stack.apiKey },
          form: { identity: waiter.user, password: waiter.password },
        });
        expect(other.status()).toBe(200);
        secrets.add(((await other.json()) as { token: string }).token);
      };
      const loginTitle = () => page.getByRole('heading', { name: t.please_login });

      // On the floor: the next request with the old token meets 401 and the reason is shown.
      await expect(button(page, refreshLabel[lang])).toBeVisible();
      await loginElsewhere();
      // The floor may make its next request on its own first (the clock bar); either will do.
      // The reason shows only briefly, so watch for it while the refresh is being pressed.
      const reasonShown = expect(briefMessage(page, t.register_from_another_device!)).toBeVisible({
        timeout: 15_000,
      });
      await button(page, refreshLabel[lang])
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await reasonShown;
      await expect(loginTitle()).toBeVisible();
      await expectLoginAlone(page, t);

      // At a fresh start: the profile read is refused and the login page shows.
      await page.goto(stack.terminalUrl);
      await logIn(page, t, waiter);
      await expect(loginTitle()).toHaveCount(0);
      await loginElsewhere();
      const profile = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/app/user'));
      await page.reload();
      expect((await profile).status()).toBe(401);
      await expect(loginTitle()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      t = texts[lang];
    });

    test('settings: language, logout, and the back action afterwards', async ({
      page,
      stack,
      texts,
    }, info) => {
      let t = await signedIn(page, stack, texts, lang);
      await openSettings(page, t);
      await expect(page.getByText(stack.systemUrl, { exact: true })).toBeVisible();
      await expectAccessible(page, `settings (${lang})`);
      await evidence(page, info, lang, 'settings');

      // Cancel in the language dialog changes nothing; choosing the other language switches.
      await settingsRow(page, t.language!).click();
      const dialog = dialogTitled(page, t.language!);
      await expect(dialog.getByRole('radio', { checked: true })).toHaveText(
        lang === 'ar' ? 'العربية' : /English/,
      );
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      await settingsRow(page, t.language!).click();
      await dialogTitled(page, t.language!).getByRole('radio', { checked: false }).click();
      t = texts[other];
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(page.getByRole('heading', { name: t.settings })).toBeVisible();

      await settingsRow(page, t.logout!).click();
      await expectLoginAlone(page, t);
      await page.goto(stack.terminalUrl);
      await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
    });

    test('settings: relinking refuses a wrong key, then links and shows the login page', async ({
      page,
      stack,
      texts,
      secrets,
    }) => {
      const t = await signedIn(page, stack, texts, lang);
      await openSettings(page, t);
      await settingsRow(page, t.change_system_url!).click();
      const dialog = dialogTitled(page, t.add_system_url!);
      await expect(dialog).toBeVisible();
      // The fields start empty even with a link stored.
      await expect(textField(dialog, t.add_system_URL!)).toHaveValue('');
      await expectAccessible(page, `link dialog (${lang})`);

      const wrongKey = `${stack.apiKey}-old`;
      secrets.add(wrongKey);
      await textField(dialog, t.add_system_URL!).fill(stack.systemUrl);
      await secretField(dialog, t.add_system_apiKey!).fill(wrongKey);
      await button(dialog, t.link!).click();
      await expect(briefMessage(page, 'Your link or key api is not valid')).toBeVisible();
      await expect(dialog).toBeVisible();

      await secretField(dialog, t.add_system_apiKey!).fill(stack.apiKey);
      await button(dialog, t.link!).click();
      await expect(briefMessage(page, 'Linked Successfully')).toBeVisible();
      await expectLoginAlone(page, t);
    });
  });
}
