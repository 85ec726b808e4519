// Kitchen printing through the print bridge, for a typical ticket (eight items, Arabic and English,
// additions and notes): render and encode time, bytes on the wire, time to the first and last byte
// at a virtual printer, and the bridge's whole overhead against the time the ticket takes to print
// on paper (130 mm/s, image height at 203 dpi), with the print spool on a file. Then a burst: 50
// parallel jobs of 2 tickets to 2 printers (run in a process of their own), the time to each answer
// and the time GET / of the served app takes meanwhile, with drawing on worker threads and, for
// comparison, on the event loop. Goals: the bridge's own share of a ticket (answer time minus the
// time the bytes took to pass) at most 2 % of its print time, a job that starts within 50 ms of
// the request; in the burst p99 at most 600 ms, GET / at most 50 ms and the bridge's event-loop
// delay at most 20 ms.
// Prints figures; never fails on a time.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { encodeTicket } from '../print-bridge/src/escpos/encode_ticket';
import { STATUS_QUERY } from '../print-bridge/src/escpos/printer_status';
import { startBridge } from '../print-bridge/src/index';
import { toRgba } from '../print-bridge/src/render/bitmap';
import { renderTicket } from '../print-bridge/src/render/render_ticket';
import { sampleTickets, typicalTicket } from '../print-bridge/test/support/ticket_fixtures';
import { startVirtualPrinters } from '../virtual-printer/src/index';

const RUNS = 25;
const WARM_UP = 3;
const DPI = 203;
const PRINT_SPEED_MM_S = 130;
const printedAt = '2025-01-02 12:34';

// The same ticket the bridge's layout tests draw, so the figures are for a ticket they check.
const ticket = typicalTicket;

function stats(values: number[]): { median: number; p95: number; best: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number): number =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), best: sorted[0]! };
}

function time(runs: number, task: () => void): number[] {
  for (let i = 0; i < WARM_UP; i += 1) task();
  return Array.from({ length: runs }, () => {
    const started = performance.now();
    task();
    return performance.now() - started;
  });
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const row = (label: string, values: number[]): void => {
  const { median, p95, best } = stats(values);
  console.log(
    `${label.padEnd(44)} median ${ms(median).padStart(9)}  p95 ${ms(p95).padStart(9)}  best ${ms(best).padStart(9)}`,
  );
};

/**
 * A loopback relay in front of a printer that notes when the first and last byte of each
 * connection pass, so the bench sees what the printer sees.
 */
async function relay(to: {
  host: string;
  port: number;
}): Promise<{ server: Server; port: number; marks: { first: number; last: number }[] }> {
  const marks: { first: number; last: number }[] = [];
  const server = createServer((client) => {
    const mark = { first: 0, last: 0 };
    marks.push(mark);
    const printer = connect(to);
    client.on('data', (chunk: Buffer) => {
      const now = performance.now();
      if (mark.first === 0) mark.first = now;
      mark.last = now;
      printer.write(chunk);
    });
    printer.on('data', (chunk: Buffer) => client.write(chunk));
    client.on('end', () => printer.end());
    printer.on('end', () => client.end());
    client.on('error', () => printer.destroy());
    printer.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, marks };
}

async function main(): Promise<void> {
  console.log(
    'Typical ticket: 8 items, Arabic and English, additions and notes, 80 mm paper (576 dots)\n',
  );

  const bitmap = renderTicket(ticket, { printedAt });
  const encoded = encodeTicket(bitmap);
  const paperMm = (bitmap.height / DPI) * 25.4;
  const printMs = (paperMm / PRINT_SPEED_MM_S) * 1000;
  const wireBytes = encoded.bytes.length + 2 * STATUS_QUERY.length;

  const renderTimes = time(RUNS, () => renderTicket(ticket, { printedAt }));
  const encodeTimes = time(RUNS, () => encodeTicket(bitmap));
  const rgba = toRgba(bitmap);
  const encoderImageTimes = time(10, () => {
    new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' })
      .image(rgba, bitmap.width, bitmap.height, 'threshold', 128)
      .encode();
  });

  console.log(
    `image ${bitmap.width} × ${bitmap.height} dots = ${paperMm.toFixed(0)} mm of paper, ${(printMs / 1000).toFixed(2)} s to print at ${PRINT_SPEED_MM_S} mm/s`,
  );
  console.log(
    `bytes on the wire: ${wireBytes} (ticket ${encoded.bytes.length}, status queries ${2 * STATUS_QUERY.length})\n`,
  );
  row('render (layout, canvas, 1-bit bitmap)', renderTimes);
  row('encode (raster blocks, head, feed, cut)', encodeTimes);
  row("  for comparison: the encoder's own image()", encoderImageTimes);

  const printers = await startVirtualPrinters({
    listen: [
      { host: '127.0.0.1', port: 0 },
      { host: '127.0.0.1', port: 0, fault: { kind: 'silent' } },
    ],
    quiet: true,
  });
  const relays = await Promise.all(printers.printers.map((printer) => relay(printer)));
  const bridge = await startBridge({
    port: 0,
    printerPorts: relays.map((r) => r.port),
    printedAt: () => printedAt,
    spoolFile: join(mkdtempSync(join(tmpdir(), 'bench-spool-')), 'spool.sqlite'),
  });
  try {
    for (const [label, index] of [
      ['printer that answers status', 0],
      ['cheap printer (never answers status)', 1],
    ] as const) {
      const { port, marks } = relays[index]!;
      const starts: number[] = [];
      const lasts: number[] = [];
      const answers: number[] = [];
      const own: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i += 1) {
        const before = marks.length;
        const started = performance.now();
        const response = await fetch(`${bridge.url}/printInvoice`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ip: `127.0.0.1:${port}`, invoices: [ticket] }),
        });
        await response.arrayBuffer();
        const answered = performance.now() - started;
        if (!response.ok) throw new Error(`the bridge answered ${response.status}`);
        const mark = marks[before]!;
        // The first job to a cheap printer waits out the status query; later ones skip it.
        if (i === 0) console.log(`\n${label}: first job, answered after ${ms(answered)}`);
        if (i < WARM_UP) continue;
        starts.push(mark.first - started);
        lasts.push(mark.last - started);
        answers.push(answered);
        own.push(answered - (mark.last - mark.first));
      }
      row('  request -> first byte at the printer', starts);
      row('  request -> last byte at the printer', lasts);
      row('  request -> answer (printer closed)', answers);
      row('  answer minus transfer', own);
      const overhead = stats(own).median;
      console.log(
        `  (answer - transfer) / print time: ${((overhead / printMs) * 100).toFixed(1)} % (goal ≤ 2 %); job starts ${ms(stats(starts).median)} after the request (goal < 50 ms)`,
      );
    }
  } finally {
    await bridge.close();
    await Promise.all(relays.map((r) => new Promise((resolve) => r.server.close(resolve))));
    await printers.close();
  }
}

/**
 * A virtual printer in a process of its own, as a real printer is a device of its own: its
 * decoding then loads neither the bridge nor the other printer.
 */
async function printerProcess(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--listen', '127.0.0.1:0', '--quiet'],
    {
      cwd: fileURLToPath(new URL('../virtual-printer/', import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', () => reject(new Error('the virtual printer stopped')));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /listening on 127\.0\.0\.1:(\d+)/u.exec(line)?.[1];
      if (found !== undefined) resolve(Number(found));
    });
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

const JOBS = 50;

async function burst(
  label: string,
  drawThreads: number | 'inline',
  ports: number[],
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-burst-'));
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>terminal</title>');
  const bridge = await startBridge({
    port: 0,
    printerPorts: ports,
    appDir: join(dir, 'app'),
    spoolFile: join(dir, 'spool.sqlite'),
    printedAt: () => printedAt,
    drawThreads,
  });
  const job = (i: number): Promise<number> => {
    const started = performance.now();
    return fetch(`${bridge.url}/printInvoice`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Idempotency-Key': `${label.replace(/\W+/gu, '-')}-${i}-${Date.now()}`,
      },
      body: JSON.stringify({
        ip: `127.0.0.1:${ports[i % ports.length]}`,
        invoices: [ticket, sampleTickets['ar-edited']],
      }),
    }).then(async (response) => {
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`the bridge answered ${response.status}`);
      return performance.now() - started;
    });
  };
  try {
    // One job per printer first, so the burst meets warm threads and known printers.
    await Promise.all(ports.map((_, i) => job(i)));
    await (await fetch(`${bridge.url}/`)).text();
    const pages: number[] = [];
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    let bursting = true;
    const poll = (async () => {
      while (bursting) {
        const started = performance.now();
        await (await fetch(`${bridge.url}/`)).text();
        pages.push(performance.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: JOBS }, (_, i) => job(i)));
    const wall = performance.now() - started;
    bursting = false;
    loop.disable();
    await poll;
    const sorted = [...answers].sort((a, b) => a - b);
    const at = (q: number): number =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    console.log(
      `\nburst, drawing ${label}: ${JOBS} jobs of 2 tickets to ${ports.length} printers, all answered in ${ms(wall)}`,
    );
    console.log(
      `  request -> answer: p50 ${ms(at(0.5))}  p99 ${ms(at(0.99))}  max ${ms(sorted.at(-1)!)} (goal p99 ≤ 600 ms)`,
    );
    const page = [...pages].sort((a, b) => a - b);
    console.log(
      `  GET / during the burst (${page.length} requests): median ${ms(page[Math.floor(page.length / 2)]!)}  p95 ${ms(page[Math.floor(page.length * 0.95)]!)}  max ${ms(page.at(-1)!)} (goal max ≤ 50 ms)`,
    );
    // What the bridge's own event loop was held up by, apart from the machine's other load.
    console.log(
      `  event loop delay during the burst: p99 ${ms(loop.percentile(99) / 1e6)}  max ${ms(loop.max / 1e6)} (goal max ≤ 20 ms)`,
    );
  } finally {
    await bridge.close();
  }
}

await main();
const printerServices = await Promise.all([printerProcess(), printerProcess()]);
const burstPorts = printerServices.map((service) => service.port);
try {
  await burst(
    'on worker threads',
    Math.min(4, Math.max(1, availableParallelism() - 1)),
    burstPorts,
  );
  await burst('on the event loop', 'inline', burstPorts);
} finally {
  for (const service of printerServices) service.stop();
}
