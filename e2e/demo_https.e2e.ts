import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../scripts/stack/ports';
import type { Stack } from '../scripts/stack/start_stack';
import { chromiumPath } from './fixtures/chromium';
import { spkiHash } from './fixtures/lan_stack';
import { expect, startWorkerStack, test as base } from './fixtures/stack';
import { button, secretField, textField } from './fixtures/terminal_app';

// The demo as `npm start -- --https` starts it: the bridge on HTTPS with the CA it made itself,
// its setup page on plain HTTP, the sandbox reached through the bridge's /pos, all on loopback.
const dataDirOf = (worker: number): string =>
  join(process.env.E2E_WORK_DIR ?? '', `https-demo-${worker}`);

const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      const stack = await startWorkerStack(workerInfo.workerIndex, {
        httpsSetupPort: await freePort(),
        bridgeDataDir: dataDirOf(workerInfo.workerIndex),
      });
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // The bridge's certificate trusted by its key's hash, as by a tablet that installed its CA
  // (the service worker is given only to a page whose certificate the browser trusts).
  browser: [
    async ({ stack, playwright }, use, workerInfo) => {
      const cert = readFileSync(
        join(dataDirOf(workerInfo.workerIndex), 'tls', 'server-cert.pem'),
        'utf8',
      );
      expect(stack.terminalUrl).toMatch(/^https:/u);
      const browser = await playwright.chromium.launch({
        executablePath: chromiumPath(),
        args: [`--ignore-certificate-errors-spki-list=${spkiHash(cert)}`],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

test('the HTTPS demo offers its CA on the setup page and links the terminal through /pos', async ({
  page,
  stack,
  texts,
}) => {
  const t = texts.en;
  expect(stack.terminalUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/u);
  expect(stack.systemUrl).toBe(`${stack.terminalUrl}pos`);
  await page.goto(stack.setupUrl!);
  await expect(page.locator('a[href$="ca.crt"]').first()).toBeVisible();

  await page.goto(stack.terminalUrl);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await textField(page, t.add_system_URL!).fill(stack.systemUrl);
  await secretField(page, t.add_system_apiKey!).fill(stack.apiKey);
  await button(page, 'Link').click();
  await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();

  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.goto(new URL('status', stack.terminalUrl).href);
  await expect(page.getByText(/^Valid until \d{4}-\d{2}-\d{2}/u)).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Answers', exact: true })).toBeVisible();
  // The terminal's service worker left the status page alone: the shell it keeps is the app's.
  const shell = await page.evaluate(async () => {
    const names = await caches.keys();
    const kept = await Promise.all(
      names.map(async (name) => (await caches.open(name)).match('./')),
    );
    return Promise.all(kept.map((answer) => answer?.text() ?? Promise.resolve(undefined)));
  });
  expect(shell.filter((text) => text !== undefined).length).toBeGreaterThan(0);
  for (const text of shell) if (text !== undefined) expect(text).toContain('id="root"');
});
