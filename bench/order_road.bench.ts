// The whole road of one order in Chromium on loopback: from the press of "request_order" to the
// last byte of the last ticket at the virtual printers, for 12 lines over 3 categories on 2
// printers, and how that time splits. Prints figures (p50, p95); never fails on a time.
//
// ORDER_ROAD_RUNS sets the measured runs (default 30); three more runs warm up first.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { cpuSlowdown, slowCpu } from './phone_cpu/cpu';
import { linkTerminal, logIn } from '../e2e/fixtures/terminal_app';
import { startSandbox, type RunningSandbox } from '../pos-sandbox/src/index';
import { encodeInvoices } from '../print-bridge/src/render/ticket_job';
import type { Invoice } from '../print-bridge/src/invoice';
import type { Stack } from '../scripts/stack/start_stack';
import { startBenchStack } from './bench_stack';
import { repoPath } from '../scripts/stack/service_process';
import { readFileSync } from 'node:fs';

const RUNS = Number(process.env.ORDER_ROAD_RUNS ?? 30);
const WARMUP = 3;
const LINES_PER_CATEGORY = 4;
// Two categories on the bar's printer, one on the kitchen's.
const CATEGORY_CODES = ['HOT', 'COLD', 'STARTERS'];
const GOAL_P50_MS = 400;

type Texts = Record<string, string>;
const en = JSON.parse(readFileSync(repoPath('terminal/public/lang/en.json'), 'utf8')) as Texts;

interface Job {
  ip: string | null;
  invoices: Invoice[];
  ok: boolean;
  tickets: { sha256: string }[];
}

interface PrintedTicket {
  printer: string;
  receivedAt: string;
  sha256: string;
}

interface Run {
  total: number;
  server: number;
  building: number;
  bridge: number;
  render: number;
  transport: number;
}

async function getJson<T>(url: string | URL): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/** Wall-clock start and end of a finished request, in epoch milliseconds. */
function span(request: Request): { start: number; end: number } {
  const t = request.timing();
  return { start: t.startTime, end: t.startTime + t.responseEnd };
}

function menu(sandbox: RunningSandbox) {
  const rows = sandbox.db
    .prepare(
      `SELECT c.code, c.slug AS category, p.slug AS product FROM categories c
         JOIN products p ON p.category_id = c.id ORDER BY c.id, p.id`,
    )
    .all() as { code: string; category: string; product: string }[];
  return CATEGORY_CODES.map((code) => {
    const own = rows.filter((r) => r.code === code);
    return {
      category: own[0]!.category,
      products: own.slice(0, LINES_PER_CATEGORY).map((r) => r.product),
    };
  });
}

async function buildOrder(page: Page, table: string, categories: ReturnType<typeof menu>) {
  await page.locator(`[data-table="${table}"]`).click();
  await page.getByRole('button', { name: en.order, exact: true }).click();
  for (const [i, { category, products }] of categories.entries()) {
    await page.getByRole('button', { name: category, exact: true }).click();
    for (const product of products)
      await page.getByRole('button', { name: product, exact: true }).click();
    if (i < categories.length - 1) await page.goBack();
  }
  await page.getByRole('button', { name: en.end_order, exact: true }).click();
  await page.getByRole('button', { name: en.request_order, exact: true }).waitFor();
  // The dialog's fade is over before the press is timed.
  await page.waitForTimeout(250);
}

async function oneRun(
  page: Page,
  stack: Stack,
  table: string,
  categories: ReturnType<typeof menu>,
): Promise<Run> {
  await buildOrder(page, table, categories);
  const jobsUrl = new URL('jobs', stack.terminalUrl);
  const jobsBefore = (await getJson<Job[]>(jobsUrl)).length;
  const requests: Request[] = [];
  const onFinished = (r: Request) => requests.push(r);
  page.on('requestfinished', onFinished);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        (window as unknown as { pressedAt: number }).pressedAt =
          performance.timeOrigin + performance.now();
      },
      { capture: true, once: true },
    );
  });

  await page.getByRole('button', { name: en.request_order, exact: true }).click();
  await page.getByText(en.order_sent!, { exact: true }).waitFor();
  let jobs: Job[] = [];
  for (const started = Date.now(); Date.now() - started < 10_000;) {
    jobs = (await getJson<Job[]>(jobsUrl)).slice(jobsBefore);
    if (jobs.length >= 2 && requests.filter((r) => r.url().endsWith('/printInvoice')).length >= 2)
      break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  page.off('requestfinished', onFinished);
  if (jobs.length < 2 || jobs.some((j) => !j.ok))
    throw new Error('the tickets were not all printed');

  const pressedAt = await page.evaluate(
    () => (window as unknown as { pressedAt: number }).pressedAt,
  );
  const suspend = requests.find((r) => r.url().endsWith('/api/v1/pos/suspend'));
  const prints = requests.filter((r) => r.url().endsWith('/printInvoice'));
  if (!suspend) throw new Error('no sale was posted');
  // The bridge answers once the bytes are written; the printer may still be closing the ticket.
  let printed: PrintedTicket[] = [];
  const wanted = jobs.flatMap((j) => j.tickets.map((t) => t.sha256));
  for (const started = Date.now(); Date.now() - started < 10_000;) {
    printed = await getJson<PrintedTicket[]>(new URL('api/tickets', stack.viewerUrl));
    if (wanted.every((sha) => printed.some((p) => p.sha256 === sha))) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const landedAt = (job: Job) =>
    Math.max(
      ...job.tickets.map((t) =>
        Date.parse(printed.find((p) => p.sha256 === t.sha256)?.receivedAt ?? 'x'),
      ),
    );
  // The printer whose last ticket landed last is the critical path.
  const last = jobs.reduce((a, b) => (landedAt(b) > landedAt(a) ? b : a));
  const lastCall = prints.find((r) => (r.postDataJSON() as { ip: string }).ip === last.ip)!;
  const end = landedAt(last);
  const posted = span(suspend).end;
  const firstPrint = Math.min(...prints.map((r) => span(r).start));

  const renderStarted = performance.now();
  encodeInvoices(last.invoices);
  const render = performance.now() - renderStarted;
  const bridge = end - span(lastCall).start;

  await page.getByRole('button', { name: en.new_order, exact: true }).click();
  await page.getByTestId('table-grid').waitFor();
  await page.waitForTimeout(350);
  return {
    total: end - pressedAt,
    server: posted - pressedAt,
    building: firstPrint - posted,
    bridge,
    render,
    transport: Math.max(0, bridge - render),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-order-road-'));
  let stack: Stack | undefined;
  let sandbox: RunningSandbox | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    stack = await startBenchStack(dir, { journal: true });
    // A floor of its own with a free table for every run, printing on the stack's printers.
    const apiKey = `road-${randomBytes(12).toString('hex')}`;
    const waiter = { user: 'road', password: `road-${randomBytes(8).toString('hex')}` };
    sandbox = await startSandbox({
      port: 0,
      db: ':memory:',
      apiKey,
      waiters: [
        { username: waiter.user, password: waiter.password, firstName: 'Road', lastName: 'Bench' },
      ],
      printers: stack.printers,
      seedTables: RUNS + WARMUP,
      seedBusy: 0,
      quiet: true,
    });
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 800 } })
    ).newPage();
    // BENCH_CPU_SLOWDOWN=4: a phone-class CPU.
    await slowCpu(page, cpuSlowdown());
    await page.goto(stack.terminalUrl);
    await linkTerminal(page, en, { systemUrl: sandbox.url, apiKey });
    await logIn(page, en, waiter);
    await page.getByTestId('table-grid').waitFor();

    const categories = menu(sandbox);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS + WARMUP; i++) {
      const run = await oneRun(page, stack, `T${i + 1}`, categories);
      if (i >= WARMUP) runs.push(run);
    }

    const lines = CATEGORY_CODES.length * LINES_PER_CATEGORY;
    console.log(
      `order road: ${lines} lines over ${CATEGORY_CODES.length} categories on 2 printers, ${runs.length} runs (+${WARMUP} warm-up), Chromium 1280x800, CPU slowed ${cpuSlowdown()}x, loopback`,
    );
    const row = (label: string, pick: (r: Run) => number) => {
      const values = runs.map(pick);
      console.log(
        `  ${label.padEnd(56)} p50 ${percentile(values, 50).toFixed(1).padStart(7)} ms   p95 ${percentile(
          values,
          95,
        )
          .toFixed(1)
          .padStart(7)} ms`,
      );
    };
    row('press -> last byte of the last ticket', (r) => r.total);
    row('  press -> sale stored (settings read + POST)', (r) => r.server);
    row('  stored -> first printer call (statuses, tickets)', (r) => r.building);
    row('  last printer call -> its last byte (bridge)', (r) => r.bridge);
    row('    of which drawing + encoding (re-drawn in-process)', (r) => r.render);
    row('    of which transport (HTTP, queue, TCP, printer)', (r) => r.transport);
    const p50 = percentile(
      runs.map((r) => r.total),
      50,
    );
    console.log(
      `  goal p50 < ${GOAL_P50_MS} ms: ${p50 < GOAL_P50_MS ? 'met' : 'not met'} (${(p50 / GOAL_P50_MS).toFixed(2)} of the goal)`,
    );
  } finally {
    await browser.close();
    await sandbox?.close();
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Reported as a bench that did not finish; figures are never judged.
  console.error('order road bench could not run:', error);
  process.exitCode = 1;
});
