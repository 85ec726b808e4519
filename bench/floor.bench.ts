// The floor with 300 tables, 150 of them busy, in Chromium: how long the grid takes to draw after
// the tables arrive, what 150 ticking clocks cost the main thread, long tasks, the requests of the
// first 10 s (also per busy tile), and the JS heap before and after a stretch of ticking. With
// FLOOR_BENCH_TRACE=1 it also records Chrome traces of the load and of 5 s of ticking, after the
// measured windows, and prints where the main thread spent its time. Prints figures; never fails.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { bareTickMsPerS, cpuSlowdown, metrics, slowCpu } from './phone_cpu/cpu';
import { mainThreadTotals } from './trace_summary';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { linkTerminal, logIn } from '../e2e/fixtures/terminal_app';
import { startSandbox } from '../pos-sandbox/src/index';
import { repoPath } from '../scripts/stack/service_process';
import { startStackOnFreePorts, type Stack } from '../scripts/stack/start_stack';
import { buildTerminal } from '../scripts/stack/terminal_build';

const tables = 300;
const busy = 150;
// The sandbox adds two terrace tables to the numbered ones.
const numbered = tables - 2;
const tickingMinutes = Number(process.env.FLOOR_BENCH_MINUTES ?? '2');
const viewport =
  process.env.FLOOR_BENCH_LAYOUT === 'phone'
    ? { width: 390, height: 844, label: 'phone 390x844' }
    : { width: 1280, height: 800, label: 'tablet 1280x800' };

const goals = { gridMs: 150, tickMsPerS: 4, longTasks: 0, heapGrowthPct: 5 };
const tracing = process.env.FLOOR_BENCH_TRACE === '1';
// BENCH_CPU_SLOWDOWN=4: a phone-class CPU, for the floor and the bare page alike.
const slowdown = cpuSlowdown();

function printTrace(title: string, trace: Buffer, skipMs = 0): void {
  const file = join(tmpdir(), `floor-bench-${title.replace(/\W+/g, '-')}.json`);
  writeFileSync(file, trace);
  console.log(
    `main thread in the ${title} trace (ms, events; nested events count twice; ${file}):`,
  );
  for (const line of mainThreadTotals(trace, skipMs))
    console.log(`  ${fmt(line.ms).padStart(8)}  ${String(line.count).padStart(6)}  ${line.name}`);
}

/**
 * Runs in the page before the app: long tasks, and the moment all tiles are on a drawn frame. Kept
 * as page source text: the bench's own compiler would wrap a function with helpers the page lacks.
 */
function pageProbe(expectedTiles: number): string {
  return `
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const watch = new MutationObserver(() => {
      const count = document.querySelectorAll('.table-tile').length;
      if (count > 0 && !window.__firstTiles) {
        // The first tiles, those in view, on a drawn frame.
        window.__firstTiles = { count };
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__firstTiles.drawn = performance.now();
          }, 0),
        );
      }
      if (count < ${expectedTiles}) return;
      watch.disconnect();
      const inDom = performance.now();
      // The next frame, and the task right after it: the tiles have been laid out and painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__gridDrawn = { inDom, drawn: performance.now() };
        }, 0),
      );
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  `;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fmt = (n: number, digits = 1) => n.toFixed(digits);
const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER goal');

async function seedFloor(db: string, printers: string[], apiKey: string): Promise<void> {
  const sandbox = await startSandbox({
    port: 0,
    db,
    apiKey,
    printers,
    seedTables: numbered,
    seedBusy: busy,
    quiet: true,
  });
  await sandbox.close();
}

async function measure(browser: Browser, page: Page, stack: Stack): Promise<void> {
  const texts = JSON.parse(
    readFileSync(repoPath('terminal/public/lang/en.json'), 'utf8'),
  ) as Record<string, string>;
  const cdp = await slowCpu(page, slowdown);
  await cdp.send('Performance.enable');
  await page.addInitScript(pageProbe(tables));
  await page.goto(stack.terminalUrl);
  await linkTerminal(page, texts, stack);
  await page.getByRole('button', { name: texts.login, exact: true }).waitFor();

  const requests: { at: number; path: string }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/api/v1/') || path === '/scan') requests.push({ at: Date.now(), path });
  });
  const loginAt = Date.now();
  await logIn(page, texts, stack.waiters[0]!);
  await page.waitForFunction(() => '__gridDrawn' in window, undefined, { timeout: 60_000 });
  // Source text again: see pageProbe.
  const grid = await page.evaluate<{
    inDom: number;
    drawn: number;
    tables: number;
    tags: number;
    first: { count: number; drawn: number };
  }>(`(() => {
    const firstEnd = (part) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => e.responseEnd)
        .sort((a, b) => a - b)[0] ?? NaN;
    return {
      ...window.__gridDrawn,
      tables: firstEnd('/app/tables'),
      tags: firstEnd('/app/tags'),
      first: window.__firstTiles,
    };
  })()`);
  const floorMs = Date.now() - loginAt;
  await sleep(Math.max(0, 10_000 - (Date.now() - loginAt)));
  const first10s = requests.filter((r) => r.at - loginAt <= 10_000);

  // Settled: every tile has its server time and ticks. Main thread over 30 s of ticking.
  await sleep(2_000);
  const heapBefore = await heapAfterGc(cdp);
  const before = await metrics(cdp);
  const windowStart = await page.evaluate(() => performance.now());
  await sleep(30_000);
  const after = await metrics(cdp);
  const perSecond = (name: string) =>
    (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) /
    (after.Timestamp! - before.Timestamp! || 1);

  await sleep(Math.max(0, tickingMinutes * 60_000 - 30_000));
  const heapAfter = await heapAfterGc(cdp);
  const longTasks = await page.evaluate(
    (from) =>
      (
        window as unknown as { __longTasks: { start: number; duration: number }[] }
      ).__longTasks.filter((t) => t.start >= from && t.start < from + 60_000),
    windowStart,
  );
  const tiles = await page.evaluate(() => ({
    tiles: document.querySelectorAll('.table-tile').length,
    busy: document.querySelectorAll('.table-tile--busy').length,
  }));

  const byPath = new Map<string, number>();
  for (const r of first10s) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
  const gridFromTables = grid.drawn - grid.tables;
  const gridFromTags = grid.drawn - grid.tags;
  const mainMs = perSecond('TaskDuration');
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;

  console.log(
    `floor: ${tiles.tiles} tiles, ${tiles.busy} busy, ${viewport.label}, CPU slowed ${slowdown}x`,
  );
  console.log(`login to floor drawn: ${floorMs} ms`);
  console.log(
    `grid drawn ${fmt(gridFromTables)} ms after the tables answer (the tags request comes between; ` +
      `${fmt(gridFromTags)} ms after the tags answer, tiles in the DOM ${fmt(grid.inDom - grid.tags)} ms ` +
      `after it); goal ${goals.gridMs} ms: ${verdict(gridFromTables <= goals.gridMs)}`,
  );
  console.log(
    `first ${grid.first.count} tiles (the screenful in view) drawn ${fmt(grid.first.drawn - grid.tables)} ms ` +
      `after the tables answer; goal ${goals.gridMs} ms: ${verdict(grid.first.drawn - grid.tables <= goals.gridMs)}`,
  );
  console.log(
    `ticking: main thread ${fmt(mainMs, 2)} ms per second (script ${fmt(perSecond('ScriptDuration'), 2)}, ` +
      `style ${fmt(perSecond('RecalcStyleDuration'), 2)}, layout ${fmt(perSecond('LayoutDuration'), 2)}); ` +
      `goal ${goals.tickMsPerS} ms: ${verdict(mainMs <= goals.tickMsPerS)}`,
  );
  console.log(
    `long tasks (>50 ms) in one minute of ticking: ${longTasks.length}` +
      (longTasks.length
        ? ` (longest ${fmt(Math.max(...longTasks.map((t) => t.duration)))} ms)`
        : '') +
      `; goal ${goals.longTasks}: ${verdict(longTasks.length <= goals.longTasks)}`,
  );
  console.log(`requests in the first 10 s after login: ${first10s.length}`);
  const timeReads = byPath.get('/api/v1/app/timestamp') ?? 0;
  console.log(
    `server-time requests per busy tile: ${fmt(timeReads / Math.max(1, tiles.busy), 3)} ` +
      `(${timeReads} for ${tiles.busy} tiles)`,
  );
  for (const [path, count] of [...byPath].sort((a, b) => b[1] - a[1]))
    console.log(`  ${count}  ${path}`);
  console.log(
    `JS heap after GC: ${fmt(heapBefore / 2 ** 20, 2)} MiB before, ${fmt(heapAfter / 2 ** 20, 2)} MiB ` +
      `after ${tickingMinutes} min of ticking (FLOOR_BENCH_MINUTES, default 2; the goal is stated for 10): ` +
      `${growth >= 0 ? '+' : ''}${fmt(growth, 2)} %; goal ${goals.heapGrowthPct} %: ${verdict(growth <= goals.heapGrowthPct)}`,
  );

  const bare = await bareTickMsPerS(browser, viewport, slowdown);
  console.log(
    `a bare page changing one text per second: ${fmt(bare, 2)} ms per second of main thread; ` +
      `the floor's ticking costs ${fmt(mainMs / bare, 1)} times that`,
  );

  if (!tracing) return;
  await browser.startTracing(page);
  await sleep(6_000);
  // The first second holds the cost of starting the trace itself.
  printTrace('5 s ticking', await browser.stopTracing(), 1_000);
  // The load once more, from a reload of the floor, traced.
  await browser.startTracing(page);
  await page.evaluate(() => delete (window as { __gridDrawn?: unknown }).__gridDrawn);
  await page.reload();
  await page.waitForFunction(() => '__gridDrawn' in window, undefined, { timeout: 60_000 });
  printTrace('reload to grid drawn', await browser.stopTracing());
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-floor-bench-'));
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(dir, 'app');
    await buildTerminal(appDir);
    const db = join(dir, 'floor.sqlite');
    const apiKey = `bench-${randomBytes(12).toString('hex')}`;
    await seedFloor(db, ['127.0.0.1:9'], apiKey);
    stack = await startStackOnFreePorts({
      appDir,
      ticketsDir: join(dir, 'tickets'),
      db,
      apiKey,
      thumbsDir: join(dir, 'thumbs'),
      quiet: true,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const context = await browser.newContext({ viewport });
    await measure(browser, await context.newPage(), stack);
  } finally {
    await browser?.close();
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('floor bench could not run:', error);
  process.exitCode = 1;
});
