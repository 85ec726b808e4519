// A service night through one print bridge: typical tickets through POST /printInvoice, drawn
// by the bridge's worker threads and sent to a quick printer, with twenty long jobs (13 tickets
// of 300 lines) spread among them. The bridge runs as its own process, as in a restaurant; its
// resident memory is read after a warm-up and at the end. Goal: growth under 50 MB.
// SOAK_TICKETS sets the number of typical tickets (default 1500; the full night is 10000). The
// bridge gets MALLOC_ARENA_MAX=2, as `npm run bridge` gives it, unless the environment says else.
// Prints figures; never fails on a memory size.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { typicalTicket } from '../print-bridge/test/support/ticket_fixtures';

const TICKETS = Number(process.env.SOAK_TICKETS ?? 1500);
const arenas = process.env.MALLOC_ARENA_MAX ?? '2';
const WARM_UP = Math.min(200, Math.floor(TICKETS / 5));
const LONG_JOBS = 20;
const CALLERS = 8;

/** A printer that reads everything, answers every status question "ready", and hangs up. */
async function quickPrinter(): Promise<{ port: number; close: () => void }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    let last = -1;
    socket.on('data', (chunk: Buffer) => {
      // DLE EOT n, split across chunks or not: the byte after 0x10 0x04.
      for (let i = 0; i < chunk.length; i += 1) {
        const byte = chunk[i]!;
        if (last === 0x10 && byte === 0x04) socket.write(Uint8Array.of(0x12));
        last = byte;
      }
    });
    socket.on('end', () => socket.end());
    socket.on('error', () => socket.destroy());
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}

async function bridgeProcess(
  port: number,
): Promise<{ url: string; pid: number; stop: () => void; exit: () => string | undefined }> {
  const spool = join(mkdtempSync(join(tmpdir(), 'soak-spool-')), 'spool.sqlite');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--port',
      '0',
      '--printer-ports',
      String(port),
      '--spool',
      spool,
      '--quiet',
    ],
    {
      // SOAK_BRIDGE_DIR runs another copy of the bridge, e.g. an older one to compare with.
      cwd:
        process.env.SOAK_BRIDGE_DIR ?? fileURLToPath(new URL('../print-bridge/', import.meta.url)),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, MALLOC_ARENA_MAX: arenas },
    },
  );
  let exit: string | undefined;
  child.on('exit', (code, signal) => (exit = signal ?? `code ${code}`));
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bridge exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /listening on (\S+)/u.exec(line)?.[1];
      if (found !== undefined) resolve(found);
    });
  });
  return { url, pid: child.pid!, stop: () => child.kill('SIGKILL'), exit: () => exit };
}

/** Resident memory of a process, in MB, from /proc. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/u.exec(status)?.[1] ?? NaN) / 1024;
}

// The wire form: additions and notes left out, as the terminal may, to keep 13 of them under
// the body limit.
const longTicket = (n: number): Record<string, unknown> => ({
  status: 'new',
  tables: `T${n}`,
  category: 'Banquet',
  items: Array.from({ length: 300 }, (_, i) => ({
    status: 'new',
    name: i % 2 === 0 ? `Dish ${i}` : `طبق ${i}`,
    count: 1 + (i % 3),
  })),
});

async function print(url: string, ip: string, invoices: readonly object[]): Promise<void> {
  const response = await fetch(`${url}/printInvoice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ip, invoices }),
  });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`the bridge answered ${response.status}`);
}

let sent = 0;
let peak = 0;

/** Sends `count` typical tickets from CALLERS callers, with `long` long jobs among them. */
async function night(url: string, ip: string, count: number, long: number): Promise<void> {
  let next = 0;
  const longAt = new Set(
    Array.from({ length: long }, (_, i) => Math.floor(((i + 0.5) * count) / long)),
  );
  const caller = async (): Promise<void> => {
    while (next < count) {
      const i = next++;
      await print(url, ip, [{ ...typicalTicket, tables: `T${i % 40}` }]);
      sent += 1;
      if (longAt.has(i)) {
        await print(
          url,
          ip,
          Array.from({ length: 13 }, (_, t) => longTicket(t)),
        );
      }
    }
  };
  await Promise.all(Array.from({ length: CALLERS }, caller));
}

const mb = (value: number): string => `${value.toFixed(0)} MB`;

const printer = await quickPrinter();
const bridge = await bridgeProcess(printer.port);
const ip = `127.0.0.1:${printer.port}`;
const sampler = setInterval(() => {
  try {
    const now = residentMb(bridge.pid);
    if (!Number.isNaN(now)) peak = Math.max(peak, now);
  } catch {
    // The bridge is gone; the figures below say when.
  }
}, 500);
try {
  const started = Date.now();
  await night(bridge.url, ip, WARM_UP, 1);
  const warm = residentMb(bridge.pid);
  await night(bridge.url, ip, TICKETS - WARM_UP, LONG_JOBS - 1);
  const end = residentMb(bridge.pid);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const idle = residentMb(bridge.pid);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `soak: ${TICKETS} typical tickets and ${LONG_JOBS} jobs of 13 × 300 lines, ${CALLERS} callers, in ${seconds.toFixed(0)} s (MALLOC_ARENA_MAX=${arenas})`,
  );
  console.log(
    `  bridge resident memory: after ${WARM_UP} tickets ${mb(warm)}, at the end ${mb(end)}, 3 s later ${mb(idle)}`,
  );
  console.log(`  growth after the warm-up: ${mb(end - warm)} (goal < 50 MB); peak ${mb(peak)}`);
} catch (error) {
  console.log(
    `soak: the bridge stopped answering after ${sent} typical tickets (it ended: ${bridge.exit() ?? 'no'}), resident memory peak ${mb(peak)}: ${(error as Error).message}`,
  );
} finally {
  clearInterval(sampler);
  bridge.stop();
  printer.close();
}
