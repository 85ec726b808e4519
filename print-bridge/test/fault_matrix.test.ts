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

interface Case {
  /** Jobs (each with its own key) sent before, with the printer in these modes. */
  readonly before?: readonly FaultMode[];
  readonly fault: FaultMode;
  /** Set up with --printer ADDRESS=no-status. */
  readonly noStatus?: boolean;
  /** The printer is switched off while the job is under way, and started again to retry. */
  readonly killed?: boolean;
  /** The bytes went to a printer that kept them: the job may yet print, so it is not resent. */
  readonly held?: boolean;
  /** What the caller is told: HTTP status and error code or printer status. */
  readonly told: [number, string];
  /** Whole tickets on paper when the answer comes. */
  readonly received: number;
  readonly state: PrinterCondition;
  /** The same key once the printer is back: HTTP status, whole tickets on paper in all. */
  readonly retry: [number, number];
}

// One ticket per job. Every case ends with the ticket on paper exactly once.
// prettier-ignore
const matrix: Record<string, Case> = {
  refuse: { fault: { kind: 'refuse' }, told: [502, 'refused'], received: 0, state: 'unreachable', retry: [200, 1] },
  stall: { fault: { kind: 'stall' }, held: true, told: [504, 'timeout'], received: 0, state: 'offline', retry: [409, 1] },
  drop: { fault: { kind: 'drop', afterBytes: 3000 }, told: [502, 'dropped'], received: 0, state: 'offline', retry: [200, 1] },
  'paper out': { fault: { kind: 'paperOut' }, told: [503, 'paper_out'], received: 0, state: 'paper_out', retry: [200, 1] },
  'cover open': { fault: { kind: 'coverOpen' }, told: [503, 'cover_open'], received: 0, state: 'cover_open', retry: [200, 1] },
  'silent, a cheap printer': { fault: { kind: 'silent' }, told: [200, 'unknown'], received: 1, state: 'ok', retry: [200, 1] },
  'silent, after it answered': { before: [ready], fault: { kind: 'silent' }, told: [504, 'timeout'], received: 0, state: 'offline', retry: [200, 1] },
  'late status, after it answered': { before: [ready], fault: late, told: [200, 'ok'], received: 1, state: 'ok', retry: [200, 1] },
  'late status, never heard before': { fault: late, told: [200, 'unknown'], received: 1, state: 'ok', retry: [200, 1] },
  'paper out, after one late answer': { before: [ready, late], fault: { kind: 'paperOut' }, told: [503, 'paper_out'], received: 0, state: 'paper_out', retry: [200, 1] },
  'paper out, after one silent job': { before: [ready, { kind: 'silent' }], fault: { kind: 'paperOut' }, told: [503, 'paper_out'], received: 0, state: 'paper_out', retry: [200, 1] },
  'set up as never answering': { noStatus: true, fault: ready, told: [200, 'unknown'], received: 1, state: 'ok', retry: [200, 1] },
  'printer killed mid-job': { fault: { kind: 'stall' }, killed: true, told: [502, 'dropped'], received: 0, state: 'offline', retry: [200, 1] },
};

const names = Object.keys(matrix);
const invoices = [sampleTickets['en-new']!];
// Jobs before the one under test print another ticket, so a late one is not counted for it.
const earlier = [sampleTickets['en-old']!];
const drawn = encodeInvoices(invoices, { printedAt: 'now' })[0]!.sha256;
const printers = new Map<string, VirtualPrinters>();
let bridge: RunningBridge;

const start = (port: number, fault: FaultMode = ready): Promise<VirtualPrinters> =>
  startVirtualPrinters({ listen: [{ host: '127.0.0.1', port, fault }], quiet: true });

/** Whole tickets the case's printer holds once nothing more is arriving. */
async function onPaper(name: string): Promise<number> {
  await pause(200);
  return printers
    .get(name)!
    .tickets()
    .filter((ticket) => ticket.sha256 === drawn && ticket.cut && !ticket.truncated).length;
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

describe.concurrent('the fault matrix', () => {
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
    await pause(50);
    printers.get(name)!.clear();
    const key = `${tag}-job`;

    const answer = printCall(bridge.url, { ip, invoices }, key);
    if (row.killed === true) {
      await pause(300);
      await printers.get(name)!.close();
    }
    const first = await answer;
    const body = (await first.json()) as Record<string, unknown>;
    expect([first.status, body.error ?? body.printerStatus]).toEqual(row.told);
    expect(body.message ?? ip).toContain(ip);
    expect(await onPaper(name)).toBe(row.received);
    const listed = (await (await fetch(`${bridge.url}/printers`)).json()) as {
      printers: { printer: string; state: string }[];
    };
    expect(listed.printers.find((p) => p.printer === ip)?.state).toBe(row.state);
    expect(await jobState(bridge.url, key)).toMatchObject({
      state: first.status === 200 ? 'printed' : row.held === true ? 'interrupted' : 'failed',
    });

    if (row.killed === true) printers.set(name, await start(port));
    else await printer().setFault(ready);
    const again = await printCall(bridge.url, { ip, invoices }, key);
    const retried = (await again.json()) as Record<string, unknown>;
    expect([again.status, await onPaper(name)]).toEqual(row.retry);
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
      await pause(300);
      expect(state()).toBe('paper_out');
      await vp.printers[0]!.setFault(ready);
      service.checkStale(0);
      await pause(300);
      expect(state()).toBe('ok');
      expect(vp.tickets()).toEqual([]);
    } finally {
      await vp.close();
    }
  });
});
