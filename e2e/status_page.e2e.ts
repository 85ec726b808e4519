import type { Page } from '@playwright/test';
import type { Stack } from '../scripts/stack/start_stack';
import { evidence } from './fixtures/evidence';
import { expect, test } from './fixtures/stack';

// The owner's page on the bridge, with one kitchen printer out of paper: what a night in trouble
// looks like, in both languages, refreshing by itself.

const invoice = (table: string) => ({
  status: 'new',
  tables: table,
  category: 'Grill',
  items: [{ status: 'new', name: 'Mixed grill', count: 1, additions: '', notes: '' }],
});

async function print(
  stack: Stack,
  printer: string,
  table: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(new URL('printInvoice', stack.terminalUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ip: printer, invoices: [invoice(table)] }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

function fault(stack: Stack, printer: string, kind: string): Promise<Response> {
  return fetch(new URL(`api/printers/${printer.split(':')[1]}/fault`, stack.viewerUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
}

const count = (page: Page, state: string) => page.locator(`.count[data-state="${state}"] .n`);

test('the status page shows a printer out of paper, tonight’s jobs and charts, in both languages', async ({
  page,
  stack,
  consoleLines,
}, info) => {
  test.setTimeout(60_000);
  const [good, bad] = stack.printers as [string, string];
  expect((await fault(stack, bad, 'paperOut')).ok).toBe(true);
  try {
    expect(await print(stack, good, 'T1')).toMatchObject({ ok: true });
    expect(await print(stack, bad, 'T2')).toMatchObject({ error: 'paper_out' });

    await page.goto(new URL('status?lang=en', stack.terminalUrl).href);
    const troubled = page.locator(`tr[data-printer="${bad}"]`);
    await expect(troubled).toHaveClass(/trouble/u);
    await expect(troubled).toContainText('Out of paper');
    await expect(page.locator(`tr[data-printer="${good}"]`)).toContainText('Ready');
    const printedBefore = Number(await count(page, 'printed').textContent());
    expect(printedBefore).toBeGreaterThanOrEqual(1);
    expect(Number(await count(page, 'failed').textContent())).toBeGreaterThanOrEqual(1);
    await expect(page.locator('#tickets-chart canvas')).toBeVisible();
    await expect(page.locator('#time-chart canvas')).toBeVisible();
    await expect(page.getByText('Not passed through this bridge', { exact: false })).toBeVisible();
    await page.screenshot({ path: `/tmp/status-${info.project.name}-en.png`, fullPage: true });
    await evidence(page, info, 'en', 'status');

    // A ticket printed meanwhile shows without a reload.
    expect(await print(stack, good, 'T3')).toMatchObject({ ok: true });
    await expect(count(page, 'printed')).toHaveText(String(printedBefore + 1), { timeout: 15_000 });

    await page.getByRole('link', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'حالة جسر الطباعة' })).toBeVisible();
    await expect(troubled).toContainText('نفد الورق');
    await expect(page.locator('#tickets-chart canvas')).toBeVisible();
    await page.screenshot({ path: `/tmp/status-${info.project.name}-ar.png`, fullPage: true });
    await evidence(page, info, 'ar', 'status');
  } finally {
    await fault(stack, bad, 'none');
  }
  expect(consoleLines.filter((line) => /^(pageerror|error)/u.test(line))).toEqual([]);
});
