// The CPU of a mid-range phone, as the mobile audit assumes it: Chromium's own throttling, which
// slows the page's main thread by a factor. Every page a bench compares is slowed the same.
import type { Browser, CDPSession, Page } from 'playwright-core';

/** BENCH_CPU_SLOWDOWN, else `fallback` (1: the machine's own speed). */
export function cpuSlowdown(fallback = 1): number {
  const rate = Number(process.env.BENCH_CPU_SLOWDOWN ?? fallback);
  return Number.isFinite(rate) && rate >= 1 ? rate : fallback;
}

export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Main-thread milliseconds per second of the page over the next `ms` (Performance.enable first). */
export async function mainThreadMsPerS(cdp: CDPSession, ms: number): Promise<number> {
  const before = await metrics(cdp);
  await sleep(ms);
  const after = await metrics(cdp);
  return (
    (((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000) /
    (after.Timestamp! - before.Timestamp! || 1)
  );
}

/**
 * What one text changed once a second costs this browser on a bare page, slowed by `rate`: the
 * frame every tick pays for, whatever the page. A ticking screen's figure is read against it.
 */
export async function bareTickMsPerS(
  browser: Browser,
  viewport: { width: number; height: number },
  rate: number,
  ms = 15_000,
): Promise<number> {
  const page = await (await browser.newContext({ viewport })).newPage();
  const cdp = await slowCpu(page, rate);
  await cdp.send('Performance.enable');
  await page.setContent(
    `<p id="t">00:00:00</p><script>setInterval(() => (t.textContent = new Date().toISOString().slice(11, 19)), 1000)</script>`,
  );
  await sleep(2_000);
  const perSecond = await mainThreadMsPerS(cdp, ms);
  await page.context().close();
  return perSecond;
}
