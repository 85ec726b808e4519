// A service night in one tab of the terminal: tables are opened, added to and cancelled over and
// over, every send printed by the bridge on the virtual printers. Every `BENCH_EVERY` visits the
// JS heap (after two collections), the document's nodes and listeners and the kitchen outbox's
// entries are read. What the tab keeps from one order to the next must not grow with the night:
// a phone's browser ends a tab that keeps growing, in the middle of service.
//
// BENCH_VISITS: table visits (default 300); BENCH_LAYOUT: phone (default) or tablet.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { linkTerminal, logIn } from '../e2e/fixtures/terminal_app';
import { repoPath } from '../scripts/stack/service_process';
import { startBenchStack } from './bench_stack';
import { metrics } from './phone_cpu/cpu';

const visits = Number(process.env.BENCH_VISITS ?? 300);
const every = Number(process.env.BENCH_EVERY ?? 50);
const layout =
  process.env.BENCH_LAYOUT === 'tablet'
    ? { width: 1280, height: 800, hasTouch: false }
    : { width: 390, height: 844, hasTouch: true };
const goals = { heapGrowthPct: 10, nodeGrowthPct: 10 };
const en = JSON.parse(readFileSync(repoPath('terminal/public/lang/en.json'), 'utf8')) as Record<
  string,
  string
>;

interface Reading {
  visit: number;
  heapMiB: number;
  nodes: number;
  listeners: number;
  outbox: number;
}

async function read(page: Page, cdp: CDPSession, visit: number): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await metrics(cdp)).JSHeapUsedSize ?? Number.NaN;
  const counters = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const outbox = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('waiter-kitchen-outbox');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('jobs')) return resolve(0);
          const count = db.transaction('jobs').objectStore('jobs').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(new Error(String(count.error)));
        };
      }),
  );
  return {
    visit,
    heapMiB: heap / 2 ** 20,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    outbox,
  };
}

const tile = (page: Page, table: string) => page.locator(`[data-table="${table}"]`);
const floorShown = (page: Page) => page.getByTestId('table-grid').waitFor();

/** From the floor: the table's order, `dishes` more dishes of the first category, sent. */
async function send(page: Page, table: string, dishes: number[]): Promise<void> {
  await tile(page, table).click();
  await page.locator('.order-button').click();
  await page.locator('.category-tile').first().click();
  for (const n of dishes) await page.locator('.product-tile__add').nth(n).click();
  await page.locator('.end-order-button').click();
  await page.locator('.dialog-button', { hasText: en.request_order }).click();
  await page.getByTestId('order-sent-banner').waitFor({ timeout: 20_000 });
  await page.locator('.dialog-button', { hasText: en.new_order }).click();
  await floorShown(page);
}

async function cancel(page: Page, table: string): Promise<void> {
  const box = (await tile(page, table).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: en.cancel_order }).click();
  await page
    .getByRole('dialog', { name: `${en.cancel_order}: ${table}` })
    .getByRole('button', { name: en.cancel_order, exact: true })
    .click();
  await page.locator(`[data-table="${table}"]:not(.table-tile--busy)`).waitFor();
}

const growth = (from: number, to: number) => ((to - from) / from) * 100;
const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-night-bench-'));
  const stack = await startBenchStack(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: layout.width, height: layout.height },
      hasTouch: layout.hasTouch,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(stack.terminalUrl);
    await linkTerminal(page, en, { systemUrl: stack.systemUrl, apiKey: stack.apiKey });
    await logIn(page, en, stack.waiters[0]!);
    await floorShown(page);
    // The tables free at the start; each goes round: a new order, then more for it, then cancelled.
    const tables = (
      await page
        .locator('.table-tile:not(.table-tile--busy)')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-table')!))
    ).slice(0, 6);
    const readings: Reading[] = [await read(page, cdp, 0)];
    const started = performance.now();
    for (let visit = 1; visit <= visits; visit++) {
      const table = tables[(visit - 1) % tables.length]!;
      const round = Math.floor((visit - 1) / tables.length) % 3;
      if (round === 0) await send(page, table, [0, 1, 1]);
      else if (round === 1) await send(page, table, [2]);
      else await cancel(page, table);
      if (visit % every === 0) readings.push(await read(page, cdp, visit));
    }
    const minutes = (performance.now() - started) / 60_000;

    console.log(
      `\nservice night, ${layout.width}x${layout.height}, ${visits} table visits on ${tables.length} tables ` +
        `(new order, more for it, cancelled, in turn) in ${minutes.toFixed(1)} min:`,
    );
    console.log('  visit   heap MiB   nodes   listeners   outbox entries');
    for (const r of readings)
      console.log(
        `  ${String(r.visit).padStart(5)}   ${r.heapMiB.toFixed(2).padStart(8)}   ${String(r.nodes).padStart(5)}   ${String(r.listeners).padStart(9)}   ${String(r.outbox).padStart(14)}`,
      );
    // The first reading after a round of every kind is the warm one: caches and pictures filled.
    const warm = readings[Math.min(2, readings.length - 1)]!;
    const last = readings.at(-1)!;
    const heap = growth(warm.heapMiB, last.heapMiB);
    const nodes = growth(warm.nodes, last.nodes);
    console.log(
      `  heap after warm-up (visit ${warm.visit} → ${last.visit}): ${pct(heap)}; goal ≤ ${goals.heapGrowthPct} %: ${heap <= goals.heapGrowthPct ? 'within goal' : 'OVER goal'}`,
    );
    console.log(
      `  nodes after warm-up: ${pct(nodes)}, listeners ${pct(growth(warm.listeners, last.listeners))}; goal ≤ ${goals.nodeGrowthPct} %: ${nodes <= goals.nodeGrowthPct ? 'within goal' : 'OVER goal'}`,
    );
    console.log(`  outbox entries left at the end: ${last.outbox} (goal 0)`);
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('service night bench could not run:', error);
  process.exitCode = 1;
});
