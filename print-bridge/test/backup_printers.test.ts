import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultMode, VirtualPrinters } from 'virtual-printer';
import { startBridge, type RunningBridge } from '../src/index.js';
import { ticketLayout } from '../src/render/render_ticket.js';
import { jobState, pause, printCall } from './support/bridge_calls.js';
import { startPrinters } from './support/printers.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const modes: Record<string, FaultMode> = {
  grill: { kind: 'none' },
  bar: { kind: 'none' },
  pastry: { kind: 'none' },
  spare: { kind: 'none' },
};
const timeouts = { connectMs: 400, writeMs: 800, jobMs: 1500, statusMs: 200, statusAfterMs: 600 };
const invoices = [sampleTickets['en-new']!];

let printers: VirtualPrinters;
let address: (name: string) => string;
let bridge: RunningBridge;

beforeAll(async () => {
  let ports: number[];
  ({ printers, address, ports } = await startPrinters(modes));
  bridge = await startBridge({
    port: 0,
    printerPorts: ports,
    timeouts,
    printedAt: () => 'now',
    printerNames: new Map([
      [address('grill'), 'Grill'],
      [address('bar'), 'Bar'],
    ]),
    backups: new Map([
      [address('grill'), address('bar')],
      [address('pastry'), address('spare')],
    ]),
  });
});

afterAll(async () => {
  await bridge.close();
  await printers.close();
});

const setFault = (name: string, mode: FaultMode) =>
  printers.printers[Object.keys(modes).indexOf(name)]!.setFault(mode);

async function onPaper(name: string): Promise<number> {
  await pause(200);
  return printers.tickets({ printer: address(name) }).length;
}

describe('a backup printer', () => {
  it('takes a job its primary refused, under a banner naming the primary', async () => {
    await setFault('grill', { kind: 'refuse' });
    printers.clear();
    const response = await printCall(bridge.url, { ip: address('grill'), invoices }, 'grill-1');
    const bar = { printer: address('bar'), printerName: 'Bar' };
    const told = { ok: true, printer: address('grill'), printerName: 'Grill', backup: bar };
    expect([response.status, await response.json()]).toMatchObject([200, told]);
    expect([await onPaper('grill'), await onPaper('bar')]).toEqual([0, 1]);
    // The banner makes the ticket at the backup taller than the primary's would be.
    const [ticket] = printers.tickets({ printer: address('bar') });
    const plain = ticketLayout(invoices[0]!, { printedAt: 'now' }).height;
    expect(ticket!.images[0]!.heightDots).toBeGreaterThan(plain);
    expect(await jobState(bridge.url, 'grill-1')).toMatchObject({
      state: 'printed',
      printerName: 'Grill',
      backup: bar,
    });
    const listed = (await (await fetch(`${bridge.url}/printers`)).json()) as {
      printers: Record<string, unknown>[];
    };
    expect(listed.printers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ printer: address('grill'), name: 'Grill', backup: bar.printer }),
        expect.objectContaining({ printer: address('bar'), name: 'Bar' }),
      ]),
    );
    await setFault('grill', { kind: 'none' });
  });

  it('is never sent a job that may have printed on its primary', async () => {
    await setFault('grill', { kind: 'drop', afterBytes: 3000 });
    printers.clear();
    const response = await printCall(bridge.url, { ip: address('grill'), invoices }, 'grill-2');
    const body = (await response.json()) as Record<string, unknown>;
    expect([response.status, body.error, body.backup]).toEqual([
      409,
      'may_have_printed',
      undefined,
    ]);
    expect(await onPaper('bar')).toBe(0);
    const again = await printCall(bridge.url, { ip: address('grill'), invoices }, 'grill-2');
    expect(again.status).toBe(409);
    expect(await onPaper('bar')).toBe(0);
    await setFault('grill', { kind: 'none' });
  });

  it('leaves the primary to print while it can', async () => {
    printers.clear();
    const response = await printCall(bridge.url, { ip: address('grill'), invoices });
    expect(await response.json()).not.toHaveProperty('backup');
    expect([await onPaper('grill'), await onPaper('bar')]).toEqual([1, 0]);
  });

  it.each([
    ['out of paper', { kind: 'paperOut' }, 200],
    ['with its cover open', { kind: 'coverOpen' }, 200],
  ] as const)('takes over from a primary %s', async (_, mode, status) => {
    await setFault('pastry', mode);
    printers.clear();
    const response = await printCall(bridge.url, { ip: address('pastry'), invoices });
    // Unnamed printers go by their addresses, on the banner and in the answer.
    expect([response.status, await response.json()]).toMatchObject([
      status,
      { printer: address('pastry'), backup: { printer: address('spare') } },
    ]);
    expect(await onPaper('spare')).toBe(1);
    await setFault('pastry', { kind: 'none' });
  });

  it("answers the primary's failure when the backup cannot take the job either", async () => {
    await setFault('pastry', { kind: 'refuse' });
    await setFault('spare', { kind: 'coverOpen' });
    const response = await printCall(bridge.url, { ip: address('pastry'), invoices });
    const body = (await response.json()) as Record<string, unknown>;
    expect([response.status, body.error, body.backup]).toEqual([502, 'refused', undefined]);
    await setFault('pastry', { kind: 'none' });
    await setFault('spare', { kind: 'none' });
  });
});
