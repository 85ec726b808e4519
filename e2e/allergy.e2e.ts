import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { evidence } from './fixtures/evidence';
import { button } from './fixtures/terminal_app';
import {
  expect,
  floorTest as test,
  openFloor,
  orderButton,
  tile,
  type FloorWorld,
  type Lang,
} from './floor_world';
import { press } from './touch_world';

const hot = { ar: 'مشروبات ساخنة', en: 'Hot Drinks' };
const espresso = { ar: 'إسبريسو', en: 'Espresso' };
const comment = { ar: 'تعليق', en: 'Comment' };
const written = {
  ar: 'بدون سكر [ALLERGY: peanuts, milk; زيت مكسرات]',
  en: 'no sugar [ALLERGY: peanuts, milk; nut oil]',
};
const shown = {
  ar: 'حساسية: فول سوداني، حليب؛ زيت مكسرات',
  en: 'Allergy: Peanuts, Milk; nut oil',
};
const words = { ar: ['بدون سكر', 'زيت مكسرات'], en: ['no sugar', 'nut oil'] };

interface Job {
  ip: string | null;
  ok: boolean;
  invoices: { tables: string; items: '' | { name: string; notes: string }[] }[];
  tickets: { sha256: string }[];
}

async function kitchenJob(world: FloorWorld, table: string): Promise<Job> {
  let found: Job | undefined;
  await expect
    .poll(async () => {
      const jobs = (await (await fetch(world.jobsUrl)).json()) as Job[];
      found = jobs.find((job) => job.ok && job.invoices[0]?.tables === table);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The printed ticket's picture, for people to look at. */
async function keepTicket(world: FloorWorld, job: Job, name: string): Promise<void> {
  const dir = process.env.E2E_EVIDENCE_DIR;
  if (dir === undefined || dir === '') return;
  let id: string | undefined;
  await expect
    .poll(async () => {
      const tickets = (await (await fetch(new URL('api/tickets', world.viewerUrl))).json()) as {
        id: string;
        sha256: string;
      }[];
      id = tickets.find((t) => t.sha256 === job.tickets[0]!.sha256)?.id;
      return id !== undefined;
    })
    .toBe(true);
  const png = await fetch(new URL(`api/tickets/${id!}.png`, world.viewerUrl));
  writeFileSync(join(dir, `${name}.png`), Buffer.from(await png.arrayBuffer()));
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test(`${lang}: a line's allergies are picked by finger, shown on the line and sent in its comment`, async ({
    page,
    floor,
    texts,
  }, info) => {
    const t = await openFloor(page, floor, texts, lang);
    await press(tile(page, 'T3'), info);
    await press(orderButton(page, t), info);
    await press(page.getByRole('button', { name: hot[lang], exact: true }), info);
    await press(page.getByRole('button', { name: espresso[lang], exact: true }), info);
    await press(button(page, t.end_order!), info);
    await press(
      button(page.getByTestId('order-line'), `${comment[lang]}: ${espresso[lang]}`),
      info,
    );

    const dialog = page.getByRole('dialog').last();
    await dialog.getByRole('textbox', { name: t.add_comment }).fill(words[lang][0]!);
    for (const allergen of [t.allergen_milk!, t.allergen_peanuts!]) {
      const chip = dialog.getByRole('button', { name: allergen, exact: true });
      await press(chip, info);
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
    }
    await dialog.getByRole('textbox', { name: t.allergy_other }).fill(words[lang][1]!);
    await page.waitForTimeout(250);
    await evidence(page, info, lang, 'allergy-dialog');
    await press(dialog.getByRole('button', { name: t.save_comment }), info);
    await expect(page.getByRole('textbox', { name: t.allergy_other })).toHaveCount(0);

    const line = page.getByTestId('order-line');
    await expect(line.getByTestId('line-allergy')).toHaveText(`⚠ ${shown[lang]}`);
    await expect(line.getByTestId('line-comment')).toHaveText(words[lang][0]!);
    await evidence(page, info, lang, 'allergy-line');

    await press(button(page, t.request_order!), info);
    const job = await kitchenJob(floor, 'T3');
    const items = job.invoices.flatMap((invoice) => (invoice.items === '' ? [] : invoice.items));
    expect(items.map((item) => item.notes)).toEqual([written[lang]]);
    await keepTicket(floor, job, `${info.project.name}-ticket-allergy-${lang}`);
  });
}
