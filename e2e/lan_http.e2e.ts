import type { Locator, Page } from '@playwright/test';
import { KITCHEN_STATION, SEED_CATEGORIES } from '../pos-sandbox/src/db/seed_catalogue';
import type { Stack } from '../scripts/stack/start_stack';
import { chromiumPath } from './fixtures/chromium';
import { expect, startWorkerStack, test as base, type Texts } from './fixtures/stack';
import { briefMessage, button, secretField, textField } from './fixtures/terminal_app';

// A tablet on the restaurant network opens the terminal by a host name over plain HTTP. Chromium
// maps both names to loopback and every other name to nothing, as on a LAN whose Internet is
// down: nothing leaves the machine, and the page is no secure context.
const terminalName = 'terminal.lan';
const posName = 'pos.lan';

const test = base.extend<object, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      const stack = await startWorkerStack(workerInfo.workerIndex, { lanName: terminalName });
      await use(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      `--host-resolver-rules=MAP ${terminalName} 127.0.0.1, MAP ${posName} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    ],
  },
});

const lanUrls = (stack: Stack) => ({
  terminal: `http://${terminalName}:${new URL(stack.terminalUrl).port}/`,
  system: `http://${posName}:${new URL(stack.systemUrl).port}`,
});

/** A tap on the phone, a click on the tablet. */
function press(target: Locator): Promise<void> {
  return test.info().project.use.hasTouch === true ? target.tap() : target.click();
}

const hot = SEED_CATEGORIES.find((c) => c.code === 'HOT')!;
const kitchen = SEED_CATEGORIES.find((c) => c.station === KITCHEN_STATION)!;

async function linkAndLogIn(page: Page, stack: Stack, t: Texts): Promise<void> {
  const urls = lanUrls(stack);
  await page.goto(urls.terminal);
  await textField(page, t.add_system_URL!).fill(urls.system);
  await secretField(page, t.add_system_apiKey!).fill(stack.apiKey);
  await press(button(page, 'Link'));
  await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();
  await textField(page, t.enter_user_name!).fill(stack.waiters[0]!.user);
  await secretField(page, t.enter_password!).fill(stack.waiters[0]!.password);
  await press(button(page, t.login!));
  await expect(page.getByTestId('table-grid')).toBeVisible();
}

/** A new order on `table` with one product on each printer, up to the order detail dialog. */
async function orderOnePerPrinter(page: Page, t: Texts, table: string): Promise<void> {
  await press(page.locator(`[data-table="${table}"]`));
  await press(button(page, t.order!));
  await expect(page.getByRole('heading', { name: t.choose_category })).toBeVisible();
  await press(page.getByRole('button', { name: hot.slug, exact: true }));
  await press(page.getByRole('button', { name: new RegExp(`^${hot.products[0]![1]}`) }));
  await page.goBack();
  await expect(page.getByRole('heading', { name: t.choose_order })).toHaveCount(0);
  await press(page.getByRole('button', { name: kitchen.slug, exact: true }));
  await press(page.getByRole('button', { name: new RegExp(`^${kitchen.products[0]![1]}`) }));
  await press(button(page, t.end_order!));
  await expect(button(page, t.request_order!)).toBeVisible();
}

interface Job {
  ok: boolean;
  ip: string | null;
  tickets: { sha256: string }[];
}

async function jobs(stack: Stack): Promise<Job[]> {
  return (await (await fetch(new URL('jobs', stack.terminalUrl))).json()) as Job[];
}

async function ticketsAt(stack: Stack): Promise<{ printer: string; sha256: string }[]> {
  const answer = await fetch(new URL('api/tickets', stack.viewerUrl));
  return (await answer.json()) as { printer: string; sha256: string }[];
}

test('over plain HTTP on a LAN name: link, log in, stay logged in across a reload, and print', async ({
  page,
  stack,
  texts,
  consoleLines,
}) => {
  const t = texts.en;
  await page.goto(lanUrls(stack).terminal);
  expect(
    await page.evaluate(() => ({
      secure: window.isSecureContext,
      subtle: typeof crypto.subtle,
      randomUUID: typeof crypto.randomUUID,
      serviceWorker: 'serviceWorker' in navigator,
    })),
  ).toEqual({ secure: false, subtle: 'undefined', randomUUID: 'undefined', serviceWorker: false });

  await linkAndLogIn(page, stack, t);
  // The key and token were sealed without Web Crypto and read back after the reload.
  await page.reload();
  await expect(page.getByTestId('table-grid')).toBeVisible();

  // The operator is told what this address loses, on the settings page.
  await press(button(page, t.settings!));
  const note = page.getByRole('region', { name: t.plain_http_note });
  await expect(note.getByRole('listitem')).toHaveText([
    t.plain_http_no_offline!,
    t.plain_http_no_notifications!,
    t.plain_http_no_install!,
  ]);
  await page.goBack();
  await expect(page.getByTestId('table-grid')).toBeVisible();

  const before = (await jobs(stack)).length;
  const printedBefore = (await ticketsAt(stack)).length;
  await orderOnePerPrinter(page, t, 'T10');
  await press(button(page, t.request_order!));
  await expect(page.getByText(t.order_sent!, { exact: true })).toBeVisible();

  await expect.poll(async () => (await jobs(stack)).length - before).toBe(2);
  const sent = (await jobs(stack)).slice(before);
  expect(sent.map((j) => j.ok)).toEqual([true, true]);
  await expect
    .poll(async () => {
      const printed = (await ticketsAt(stack)).slice(printedBefore);
      return sent.every((job) =>
        job.tickets.every((ticket) =>
          printed.some((p) => p.sha256 === ticket.sha256 && p.printer === job.ip),
        ),
      );
    })
    .toBe(true);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('over plain HTTP a printer that fails is still reported by the brief message', async ({
  page,
  stack,
  texts,
  consoleLines,
}) => {
  const t = texts.en;
  const kitchenPrinter = stack.printers[KITCHEN_STATION % stack.printers.length]!;
  const fault = (kind: string) =>
    fetch(new URL(`api/printers/${kitchenPrinter.split(':')[1]}/fault`, stack.viewerUrl), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind }),
    });
  await linkAndLogIn(page, stack, t);
  await orderOnePerPrinter(page, t, 'T11');
  expect((await fault('refuse')).ok).toBe(true);
  try {
    const before = (await jobs(stack)).length;
    await press(button(page, t.request_order!));
    await expect(briefMessage(page, t.printing_with_problem!)).toBeVisible();
    await expect.poll(async () => (await jobs(stack)).length - before).toBe(2);
    const sent = (await jobs(stack)).slice(before);
    expect(Object.fromEntries(sent.map((j) => [j.ip, j.ok]))).toEqual({
      [stack.printers[0]!]: true,
      [kitchenPrinter]: false,
    });
  } finally {
    await fault('none');
  }
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test("one build for every LAN: with no Internet at all, the bridge's settings bring up the floor", async ({
  page,
  stack,
  texts,
  consoleLines,
}) => {
  const t = texts.en;
  const hosts = new Set<string>();
  const scans: unknown[] = [];
  page.on('request', (request) => {
    hosts.add(new URL(request.url()).hostname);
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/scan')
      scans.push(request.postDataJSON());
  });
  const settings = page.waitForResponse((r) => r.url().endsWith('/terminal-settings.json'));
  await linkAndLogIn(page, stack, t);
  expect(await (await settings).json()).toMatchObject({ scanSubnet: '127.0.0' });
  // The probe asked the bridge, so the start-up gate let the terminal through.
  await expect(page.getByText(t.no_bridge!, { exact: true })).toHaveCount(0);
  await expect(page.getByText(t.no_internet!, { exact: true })).toHaveCount(0);
  await expect
    .poll(() => scans)
    .toEqual([{ subnet: '127.0.0', port: expect.any(Number) as unknown, timeoutMs: 5000 }]);
  expect([...hosts].sort()).toEqual([posName, terminalName]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
