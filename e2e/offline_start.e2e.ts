import { expectAccessible } from './fixtures/a11y';
import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';
import { linkTerminal } from './fixtures/terminal_app';

// The service worker runs here (the offline screen test blocks it to route its probe), and the
// network is cut for the whole browser context, worker included.
test.describe('first start without the network', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const lang of ['en', 'ar'] as const) {
    test(`right after a fresh install shows the offline screen in ${lang}, in Cairo`, async ({
      page,
      context,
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
      await page.goto(stack.terminalUrl);
      // Installed: the worker has kept the app's files and is active.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Linked on the page that was loaded before the worker took over, as a new tablet does.
      await linkTerminal(page, t, stack);
      await expect(page.getByRole('heading', { name: t.please_login })).toBeVisible();

      const failed: string[] = [];
      page.on('requestfailed', (r) => {
        // The reachability probe is meant to fail here, and the bridge's run-time settings are
        // read from the network only (the build's own stand in for them).
        if (!/\/(reachability|terminal-settings\.json)/.test(r.url()))
          failed.push(`${r.url()}: ${r.failure()?.errorText}`);
      });
      await context.setOffline(true);
      try {
        await page.reload();
        const title = page.getByText(t.no_bridge!, { exact: true });
        await expect(title).toBeVisible();
        await expect(page.getByRole('button', { name: t.retry!, exact: true })).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        // Each bold text is drawn in Cairo, not a fallback font.
        const boldFaces = await page.evaluate(() =>
          [...document.fonts]
            .filter((f) => f.family.replace(/["']/g, '') === 'Cairo' && f.weight === '700')
            .map((f) => f.status),
        );
        expect(boldFaces).toContain('loaded');
        expect(failed).toEqual([]);
        await expectAccessible(page, `offline start (${lang})`);
        await evidence(page, info, lang, 'offline-start');
      } finally {
        await context.setOffline(false);
      }
    });
  }
});
