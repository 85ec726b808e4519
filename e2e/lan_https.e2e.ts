import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, lanTest as test, type LanStack } from './fixtures/lan_stack';
import { notificationsOnScreen, watchNotifications } from './fixtures/notifications';
import type { Texts } from './fixtures/stack';
import { briefMessage, button, secretField, textField } from './fixtures/terminal_app';

interface MenuEntry {
  slug: string;
  printer: string;
  product: string;
}

/** The bar's and the starters' categories, each on its own printer, with a product of each. */
function menu(lan: LanStack): { hot: MenuEntry; starters: MenuEntry } {
  const entry = (code: string): MenuEntry =>
    lan.sandbox.db
      .prepare(
        `SELECT c.slug, c.printer, (SELECT p.slug FROM products p WHERE p.category_id = c.id
            ORDER BY p.id LIMIT 1) AS product FROM categories c WHERE c.code = ?`,
      )
      .get(code) as MenuEntry;
  return { hot: entry('HOT'), starters: entry('STARTERS') };
}

/** A tap where the device has a touch screen (the phone), a click elsewhere. */
async function press(target: Locator): Promise<void> {
  if (test.info().project.use.hasTouch === true) await target.tap();
  else await target.click();
}

/** Linked to the bridge's /pos address on the first-run screen, logged in, on the floor. */
async function linkAndLogIn(page: Page, lan: LanStack, t: Texts): Promise<void> {
  await page.goto(lan.terminalUrl);
  await textField(page, t.add_system_URL!).fill(lan.systemUrl);
  await secretField(page, t.add_system_apiKey!).fill(lan.apiKey);
  await press(button(page, 'Link'));
  await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
  await textField(page, t.enter_user_name!).fill(lan.waiters[0]!.user);
  await secretField(page, t.enter_password!).fill(lan.waiters[0]!.password);
  await press(button(page, t.login!));
  await expect(page.getByTestId('table-grid')).toBeVisible();
}

async function startOrder(page: Page, t: Texts, table: string): Promise<void> {
  await press(page.locator(`[data-table="${table}"]`));
  await press(button(page, t.order!));
  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
}

/** One product from each category, then the order-detail dialog. */
async function addOneOfEach(page: Page, t: Texts, entries: MenuEntry[]): Promise<void> {
  for (const [i, entry] of entries.entries()) {
    if (i > 0) {
      await page.goBack();
      await expect(page.getByRole('heading', { name: t.choose_order })).toHaveCount(0);
    }
    await press(page.getByRole('button', { name: entry.slug, exact: true }));
    await press(page.getByRole('button', { name: new RegExp(`^${entry.product}( \\(\\d+\\))?$`) }));
  }
  await press(button(page, t.end_order!));
  await expect(button(page, t.request_order!)).toBeVisible();
}

test.beforeEach(async ({ context, lan }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(lan.terminalUrl).origin });
});

test('over HTTPS on a LAN name, linked through the bridge: log in, send, and each printer gets its ticket', async ({
  page,
  lan,
  texts,
  consoleLines,
}) => {
  const t = texts.en;
  const { hot, starters } = menu(lan);
  await linkAndLogIn(page, lan, t);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  // A secure context gets the service worker, which notifications go through.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await startOrder(page, t, 'T1');
  // The pictures come from the POS server through the bridge as well.
  const picture = page.locator('img[src*="/pos/assets/uploads/thumbs/"]').first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await addOneOfEach(page, t, [hot, starters]);
  await press(button(page, t.request_order!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();
  for (const printer of [hot.printer, starters.printer]) {
    const [ticket] = await lan.kitchen.waitForTickets(1, { printer, timeoutMs: 15_000 });
    expect(ticket!.images.length).toBeGreaterThan(0);
  }
  const stored = lan.sandbox.db.prepare('SELECT COUNT(*) AS n FROM suspended_sales').get() as {
    n: number;
  };
  expect(stored.n).toBeGreaterThan(0);
  expect(
    consoleLines.filter((line) => /Content Security Policy|Mixed Content/iu.test(line)),
  ).toEqual([]);
});

test('over HTTPS a printer that refuses is reported by the brief message and a notification', async ({
  page,
  lan,
  texts,
}) => {
  const t = texts.en;
  const { hot, starters } = menu(lan);
  const failing = lan.kitchen.printers.find((p) => p.address === starters.printer)!;
  await watchNotifications(page);
  await linkAndLogIn(page, lan, t);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await startOrder(page, t, 'T2');
  await addOneOfEach(page, t, [hot, starters]);
  const before = lan.kitchen.tickets({ printer: hot.printer }).length;
  await failing.setFault({ kind: 'refuse' });
  try {
    await press(button(page, t.request_order!));
    await expect(briefMessage(page, t.printing_with_problem!)).toBeVisible();
    await lan.kitchen.waitForTickets(before + 1, { printer: hot.printer, timeoutMs: 15_000 });
    expect((await notificationsOnScreen(page)).map((n) => n.title)).toEqual([
      expect.stringContaining('(T2)'),
    ]);
  } finally {
    await failing.setFault({ kind: 'none' });
  }
});

test('the setup page on plain HTTP hands out the CA that vouches for the HTTPS address', async ({
  page,
  lan,
  texts,
  consoleLines,
}) => {
  await page.goto(lan.setupUrl);
  await expect(page.getByRole('link', { name: 'Download the CA certificate' })).toBeVisible();
  await expect(page.getByRole('img', { name: `QR code of ${lan.terminalUrl}` })).toBeVisible();
  // Fetched from here, outside the browser, where the LAN name does not resolve.
  const caUrl = new URL('ca.crt', lan.setupUrl);
  caUrl.hostname = '127.0.0.1';
  const ca = new X509Certificate(await (await page.request.get(caUrl.href)).body());
  const server = new X509Certificate(readFileSync(join(lan.dataDir, 'tls', 'server-cert.pem')));
  expect(ca.ca).toBe(true);
  expect(server.verify(ca.publicKey)).toBe(true);
  await expect(page.getByText(lan.systemUrl, { exact: true })).toBeVisible();
  // Its one style block passes its own policy by hash.
  expect(consoleLines.filter((line) => /Content Security Policy/iu.test(line))).toEqual([]);
  await press(page.getByRole('link', { name: lan.terminalUrl }));
  await expect(page).toHaveURL(lan.terminalUrl);
  await expect(
    page.getByRole('textbox', { name: texts.en.add_system_URL!, exact: true }),
  ).toBeVisible();
});
