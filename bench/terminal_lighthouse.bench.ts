// Lighthouse (mobile profile, simulated throttling) on the terminal's login page as the print
// bridge serves it: performance score, FCP, LCP, TBT. Prints figures; never fails.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { linkTerminal } from '../e2e/fixtures/terminal_app';
import { repoPath } from '../scripts/stack/service_process';
import type { Stack } from '../scripts/stack/start_stack';
import { startBenchStack } from './bench_stack';

const goalScore = 95;

const englishTexts = () =>
  JSON.parse(readFileSync(repoPath('terminal/public/lang/en.json'), 'utf8')) as Record<
    string,
    string
  >;

/**
 * Links the terminal in the browser's own profile, so the audited load lands on the login page.
 * Answers which page Lighthouse will see.
 */
async function linkInProfile(
  debuggingPort: number,
  terminalUrl: string,
  link: { systemUrl: string; apiKey: string },
): Promise<string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(terminalUrl);
    const t = englishTexts();
    try {
      await linkTerminal(page, t, link);
      await page.getByRole('button', { name: t.login, exact: true }).waitFor({ timeout: 15_000 });
      // Only the link stays: the audit measures a cold load, not one served by the worker's cache.
      await page.evaluate(async () => {
        const workers = await navigator.serviceWorker.getRegistrations();
        await Promise.all(workers.map((w) => w.unregister()));
        await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
      });
      await page.close();
      return 'login';
    } catch (error) {
      await page.close();
      return `configuration (linking failed: ${(error as Error).message.split('\n')[0]})`;
    }
  } finally {
    await browser.close();
  }
}

function report(lhr: Result, run: string): void {
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
  const ms = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  console.log(`terminal Lighthouse ${lhr.lighthouseVersion}, mobile profile, ${run}`);
  console.log(
    `  performance score   ${score} (goal >= ${goalScore}: ${score >= goalScore ? 'met' : 'not met'})`,
  );
  console.log(`  first contentful    ${ms('first-contentful-paint').toFixed(0)} ms`);
  console.log(`  largest contentful  ${ms('largest-contentful-paint').toFixed(0)} ms`);
  console.log(`  total blocking      ${ms('total-blocking-time').toFixed(0)} ms`);
  console.log(`  speed index         ${ms('speed-index').toFixed(0)} ms`);
  console.log(
    `  layout shift        ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)}`,
  );
  const opportunities = Object.values(lhr.audits)
    .map((a) => ({
      title: a.title,
      savings: (a.metricSavings?.LCP ?? 0) + (a.metricSavings?.FCP ?? 0),
    }))
    .filter((a) => a.savings > 0)
    .sort((a, b) => b.savings - a.savings)
    .slice(0, 5);
  for (const o of opportunities)
    console.log(`  could save ~${o.savings.toFixed(0)} ms (FCP+LCP): ${o.title}`);
  if (lhr.runWarnings.length > 0) console.log(`  warnings: ${lhr.runWarnings.join(' | ')}`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'waiter-lighthouse-'));
  let stack: Stack | undefined;
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    stack = await startBenchStack(dir);
    const profile = join(dir, 'profile');
    mkdirSync(profile);
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      userDataDir: profile,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-dev-shm-usage',
        '--no-first-run',
        // Chromium refuses to start its sandbox as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const page = await linkInProfile(chrome.port, stack.terminalUrl, stack);
    const audit = async () => {
      const result = await lighthouse(
        stack!.terminalUrl,
        { port: chrome!.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          // Keep the stored link, or the audit would see the first-run screen instead.
          settings: { disableStorageReset: true },
        },
      );
      if (!result?.lhr) throw new Error('Lighthouse returned no result');
      return result.lhr;
    };
    report(await audit(), `cold cache, page audited: ${page}`);
    // The first audit's load installed the service worker: this is the waiter's everyday start.
    report(await audit(), `service worker cache, page audited: ${page}`);
  } finally {
    chrome?.kill();
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Reported as a bench that did not finish; figures are never judged.
  console.error('terminal Lighthouse bench could not run:', error);
  process.exitCode = 1;
});
