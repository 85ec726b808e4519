// Every screen of a waiter's round on a phone-class CPU: Chromium's main thread slowed 4 times
// (BENCH_CPU_SLOWDOWN), as the mobile audit assumes a mid-range Android phone. The floor of 300
// tables (150 busy), the long-press menu, the categories screen, a products screen of 200 products
// with a scripted fling, the order detail of 100 lines, and the send from the tap to "Order sent".
// Each figure is printed beside its goal, median and best over the walks. Never fails on a time.
// Elements are found by CSS, not by role: a role query computes the names of every button on
// the page, which on a slowed CPU and a floor of 300 tiles would hold the page itself for long.
//
// BENCH_LAYOUT: tablet, phone or both (default); BENCH_WALKS: walks per layout (default 3).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { button, fillLogin, secretField, textField } from '../e2e/fixtures/terminal_app';
import { repoPath } from '../scripts/stack/service_process';
import type { Stack } from '../scripts/stack/start_stack';
import { startBenchStack } from './bench_stack';
import { bareTickMsPerS, cpuSlowdown, mainThreadMsPerS, slowCpu } from './phone_cpu/cpu';
import {
  bigCategoryName,
  bigCategoryProducts,
  bigOrderLines,
  floorBusy,
  floorTables,
  startMenuWorld,
  type MenuWorld,
} from './phone_cpu/menu_world';
import { pageProbe, type Mark } from './phone_cpu/page_probe';
import { Figures } from './phone_cpu/figures';
import { mainThreadTotals, selfTimes } from './trace_summary';

const rate = cpuSlowdown(4);
const walks = Number(process.env.BENCH_WALKS ?? 3);
const layouts = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
].filter((l) => [l.name, 'both'].includes(process.env.BENCH_LAYOUT ?? 'both'));
const goals = { firstMs: 100, longTaskMs: 100, gridMs: 250, droppedFrames: 0, tickRatio: 1.5 };
const en = JSON.parse(readFileSync(repoPath('terminal/public/lang/en.json'), 'utf8')) as Record<
  string,
  string
>;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// BENCH_TRACE=1: where the main thread spent its time in each step of the first walk.
const tracing = process.env.BENCH_TRACE === '1';
let traced = false;

async function step(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  if (!tracing || traced) return run();
  const browser = page.context().browser()!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await browser.startTracing(page);
  await run();
  const trace = await browser.stopTracing();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const file = join(tmpdir(), `phone-bench-${name.replace(/\W+/g, '-')}.json`);
  writeFileSync(file, trace);
  console.log(`main thread in "${name}" (ms, events; nested events count twice; ${file}):`);
  for (const line of mainThreadTotals(trace, 0, 14))
    console.log(
      `  ${line.ms.toFixed(1).padStart(8)}  ${String(line.count).padStart(6)}  ${line.name}`,
    );
  console.log(`  script by function (self time, ms):`);
  for (const line of selfTimes(profile, 12))
    console.log(`  ${line.ms.toFixed(1).padStart(8)}  ${line.name}`);
}

const watch = (page: Page, name: string, selector: string, total: number) =>
  page.evaluate(`__watch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${total})`);

async function marked(page: Page, name: string): Promise<Mark & { all: number }> {
  await page.waitForFunction(
    (n) => !!(window as unknown as { __marks: Record<string, Mark> }).__marks[n]?.all,
    name,
    { timeout: 60_000 },
  );
  return page.evaluate<Mark & { all: number }>(`__marks[${JSON.stringify(name)}]`);
}

const dataEnd = (page: Page, part: string, after: number) =>
  page.evaluate<number>(`__dataEnd(${JSON.stringify(part)}, ${after})`);

/**
 * The longest task that ran within [from, to], 0 when none was long. One that began before `from`
 * counts too: the task that handles a tap begins a moment before the tap's own listener notes it.
 */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate<{ start: number; duration: number }[]>('__longTasks');
  return Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration),
  );
}

/** The moment of the next press, in page time. */
const armTap = (page: Page) =>
  page.evaluate(`document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()),
    { capture: true, once: true })`);
const tapAt = (page: Page) => page.evaluate<number>('__tapAt');
const settle = 1_500;

/** How many clock texts change in a second (only those on screen should). */
const clocksRedrawnPerSecond = () =>
  new Promise<number>((resolve) => {
    let changed = 0;
    const watch = new MutationObserver((records) => (changed += records.length));
    watch.observe(document.body, { characterData: true, subtree: true, childList: true });
    setTimeout(() => {
      watch.disconnect();
      resolve(changed / 3);
    }, 3_000);
  });

async function walk(page: Page, cdp: CDPSession, world: MenuWorld, table: string, f: Figures) {
  await step(page, 'floor', async () => {
    await watch(page, 'floor', '.table-tile', floorTables);
    await fillLogin(page, en, world.waiter);
    await button(page, en.login!).tap();
    const floor = await marked(page, 'floor');
    const tags = await dataEnd(page, '/app/tags', floor.since);
    f.add(
      'floor: first screenful after its data (the tags answer)',
      floor.first! - tags,
      goals.firstMs,
    );
    f.add('floor: whole grid after its data', floor.all - tags, goals.gridMs);
    await sleep(settle);
    f.add(
      'floor: longest task while loading',
      await longestTask(page, floor.since, floor.all + settle),
      goals.longTaskMs,
    );
  });
  await sleep(2_000);
  await step(page, 'ticking', async () => {
    f.add('floor: ticking, main thread ms per s', await mainThreadMsPerS(cdp, 10_000));
  });
  f.add('floor: clocks redrawn per second', await page.evaluate(clocksRedrawnPerSecond));

  const busy = page.locator('.table-tile--busy').first();
  const box = (await busy.boundingBox())!;
  await step(page, 'long-press menu', async () => {
    await watch(page, 'menu', '[role=menu]', 1);
    await armTap(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const menu = await marked(page, 'menu');
    await page.mouse.up();
    const held = (await tapAt(page)) + 500;
    f.add('long-press menu: drawn after the hold', menu.all - held, goals.firstMs);
    await sleep(settle);
    f.add(
      'long-press menu: longest task',
      await longestTask(page, held - 50, menu.all + settle),
      goals.longTaskMs,
    );
  });
  await page.mouse.click(4, box.y + 4);
  await page.locator('[role=menu]').waitFor({ state: 'detached' });

  // The long order's table, then the categories screen on its loaded order.
  await page.locator(`[data-table="${table}"]`).click();
  await step(page, 'categories', async () => {
    await watch(page, 'categories', '.category-tile', world.categories);
    await page.locator('.order-button').click();
    const categories = await marked(page, 'categories');
    const categoryData = await dataEnd(page, '/app/billers/', categories.since);
    f.add(
      'categories: first screenful after its data',
      categories.first! - categoryData,
      goals.firstMs,
    );
    await sleep(settle);
    f.add(
      'categories: longest task',
      await longestTask(page, categories.since, categories.all + settle),
      goals.longTaskMs,
    );
  });

  await step(page, 'products', async () => {
    await watch(page, 'products', '.product-tile', bigCategoryProducts);
    await page.locator('.category-tile', { hasText: bigCategoryName }).click();
    const products = await marked(page, 'products');
    const productData = await dataEnd(page, '/products/category/', products.since);
    f.add(
      `products (${bigCategoryProducts}): first screenful after its data`,
      products.first! - productData,
      goals.firstMs,
    );
    await sleep(settle);
    f.add(
      `products (${bigCategoryProducts}): longest task`,
      await longestTask(page, products.since, products.all + settle),
      goals.longTaskMs,
    );
  });
  await step(page, 'fling', () => fling(page, cdp, f));

  await step(page, 'product tap', async () => {
    const dish = page.locator(`.product-tile__add[aria-label="Bench dish ${bigOrderLines + 1}"]`);
    await dish.scrollIntoViewIfNeeded();
    await watch(page, 'add', '.product-tile__badge', bigOrderLines + 1);
    await armTap(page);
    await dish.click();
    const added = await marked(page, 'add');
    const addTap = await tapAt(page);
    f.add('products: a tap to its count drawn', added.all - addTap, goals.firstMs);
    f.add(
      'products: longest task of a tap',
      await longestTask(page, addTap, added.all + 300),
      goals.longTaskMs,
    );
  });

  await step(page, 'order detail', async () => {
    await watch(page, 'detail', '[data-testid=order-line]', bigOrderLines + 1);
    await armTap(page);
    await page.locator('.end-order-button').click();
    const detail = await marked(page, 'detail');
    const detailTap = await tapAt(page);
    f.add(
      `order detail (${bigOrderLines + 1} lines): first screenful after the tap`,
      detail.first! - detailTap,
      goals.firstMs,
    );
    await sleep(settle);
    f.add(
      'order detail: longest task',
      await longestTask(page, detailTap, detail.all + settle),
      goals.longTaskMs,
    );
  });

  await step(page, 'send', async () => {
    await watch(page, 'sent', '[data-testid=order-sent-banner]', 1);
    await armTap(page);
    await page.locator('.dialog-button', { hasText: en.request_order }).click();
    const sent = await marked(page, 'sent');
    const sendTap = await tapAt(page);
    const suspended = await dataEnd(page, '/pos/suspend', sendTap);
    f.add('send: tap to "Order sent" drawn', sent.all - sendTap);
    f.add('send: "Order sent" drawn after the sale answer', sent.all - suspended, goals.firstMs);
    await sleep(settle);
    f.add(
      'send: longest task',
      await longestTask(page, sendTap, sent.all + settle),
      goals.longTaskMs,
    );
  });
  traced = true;
  await page.locator('.dialog-button', { hasText: en.new_order }).click();
  await page.getByTestId('table-grid').waitFor();
}

/** A fast flick down the products grid; frames that came late count as dropped. */
async function fling(page: Page, cdp: CDPSession, f: Figures): Promise<void> {
  const body = page.locator('.catalogue-body:has(.catalogue-grid--products)');
  const box = (await body.boundingBox())!;
  const frames = page.evaluate<number[]>('__frames(2500)');
  await sleep(100);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.round(box.height * 6),
    speed: 4000,
    // A touch gesture does not scroll a headless page; the wheel does (BENCH_FLING=touch to try).
    gestureSourceType: process.env.BENCH_FLING === 'touch' ? 'touch' : 'mouse',
  });
  const times = await frames;
  f.add('products: fling distance (px)', await body.evaluate((el) => el.scrollTop));
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const frameMs = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 16.7;
  const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / frameMs) - 1), 0);
  f.add('products: dropped frames over a fling', dropped, goals.droppedFrames);
  f.add('products: longest frame of the fling (ms)', Math.max(...gaps));
  await body.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * The first-run screen's link, tapped as on a phone: a click would leave a desktop mouse over the
 * page, which a phone never has, and the browser would hit-test the page under it again after
 * every layout (each tick of the floor's clocks).
 */
async function linkByTap(page: Page, world: MenuWorld): Promise<void> {
  await textField(page, en.add_system_URL!).fill(world.sandbox.url);
  await secretField(page, en.add_system_apiKey!).fill(world.apiKey);
  await button(page, 'Link').tap();
}

async function runLayout(
  browser: Browser,
  stack: Stack,
  world: MenuWorld,
  layout: (typeof layouts)[number],
  tables: string[],
) {
  const f = new Figures();
  const viewport = { width: layout.width, height: layout.height };
  for (const table of tables) {
    const context = await browser.newContext({ viewport, hasTouch: true });
    const page = await context.newPage();
    const cdp = await slowCpu(page, rate);
    await cdp.send('Performance.enable');
    await page.addInitScript(pageProbe);
    await page.goto(stack.terminalUrl);
    await linkByTap(page, world);
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();
    await walk(page, cdp, world, table, f);
    await context.close();
  }
  const bare = await bareTickMsPerS(browser, viewport, rate);
  f.add('bare page ticking one text, main thread ms per s', bare);
  f.ratio(
    'floor: ticking against the bare page',
    'floor: ticking, main thread ms per s',
    bare,
    goals.tickRatio,
  );
  console.log(
    `\n${layout.name} ${layout.width}x${layout.height}, CPU slowed ${rate}x, ${floorTables} tables (${floorBusy} busy), ${tables.length} walks:`,
  );
  f.print();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-phone-bench-'));
  let stack: Stack | undefined;
  let world: MenuWorld | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    stack = await startBenchStack(dir);
    world = await startMenuWorld(stack.printers, walks * layouts.length);
    for (const [i, layout] of layouts.entries())
      await runLayout(
        browser,
        stack,
        world,
        layout,
        world.bigOrderTables.slice(i * walks, (i + 1) * walks),
      );
  } finally {
    await browser.close();
    await world?.sandbox.close();
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('phone bench could not run:', error);
  process.exitCode = 1;
});
