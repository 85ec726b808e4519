import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from '../src/index.js';
import { SpoolStore } from '../src/spool/spool_store.js';
import { nightFigures, nightStart } from '../src/status/night_figures.js';
import { statusPage } from '../src/status/status_page.js';
import { chartData, statusReport } from '../src/status/status_report.js';
import { statusLanguage } from '../src/status/status_texts.js';

const at = (h: number, m = 0, dayOffset = 0): number =>
  new Date(2026, 0, 10 + dayOffset, h, m).getTime();

describe('the service night', () => {
  it.each([
    ['an evening', at(21, 30), at(5)],
    ['past midnight, still the same night', at(1, 15, 1), at(5)],
    ['at five the next night begins', at(5, 0, 1), at(5, 0, 1)],
  ])('%s', (_, now, start) => {
    expect(nightStart(new Date(now)).getTime()).toBe(start);
  });
});

/** A spool holding jobs as a night leaves them: each job ended (or not) at a given time. */
function spoolOf(
  jobs: {
    at: number;
    took?: number;
    state: string;
    printer: string;
    key: string;
    tables?: string;
  }[],
) {
  let clock = 0;
  const store = new SpoolStore(':memory:', () => clock);
  for (const job of jobs) {
    clock = job.at - (job.took ?? 0);
    const request = JSON.stringify({
      ip: job.printer,
      invoices: [{ tables: job.tables ?? 'T1', category: 'Grill' }],
    });
    const id = store.add({
      key: job.key,
      fingerprint: 'f',
      printer: job.printer,
      request,
      printedAt: '',
      tickets: 2,
    });
    clock = job.at;
    if (job.state === 'printing') store.printing(id);
    else if (job.state !== 'queued') store.end(id, { state: job.state as 'printed' });
  }
  return store;
}

describe("the night's figures", () => {
  const store = spoolOf([
    { at: at(4, 50), state: 'printed', printer: '127.0.0.1:9100', key: 'yesterday' },
    { at: at(19, 2), took: 3000, state: 'printed', printer: '127.0.0.1:9100', key: 'a' },
    { at: at(19, 8), took: 5000, state: 'printed', printer: '127.0.0.1:9100', key: 'b' },
    { at: at(19, 15), state: 'failed', printer: '127.0.0.1:9101', key: 'c' },
    { at: at(19, 16), state: 'interrupted', printer: '127.0.0.1:9101', key: 'd', tables: 'T7 <b>' },
    { at: at(19, 17), state: 'queued', printer: '127.0.0.1:9101', key: 'e' },
  ]);
  const figures = nightFigures(store.database, new Date(at(19, 25)));

  it('counts tonight’s jobs by state, leaving out the night before', () => {
    expect(figures.jobsByState).toEqual({
      queued: 1,
      printing: 0,
      printed: 2,
      failed: 1,
      interrupted: 1,
      abandoned: 0,
    });
  });

  it('lists what may have printed with its tables, and each printer’s last ticket', () => {
    expect(figures.mayHavePrinted).toEqual([
      { key: 'd', printer: '127.0.0.1:9101', at: at(19, 16), tables: 'T7 <b>', category: 'Grill' },
    ]);
    expect(figures.lastByPrinter.get('127.0.0.1:9100')).toEqual({
      at: at(19, 8),
      state: 'printed',
    });
    expect(figures.lastByPrinter.get('127.0.0.1:9101')).toEqual({
      at: at(19, 16),
      state: 'interrupted',
    });
  });

  it('puts tickets and print times in their ten minutes', () => {
    const sevenPm = figures.buckets.find((b) => b.start === at(19))!;
    expect(sevenPm).toEqual({
      start: at(19),
      printed: 4,
      notPrinted: 0,
      averageSeconds: 4,
      longestSeconds: 5,
    });
    const next = figures.buckets.find((b) => b.start === at(19, 10))!;
    expect(next).toMatchObject({ printed: 0, notPrinted: 4, averageSeconds: null });
    expect(figures.buckets.at(-1)!.start).toBe(at(19, 20));
  });

  it('shows a printer in trouble first, and never a request’s text as markup', () => {
    const report = statusReport({
      now: at(19, 25),
      version: '1.0.5',
      startedAt: at(17),
      printers: [
        { printer: '127.0.0.1:9100', state: 'ok', answersStatus: true, queue: 0, checkedAt: null },
        {
          printer: '127.0.0.1:9101',
          state: 'paper_out',
          answersStatus: true,
          queue: 1,
          checkedAt: null,
        },
      ],
      figures,
      certificateEnds: new Date(at(12, 0, 400)),
      pos: { answers: false, checkedAt: at(19, 25) },
    });
    expect(report.printers.map((p) => p.printer)).toEqual(['127.0.0.1:9101', '127.0.0.1:9100']);
    const page = statusPage(report, 'ar');
    expect(page).toContain('dir="rtl"');
    expect(page).toContain('نفد الورق');
    expect(page).toContain('T7 &lt;b&gt;');
    expect(page).not.toContain('T7 <b>');
    expect(page).toContain('2027-02-14');
    expect(page).toContain('لا يستجيب');
  });
});

describe('the page’s language', () => {
  it.each([
    ['ar', undefined, 'ar'],
    ['en', 'ar-EG,ar;q=0.9', 'en'],
    [undefined, 'ar-EG,ar;q=0.9', 'ar'],
    [undefined, 'en-US,ar;q=0.5', 'en'],
    ['fr', undefined, 'en'],
  ])('?lang=%s with Accept-Language %s is %s', (query, accept, lang) => {
    expect(statusLanguage(query, accept)).toBe(lang);
  });
});

describe('the charts', () => {
  const bucket = (start: number, printed = 0) => ({
    start,
    printed,
    notPrinted: 0,
    averageSeconds: null,
    longestSeconds: null,
  });
  const report = (buckets: ReturnType<typeof bucket>[]) =>
    ({ buckets }) as unknown as Parameters<typeof chartData>[0];
  const hours = (n: number, busyFrom?: number) =>
    Array.from({ length: n * 6 }, (_, i) =>
      bucket(i * 600_000, busyFrom !== undefined && i >= busyFrom ? 1 : 0),
    );

  it.each([
    ['start at the first ticket of the night', hours(14, 60), 60],
    ['show the last hour at least', hours(14, 82), 78],
    ['show the last hour of a quiet night', hours(14), 78],
    ['show all of a night younger than an hour', hours(0.5, 1), 0],
  ])('%s', (_, buckets, from) => {
    expect(chartData(report(buckets)).x![0]).toBe(buckets[from]!.start / 1000);
  });
});

describe('who sees the status page', () => {
  let bridge: RunningBridge;
  beforeAll(async () => {
    bridge = await startBridge({
      port: 0,
      drawThreads: 'inline',
      allowOrigins: ['http://terminal.lan:9300'],
    });
  });
  afterAll(() => bridge.close());

  /** Sent as a browser would, with the Host it addressed. */
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const req = request(`${bridge.url}${path}`, { headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['its own address', '/status', { Host: new URL('http://127.0.0.1').host }, 200],
    ['localhost', '/status/report.json', { Host: 'localhost:9300' }, 200],
    ['a name allowed as an origin', '/status', { Host: 'terminal.lan:9300' }, 200],
    ['a foreign name rebound to the bridge', '/status', { Host: 'evil.example:9300' }, 403],
    ['the same, for the report', '/status/report.json', { Host: 'evil.example:9300' }, 403],
    [
      'a page of another origin',
      '/status/report.json',
      { Host: '127.0.0.1', Origin: 'http://evil.example' },
      403,
    ],
  ])('%s: %s answers %i', async (_, path, headers: Record<string, string>, status) => {
    expect(await get(path, headers)).toBe(status);
  });
});
