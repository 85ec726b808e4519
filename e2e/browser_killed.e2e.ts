import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './fixtures/chromium';
import { button, linkTerminal, logIn } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  tile,
  type FloorWorld,
} from './floor_world';
import { press } from './touch_world';

// The browser process itself dies (the phone ran out of memory or battery, the app was swiped
// away) moments after the waiter left an order with unsent lines for the floor. Unlike a
// reload, nothing the browser had not yet put on disk survives.

const keptDialog = (page: Page, t: Record<string, string>) =>
  page.getByRole('dialog', { name: t.kept_order });

/** Kills the browser that runs on this profile at once, as the system would, without a goodbye. */
function killBrowser(profile: string): void {
  const flag = `--user-data-dir=${profile}`;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let args: string[];
    try {
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    // The browser process, not its renderers and helpers (they go with it).
    if (args.includes(flag) && !args.some((a) => a.startsWith('--type='))) {
      process.kill(Number(pid), 'SIGKILL');
    }
  }
}

/**
 * After the restart: link again and log in, as far as the terminal asks for it (what the browser
 * had put on disk of the link and the session before it died is up to the browser).
 */
async function backToFloor(page: Page, world: FloorWorld, t: Record<string, string>) {
  await page.goto(world.terminalUrl);
  const firstRun = page.getByRole('heading', { name: 'Please, Add System URL' });
  const login = page.getByRole('heading', { name: t.please_login });
  const floorShown = page.getByTestId('table-grid');
  // A browser starting on a profile it did not close takes a while longer to show the page.
  await expect(firstRun.or(login).or(floorShown)).toBeVisible({ timeout: 30_000 });
  if (await floorShown.isVisible()) return;
  if (await firstRun.isVisible()) {
    await linkTerminal(page, t, { systemUrl: world.sandbox.url, apiKey: world.apiKey });
    await expect(login).toBeVisible();
  }
  await logIn(page, t, world.waiter);
}

test('an order left for the floor is offered again after the browser was killed at once', async ({
  floor,
  texts,
}, info) => {
  const t = texts.en;
  const profile = mkdtempSync(join(tmpdir(), 'killed-browser-'));
  const { viewport, isMobile, hasTouch, deviceScaleFactor } = info.project.use;
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      locale: 'en-US',
      ...{ viewport, isMobile, hasTouch, deviceScaleFactor },
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openFloor(page, floor, texts, 'en');
    await press(tile(page, 'T4'), info);
    await press(orderButton(page, t), info);
    await press(page.getByRole('button', { name: 'Hot Drinks', exact: true }), info);
    const espresso = page.getByRole('button', { name: /^Espresso( \(\d+\))?$/ });
    await press(espresso, info);
    await press(espresso, info);
    await expect(page.getByTestId('order-count')).toHaveText(`${t.items} ( 2 )`);
    await press(button(page, 'Home').last(), info); // the products page's, over the categories'
    // The floor offers it from what is stored, so it has been written by now.
    await expect(keptDialog(page, t)).toBeVisible();

    killBrowser(profile);
    await first.close().catch(() => undefined);

    const again = await launch();
    const reopened = again.pages()[0] ?? (await again.newPage());
    await backToFloor(reopened, floor, t);
    await expect(keptDialog(reopened, t)).toBeVisible();
    await expect(reopened.getByTestId('kept-order-tables')).toHaveText('T4');
    await expect(keptDialog(reopened, t)).toContainText(`${t.items} ( 2 )`);
    await again.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
