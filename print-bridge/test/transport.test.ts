import { createServer, Socket, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VirtualPrinters } from 'virtual-printer';
import { encodeTicket } from '../src/escpos/encode_ticket.js';
import { PrintService } from '../src/print_service.js';
import { encodeInvoices } from '../src/render/ticket_job.js';
import { parsePrinterAddress, type PrinterTarget } from '../src/transport/printer_address.js';
import { printAllowanceMs, sendJob, type TransportTimeouts } from '../src/transport/send_job.js';
import { startPrinters } from './support/printers.js';
import { sampleTickets, typicalTicket } from './support/ticket_fixtures.js';

const timeouts: TransportTimeouts = {
  connectMs: 400,
  writeMs: 800,
  jobMs: 1500,
  statusMs: 200,
  statusAfterMs: 600,
};
const invoices = [sampleTickets['en-new']!, sampleTickets['ar-canceled']!];
const tickets = encodeInvoices(invoices);
const canceled = encodeInvoices([sampleTickets['ar-canceled']!], { printedAt: 'now' })[0]!;

let printers: VirtualPrinters;
let address: (name: string) => string;
let service: PrintService;
let closedPort: number;

function target(ip: string): PrinterTarget {
  const parsed = parsePrinterAddress(ip);
  if (typeof parsed === 'string') throw new Error(parsed);
  return parsed;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  const started = await startPrinters({
    ready: { kind: 'none' },
    silent: { kind: 'silent' },
    stall: { kind: 'stall' },
    drop: { kind: 'drop', afterBytes: 3000 },
    paperOut: { kind: 'paperOut' },
    coverOpen: { kind: 'coverOpen' },
    offline: { kind: 'offline' },
    refuse: { kind: 'refuse' },
    queue: { kind: 'none' },
  });
  ({ printers, address } = started);
  closedPort = await freePort();
  service = new PrintService({
    printerPorts: [...started.ports, closedPort],
    timeouts,
    printedAt: () => 'now',
  });
});

afterAll(async () => {
  await printers.close();
});

describe('sending a job', () => {
  it.each(['ready', 'silent'])('a %s printer takes every ticket whole and cut', async (name) => {
    const result = await sendJob(
      target(address(name)),
      tickets.map((ticket) => ticket.bytes),
      { timeouts, status: { kind: 'probe', waitMs: timeouts.statusMs } },
    );
    expect(result).toMatchObject({ answeredStatus: name === 'ready', paperLow: false });
    const received = await printers.waitForTickets(2, { printer: address(name) });
    expect(received.map((ticket) => ticket.sha256).reverse()).toEqual(
      tickets.map((ticket) => ticket.sha256),
    );
    expect(received.every((ticket) => ticket.cut && !ticket.truncated)).toBe(true);
  });

  // Once bytes went out, whatever cut the job off, it may be on paper: 409, and the cause said.
  it.each([
    ['refuse', 502, 'refused', 0],
    ['stall', 409, 'timeout', timeouts.jobMs + printAllowanceMs([canceled.bytes])],
    ['drop', 409, 'dropped', 0],
    ['paperOut', 503, 'paper_out', timeouts.statusMs],
    ['coverOpen', 503, 'cover_open', timeouts.statusMs],
    ['offline', 503, 'offline', timeouts.statusMs],
  ] as const)(
    'a %s printer answers %i, %s, within its time-out',
    async (name, status, code, limitMs) => {
      const started = performance.now();
      const outcome = await service.print({
        ip: address(name),
        invoices: [sampleTickets['ar-canceled']!],
      });
      const elapsed = performance.now() - started;
      const told = status === 409 ? { error: 'may_have_printed', cause: code } : { error: code };
      expect(outcome.body).toMatchObject({ ...told, printer: address(name) });
      expect((outcome.body as { message: string }).message).toContain(address(name));
      expect(outcome.status).toBe(status);
      expect(elapsed).toBeLessThan(limitMs + 400);
      expect(printers.tickets({ printer: address(name) }).filter((ticket) => ticket.cut)).toEqual(
        [],
      );
    },
  );

  it('reports a port nobody listens on as refused', async () => {
    const outcome = await service.print({ ip: `127.0.0.1:${closedPort}`, invoices });
    expect(outcome).toMatchObject({ status: 502, body: { error: 'refused' } });
  });

  it('gives up on a connection that never opens after the connect time-out', async () => {
    const started = performance.now();
    const never = new Socket();
    await expect(
      sendJob(target('127.0.0.1:9100'), [tickets[0]!.bytes], {
        timeouts,
        status: { kind: 'probe', waitMs: timeouts.statusMs },
        connect: () => never,
      }),
    ).rejects.toMatchObject({
      code: 'timeout',
      message: expect.stringContaining('did not answer within 0.4 s'),
    });
    expect(performance.now() - started).toBeLessThan(timeouts.connectMs + 300);
    expect(never.destroyed).toBe(true);
  });
});

describe('jobs for one printer', () => {
  interface Connection {
    opened: number;
    closed?: number;
    bytes: Buffer[];
  }
  const connections: Connection[] = [];
  let server: Server;
  let ip: string;

  beforeAll(async () => {
    // A slow, silent printer that notes when each connection opens and closes.
    server = createServer((socket) => {
      const connection: Connection = { opened: performance.now(), bytes: [] };
      connections.push(connection);
      socket.on('data', (chunk: Buffer) => {
        connection.bytes.push(chunk);
        socket.pause();
        setTimeout(() => socket.resume(), 20);
      });
      socket.on('end', () => {
        connection.closed = performance.now();
        socket.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    ip = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('run one after the other, in the order they came, each whole', async () => {
    const slow = new PrintService({
      printerPorts: [Number(ip.split(':')[1])],
      timeouts: { ...timeouts, jobMs: 10_000 },
      printedAt: () => 'now',
    });
    const jobs = [
      [typicalTicket, sampleTickets['en-edited']!],
      [sampleTickets['ar-edited']!, sampleTickets['en-old']!],
    ];
    const outcomes = await Promise.all(jobs.map((job) => slow.print({ ip, invoices: job })));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([200, 200]);
    expect(connections).toHaveLength(2);
    const [a, b] = connections as [Connection, Connection];
    expect(b.opened).toBeGreaterThanOrEqual(a.closed!);
    jobs.forEach((job, i) => {
      const sent = Buffer.concat(
        encodeInvoices(job, { printedAt: 'now' }).map((ticket) => ticket.bytes),
      );
      expect(Buffer.concat(connections[i]!.bytes).includes(sent)).toBe(true);
    });
  });
});

describe('a printer that reads as it prints', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Takes 2 KB every 10 ms: a typical ticket needs about half a second.
    server = createServer((socket) => {
      socket.pause();
      const timer = setInterval(() => {
        while (socket.read(2048) !== null) break;
      }, 10);
      socket.on('end', () => {
        clearInterval(timer);
        socket.end();
      });
      socket.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('is given the time its paper takes on top of the job time-out', async () => {
    const long = encodeInvoices([typicalTicket]).map((ticket) => ticket.bytes);
    const started = performance.now();
    await expect(
      sendJob(target(`127.0.0.1:${port}`), long, {
        timeouts: { ...timeouts, jobMs: 100 },
        status: { kind: 'none' },
      }),
    ).resolves.toMatchObject({ bytesSent: long[0]!.length });
    expect(performance.now() - started).toBeGreaterThan(100);
  });
});

describe('status after the job', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Ready when asked first, out of paper when asked again after the ticket.
    const ready = { 1: 0x16, 2: 0x12, 4: 0x12 };
    const paperOut = { 1: 0x1e, 2: 0x32, 4: 0x7e };
    server = createServer((socket) => {
      // The bridge ends a failed job with a reset.
      socket.on('error', () => undefined);
      let queries = 0;
      socket.on('data', (chunk: Buffer) => {
        for (let i = 0; i + 2 < chunk.length; i += 1) {
          if (chunk[i] !== 0x10 || chunk[i + 1] !== 0x04) continue;
          queries += 1;
          const n = chunk[i + 2] as 1 | 2 | 4;
          socket.write(Uint8Array.of((queries <= 3 ? ready : paperOut)[n]));
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('fails a job during which the paper ran out', async () => {
    // A blank ticket: its raster holds no bytes that look like a status query.
    const blank = encodeTicket({ width: 64, height: 16, dots: new Uint8Array(64 * 16) });
    await expect(
      sendJob(target(`127.0.0.1:${port}`), [blank.bytes], {
        timeouts,
        status: { kind: 'probe', waitMs: timeouts.statusMs },
      }),
    ).rejects.toMatchObject({
      code: 'paper_out',
      mayHavePrinted: true,
      message: expect.stringContaining('may not have printed completely'),
    });
  });
});

describe('a printer that answers only some status questions', () => {
  let server: Server;
  let ip: string;

  beforeAll(async () => {
    // Answers DLE EOT 1 and 2, as every ESC/POS printer does, but not the paper sensor (4).
    server = createServer((socket) => {
      socket.on('error', () => undefined);
      socket.on('data', (chunk: Buffer) => {
        for (let i = 0; i + 2 < chunk.length; i += 1) {
          if (chunk[i] === 0x10 && chunk[i + 1] === 0x04 && chunk[i + 2] !== 4)
            socket.write(Uint8Array.of(0x12));
        }
      });
      socket.on('end', () => socket.end());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    ip = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('is taken at its word, job after job, without waiting out the job time-out', async () => {
    const partial = new PrintService({
      printerPorts: [Number(ip.split(':')[1])],
      timeouts,
      printedAt: () => 'now',
    });
    // A ticket without items keeps each job short.
    const blank = { ...sampleTickets['en-new']!, items: '' as const };
    for (let job = 0; job < 2; job += 1) {
      const started = performance.now();
      const outcome = await partial.print({ ip, invoices: [blank] });
      expect(outcome.body).toMatchObject({ ok: true, printerStatus: 'ok' });
      expect(performance.now() - started).toBeLessThan(timeouts.jobMs);
    }
    expect(partial.printers.answersStatus(ip)).toBe(true);
  });
});
