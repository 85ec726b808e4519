import type { Page } from '@playwright/test';
import { expectAccessible } from './fixtures/a11y';
import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';
import { button } from './fixtures/terminal_app';

// The build probes the print bridge that serves it, as the bridge's run-time settings say.
const probe = '**/reachability*';

async function goOffline(page: Page): Promise<void> {
  await page.route(probe, (route) => route.abort('internetdisconnected'));
}

test.describe('offline screen', () => {
  // Page routes do not see requests a service worker handles; keep the worker out of this test.
  test.use({ serviceWorkers: 'block' });

  for (const lang of ['en', 'ar'] as const) {
    test(`shows in ${lang} that the bridge cannot be reached, stays on a retry while offline and moves on once it answers`, async ({
      page,
      stack,
      texts,
    }, info) => {
      if (lang === 'ar') {
        await page.addInitScript(() => {
          if (localStorage.length === 0)
            localStorage.setItem('waiter:current_language', '"arabic"');
        });
      }
      const t = texts[lang];
      await goOffline(page);
      let probes = 0;
      page.on('request', (request) => {
        if (request.url().includes('/reachability')) probes += 1;
      });
      await page.goto(stack.terminalUrl);
      await expect(page.getByText(t.no_bridge!, { exact: true })).toBeVisible();
      await expect(page.getByText(t.no_bridge_overview!, { exact: true })).toBeVisible();
      await expectAccessible(page, `offline (${lang})`);
      await evidence(page, info, lang, 'offline');

      const probesBefore = probes;
      await button(page, t.retry!).click();
      await expect.poll(() => probes, 'retry checks again').toBeGreaterThan(probesBefore);
      await expect(page.getByText(t.no_bridge!, { exact: true })).toBeVisible();

      await page.unroute(probe);
      // On a tap in one language; by itself, within its few seconds, in the other.
      if (lang === 'en') await button(page, t.retry!).click();
      await expect(page.getByRole('heading', { name: 'Please, Add System URL' })).toBeVisible();
      await expect(page.getByText(t.no_bridge!, { exact: true })).toHaveCount(0);
    });
  }
});
