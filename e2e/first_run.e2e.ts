import { expectAccessible } from './fixtures/a11y';
import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';
import {
  briefMessage,
  button,
  linkTerminal,
  secretField,
  textField,
} from './fixtures/terminal_app';
import { storedKeys, webStorageDump } from './fixtures/web_storage';
import { createServer } from 'node:net';

/** A loopback port nothing listens on (taken and given back at once). */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const englishHeading = 'Please, Add System URL';
const arabicHeading = 'برجاء إضافة رابط النظام';
const refused = 'Your link or key api is not valid';

test.describe('first run', () => {
  test('shows the configuration screen, refuses a wrong key and stores nothing', async ({
    page,
    stack,
    texts,
    secrets,
  }, info) => {
    await page.goto(stack.terminalUrl);
    await expect(page.getByRole('heading', { name: englishHeading })).toBeVisible();
    await expect(page.getByText(arabicHeading, { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expectAccessible(page, 'configuration');
    await evidence(page, info, 'en', 'config');

    const before = await storedKeys(page);
    const wrongKey = `${stack.apiKey}-wrong`;
    secrets.add(wrongKey);
    await linkTerminal(page, texts.en, { systemUrl: stack.systemUrl, apiKey: wrongKey });
    await expect(briefMessage(page, refused)).toBeVisible();
    // The form keeps what was typed, for correction.
    await expect(textField(page, texts.en.add_system_URL!)).toHaveValue(stack.systemUrl);
    await expect(secretField(page, texts.en.add_system_apiKey!)).toHaveValue(wrongKey);
    expect(await storedKeys(page)).toEqual(before);
    expect(await webStorageDump(page)).not.toContain(stack.systemUrl);

    await page.reload();
    await expect(page.getByRole('heading', { name: englishHeading })).toBeVisible();
  });

  test('a right key links the terminal; the login page stays after back and reload', async ({
    page,
    stack,
    texts,
  }) => {
    await page.goto(stack.terminalUrl);
    await linkTerminal(page, texts.en, stack);
    await expect(briefMessage(page, 'Linked Successfully')).toBeVisible();
    const loginTitle = page.getByRole('heading', { name: texts.en.please_login });
    await expect(loginTitle).toBeVisible();
    // The URL is a plain setting; the key never is (the guard checks every storage).
    expect(await webStorageDump(page)).toContain(stack.systemUrl);

    await page.goBack();
    await expect(page.getByRole('heading', { name: englishHeading })).toHaveCount(0);
    await page.goto(stack.terminalUrl);
    await expect(loginTitle).toBeVisible();
  });

  test('tells at the URL field what is not a POS server and what does not answer', async ({
    page,
    stack,
    texts,
  }, info) => {
    await page.goto(stack.terminalUrl);
    const before = await storedKeys(page);
    const told = page.getByRole('alert');
    // An address of one of the terminal's own pages: its server answers with the app's web page,
    // not the POS server's JSON.
    const ownPage = new URL('home', stack.terminalUrl).href;
    await linkTerminal(page, texts.en, { systemUrl: ownPage, apiKey: stack.apiKey });
    await expect(told).toHaveText(texts.en.link_not_pos_server!.replace('{url}', ownPage));
    await expect(briefMessage(page, 'Linked Successfully')).toHaveCount(0);

    await linkTerminal(page, texts.en, { systemUrl: `${stack.systemUrl}/`, apiKey: stack.apiKey });
    await expect(told).toHaveText(texts.en.link_url_trailing_slash!);

    const nowhere = `http://127.0.0.1:${await closedPort()}`;
    await linkTerminal(page, texts.en, { systemUrl: nowhere, apiKey: stack.apiKey });
    await expect(told).toHaveText(`Cannot reach ${nowhere}: check the address and the network`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await evidence(page, info, 'en', 'config-unreachable');
    expect(await storedKeys(page)).toEqual(before);
  });

  test('with Arabic stored, the fields sit right to left under the same two headings', async ({
    page,
    stack,
    texts,
  }, info) => {
    await page.addInitScript(() => {
      if (localStorage.length === 0) localStorage.setItem('waiter:current_language', '"arabic"');
    });
    await page.goto(stack.terminalUrl);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: englishHeading })).toBeVisible();
    await expect(page.getByText(arabicHeading, { exact: true })).toBeVisible();
    const url = textField(page, texts.ar.add_system_URL!);
    await expect(url).toBeVisible();
    await expect(url).toHaveCSS('text-align', /right|start/);
    await expect(button(page, 'Link')).toBeVisible();
    await expectAccessible(page, 'configuration (Arabic)');
    await evidence(page, info, 'ar', 'config');
  });
});
