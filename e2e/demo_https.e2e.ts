import { join } from 'node:path';
import { freePort } from '../scripts/stack/ports';
import type { Stack } from '../scripts/stack/start_stack';
import { expect, startWorkerStack, test as base } from './fixtures/stack';
import { button, secretField, textField } from './fixtures/terminal_app';

// The demo as `npm start -- --https` starts it: the bridge on HTTPS with the CA it made itself,
// its setup page on plain HTTP, the sandbox reached through the bridge's /pos, all on loopback.
const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      const stack = await startWorkerStack(workerInfo.workerIndex, {
        httpsSetupPort: await freePort(),
        bridgeDataDir: join(process.env.E2E_WORK_DIR ?? '', `https-demo-${workerInfo.workerIndex}`),
      });
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

// The browser has not installed the demo CA; it is told to take the bridge's certificate as it is.
test.use({ ignoreHTTPSErrors: true });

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

  await page.goto(new URL('status', stack.terminalUrl).href);
  await expect(page.getByText(/^Valid until \d{4}-\d{2}-\d{2}/u)).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Answers', exact: true })).toBeVisible();
});
