import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinters, type FaultMode, type VirtualPrinters } from 'virtual-printer';
import { startBridge, type RunningBridge } from '../src/index.js';
import { PrintService } from '../src/print_service.js';
import type { PrinterCondition } from '../src/printers/printer_states.js';
import { encodeInvoices } from '../src/render/ticket_job.js';
import { jobState, pause, printCall } from './support/bridge_calls.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const timeouts = { connectMs: 400, writeMs: 800, jobMs: 1500, statusMs: 200, statusAfterMs: 600 };
const late: FaultMode = { kind: 'lateStatus', delayMs: 700 };
const ready: FaultMode = { kind: 'none' };

type JobState = 'printed' | 'failed' | 'interrupted';

interface Case {
  /** Jobs (each with its own key) sent before, with the printer in these modes. */
  readonly before?: readonly FaultMode[];
  readonly fault: FaultMode;
  /** Set up with --printer ADDRESS=no-status. */
  readonly noStatus?: boolean;
  /** The printer is switched off while the job is under way, and started again to retry. */
  readonly killed?: boolean;
  /** What the caller is told: HTTP status and error code (or printer status when printed). */
  readonly told: [number, string];
  /** GET /jobs/:key once answered. */
  readonly job: JobState;
  /** GET /printers once answered. */
  readonly state: PrinterCondition;
  /** What the printer took by the answer: whole tickets on paper, and stubs (cut off). */
  readonly took: [whole: number, stubs: number];
  /** The same key once the printer is back: HTTP status, whole tickets on paper in all. */
  readonly retry: [number, number];
}

const may: [number, string] = [409, 'may_have_printed'];
const answered = [ready];
// One ticket per job. Only a job none of whose bytes reached the printer is printed again by its
// key; a job that may be on paper is never sent again on its own.
// prettier-ignore
const matrix: Record<string, Case> = {
  refuse: { fault: { kind: 'refuse' }, told: [502, 'refused'], job: 'failed', state: 'unreachable', took: [0, 0], retry: [200, 1] },
  'stall, the printer keeps what it got': { fault: { kind: 'stall' }, told: may, job: 'interrupted', state: 'offline', took: [0, 0], retry: [409, 1] },
  'cut before any byte': { fault: { kind: 'drop', afterBytes: 0 }, told: [502, 'dropped'], job: 'failed', state: 'offline', took: [0, 0], retry: [200, 1] },
  'cut at 3,000 bytes': { fault: { kind: 'drop', afterBytes: 3000 }, told: may, job: 'interrupted', state: 'offline', took: [0, 1], retry: [409, 0] },
  'cut at 25,000 bytes': { fault: { kind: 'drop', afterBytes: 25_000 }, told: may, job: 'interrupted', state: 'offline', took: [0, 1], retry: [409, 0] },
  'jam mid-raster': { before: answered, fault: { kind: 'jam', afterBytes: 30_000 }, told: may, job: 'interrupted', state: 'offline', took: [0, 1], retry: [409, 0] },
  'paper out': { fault: { kind: 'paperOut' }, told: [503, 'paper_out'], job: 'failed', state: 'paper_out', took: [0, 0], retry: [200, 1] },
  'cover open': { fault: { kind: 'coverOpen' }, told: [503, 'cover_open'], job: 'failed', state: 'cover_open', took: [0, 0], retry: [200, 1] },
  'paper out after the job': { before: answered, fault: { kind: 'paperOutAfterJob' }, told: may, job: 'interrupted', state: 'paper_out', took: [0, 0], retry: [409, 0] },
  'silent, a cheap printer': { fault: { kind: 'silent' }, told: [200, 'unknown'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'silent, after it answered': { before: answered, fault: { kind: 'silent' }, told: [504, 'timeout'], job: 'failed', state: 'offline', took: [0, 0], retry: [200, 1] },
  'late status, after it answered': { before: answered, fault: late, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'late status, never heard before': { fault: late, told: [200, 'unknown'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'first answer 500 ms late': { before: answered, fault: { kind: 'lateAnswer', question: 1, delayMs: 500 }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'second answer 300 ms late': { before: answered, fault: { kind: 'lateAnswer', question: 2, delayMs: 300 }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'third answer 600 ms late': { before: answered, fault: { kind: 'lateAnswer', question: 4, delayMs: 600 }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'slow reader, answers 300 ms late': { before: answered, fault: { kind: 'slowReader', bytesPerSecond: 100_000, answerDelayMs: 300 }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'slow reader, slower than the job may take': { before: answered, fault: { kind: 'slowReader', bytesPerSecond: 12_000, answerDelayMs: 400 }, told: may, job: 'interrupted', state: 'offline', took: [0, 1], retry: [409, 0] },
  'duplicated answers': { before: answered, fault: { kind: 'duplicateStatus' }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'stray bytes that look like answers': { before: answered, fault: { kind: 'garbageStatus' }, told: [200, 'ok'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'paper out, after one late answer': { before: [ready, late], fault: { kind: 'paperOut' }, told: [503, 'paper_out'], job: 'failed', state: 'paper_out', took: [0, 0], retry: [200, 1] },
  'paper out, after one silent job': { before: [ready, { kind: 'silent' }], fault: { kind: 'paperOut' }, told: [503, 'paper_out'], job: 'failed', state: 'paper_out', took: [0, 0], retry: [200, 1] },
  'set up as never answering': { noStatus: true, fault: ready, told: [200, 'unknown'], job: 'printed', state: 'ok', took: [1, 0], retry: [200, 1] },
  'printer killed mid-job': { fault: { kind: 'stall' }, killed: true, told: may, job: 'interrupted', state: 'offline', took: [0, 0], retry: [409, 0] },
};

const names = Object.keys(matrix);
const invoices = [sampleTickets['en-new']!];
// Jobs before the one under test print another ticket, so a late one is not counted for it.
const earlier = [sampleTickets['en-old']!];
const drawn = encodeInvoices(invoices, { printedAt: 'now' })[0]!.sha256;
const drawnBefore = encodeInvoices(earlier, { printedAt: 'now' })[0]!.sha256;
const printers = new Map<string, VirtualPrinters>();
let bridge: RunningBridge;

const start = (port: number, fault: FaultMode = ready): Promise<VirtualPrinters> =>
  startVirtualPrinters({ listen: [{ host: '127.0.0.1', port, fault }], quiet: true });

/** The case's printer's tickets of this job: whole ones, and stubs cut off on the way. */
function onPaper(name: string): [whole: number, stubs: number] {
  // A ticket of the jobs before may be filed late; it is neither.
  const tickets = printers
    .get(name)!
    .tickets()
    .filter((t) => t.sha256 !== drawnBefore);
  const whole = tickets.filter((t) => t.sha256 === drawn && t.cut && !t.truncated).length;
  return [whole, tickets.length - whole];
}

/** Whole tickets on paper once `expected` are there, or nothing more came for a while. */
async function settled(name: string, expected: number): Promise<number> {
  const end = Date.now() + 4000;
  await pause(200);
  while (onPaper(name)[0] < expected && Date.now() < end) await pause(100);
  return onPaper(name)[0];
}

beforeAll(async () => {
  for (const name of names) printers.set(name, await start(0));
  bridge = await startBridge({
    port: 0,
    printerPorts: names.map((name) => printers.get(name)!.printers[0]!.port),
    timeouts,
    printedAt: () => 'now',
    printerKinds: new Map(
      names
        .filter((name) => matrix[name]!.noStatus === true)
        .map((name) => [printers.get(name)!.printers[0]!.address, 'no-status'] as const),
    ),
  });
});

afterAll(async () => {
  await bridge.close();
  await Promise.all([...printers.values()].map((p) => p.close()));
});

describe.concurrent('the fault table', () => {
  it.each(names)('%s', async (name) => {
    const row = matrix[name]!;
    const tag = name.replace(/\W+/gu, '-');
    const printer = () => printers.get(name)!.printers[0]!;
    const ip = printer().address;
    const port = printer().port;
    for (const [i, mode] of (row.before ?? []).entries()) {
      await printer().setFault(mode);
      const before = await printCall(bridge.url, { ip, invoices: earlier }, `${tag}-before-${i}`);
      await before.arrayBuffer();
    }
    await printer().setFault(row.fault);
    await pause(150);
    printers.get(name)!.clear();
    const key = `${tag}-job`;

    const answer = printCall(bridge.url, { ip, invoices }, key);
    if (row.killed === true) {
      await pause(300);
      await printers.get(name)!.close();
    }
    const first = await answer;
    const body = (await first.json()) as Record<string, unknown>;
    // The printer files a ticket a moment after it took the last byte.
    await pause(150);
    const took = onPaper(name);
    expect([first.status, body.error ?? body.printerStatus], JSON.stringify(body)).toEqual(row.told);
    expect(body.message ?? ip).toContain(ip);
    expect(took).toEqual(row.took);
    const listed = (await (await fetch(`${bridge.url}/printers`)).json()) as {
      printers: { printer: string; state: string }[];
    };
    expect(listed.printers.find((p) => p.printer === ip)?.state).toBe(row.state);
    expect(await jobState(bridge.url, key)).toMatchObject({ state: row.job });

    if (row.killed === true) printers.set(name, await start(port));
    else await printer().setFault(ready);
    const again = await printCall(bridge.url, { ip, invoices }, key);
    const retried = (await again.json()) as Record<string, unknown>;
    expect([again.status, await settled(name, row.retry[1])]).toEqual(row.retry);
    if (first.status === 200) expect(retried).toEqual(body);
  });
});

describe('a printer in trouble', () => {
  it('is seen back without a job having to fail on it, and prints nothing for it', async () => {
    const vp = await start(0, { kind: 'paperOut' });
    const { address: ip, port } = vp.printers[0]!;
    const service = new PrintService({ printerPorts: [port], timeouts, printedAt: () => 'now' });
    const state = () => service.printers.list()[0]?.state;
    try {
      expect((await service.print({ ip, invoices })).status).toBe(503);
      expect(state()).toBe('paper_out');
      service.checkStale(0);
      // A fault is asked about twice over before it is believed.
      await pause(1000);
      expect(state()).toBe('paper_out');
      await vp.printers[0]!.setFault(ready);
      const looked = (): string | undefined => {
        service.checkStale(0);
        return state();
      };
      await expect.poll(looked, { timeout: 3000, interval: 100 }).toBe('ok');
      expect(vp.tickets()).toEqual([]);
    } finally {
      await vp.close();
    }
  });
});
