import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VirtualPrinters } from 'virtual-printer';
import { BELL_COMMAND, callsForBell, withBell } from '../src/escpos/bell.js';
import type { Invoice } from '../src/invoice.js';
import { encodeInvoices } from '../src/render/ticket_job.js';
import { startBridge, type RunningBridge } from '../src/index.js';
import { printCall } from './support/bridge_calls.js';
import { startPrinters } from './support/printers.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const fresh = sampleTickets['en-new']!;
const edited = sampleTickets['en-edited']!;
const repeat = sampleTickets['en-old']!;
const copy = sampleTickets['en-copy']!;
const canceled = sampleTickets['en-canceled']!;

function bellsIn(bytes: Uint8Array): number[] {
  const at: number[] = [];
  for (let i = 0; i + BELL_COMMAND.length <= bytes.length; i += 1) {
    if (BELL_COMMAND.every((b, k) => bytes[i + k] === b)) at.push(i);
  }
  return at;
}

describe('when the bell rings', () => {
  it.each<[string, Invoice, boolean]>([
    ['a new ticket', fresh, true],
    ['an edited ticket', edited, true],
    ['an unchanged ticket', repeat, false],
    ['a copy', copy, false],
    ['a cancellation', canceled, false],
    ['a fired course', sampleTickets['en-fire']!, true],
    [
      'a fired course whose lines the station already had',
      { ...sampleTickets['en-fire']!, status: 'old' },
      true,
    ],
    ['a moved sale', sampleTickets['en-moved']!, false],
  ])('%s: %s', (_, invoice, rings) => {
    expect(callsForBell(invoice)).toBe(rings);
  });

  it('rings once per job, in the last ticket with work, just before its cut', () => {
    const invoices = [fresh, edited, repeat];
    const plain = encodeInvoices(invoices);
    const rung = withBell(plain, invoices);
    expect(rung.map((t) => bellsIn(t.bytes).length)).toEqual([0, 1, 0]);
    const ticket = rung[1]!;
    const at = bellsIn(ticket.bytes)[0]!;
    // Everything of the ticket but the feed and cut comes before it; the raster is untouched.
    expect(ticket.bytes.subarray(0, at)).toEqual(plain[1]!.bytes.subarray(0, at));
    const tail = ticket.bytes.subarray(at + BELL_COMMAND.length);
    expect(tail).toEqual(plain[1]!.bytes.subarray(at));
    expect(tail.length).toBeLessThan(16);
    expect(Buffer.from(tail).includes(Buffer.from([0x1d, 0x56]))).toBe(true);
    expect(ticket.sha256).toBe(plain[1]!.sha256);
    expect(withBell(encodeInvoices([repeat, canceled]), [repeat, canceled])).toEqual(
      encodeInvoices([repeat, canceled]),
    );
  });
});

describe('the bell at the printer', () => {
  let printers: VirtualPrinters;
  let address: (name: string) => string;
  let bridge: RunningBridge;

  beforeAll(async () => {
    let ports: number[];
    ({ printers, address, ports } = await startPrinters({
      kitchen: { kind: 'none' },
      bar: { kind: 'none' },
    }));
    bridge = await startBridge({
      port: 0,
      printerPorts: ports,
      drawThreads: 'inline',
      bells: [address('kitchen')],
    });
  });

  afterAll(async () => {
    await bridge.close();
    await printers.close();
  });

  async function print(printer: string, invoices: Invoice[]): Promise<boolean[]> {
    printers.clear();
    const answer = await printCall(bridge.url, { ip: address(printer), invoices });
    expect(answer.status).toBe(200);
    const tickets = await printers.waitForTickets(invoices.length, {
      printer: address(printer),
      timeoutMs: 5000,
    });
    return tickets.reverse().map((ticket) => ticket.rang);
  }

  it('rings the kitchen printer after new and edited work only', async () => {
    expect(await print('kitchen', [fresh, repeat])).toEqual([true, false]);
    expect(await print('kitchen', [edited])).toEqual([true]);
    expect(await print('kitchen', [repeat, copy, canceled])).toEqual([false, false, false]);
  });

  it('leaves a printer without a bell silent', async () => {
    expect(await print('bar', [fresh])).toEqual([false]);
  });
});
