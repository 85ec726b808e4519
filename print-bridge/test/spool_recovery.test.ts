import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { startVirtualPrinters, type VirtualPrinters } from 'virtual-printer';
import { startBridge, type JournalEntry, type RunningBridge } from '../src/index.js';
import { jobState, pause, printCall } from './support/bridge_calls.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const jobs = {
  first: [sampleTickets['en-new']!],
  second: [sampleTickets['en-edited']!],
  third: [sampleTickets['ar-edited']!],
};

let printers: VirtualPrinters | undefined;
let child: ChildProcess | undefined;
let bridge: RunningBridge | undefined;

afterEach(async () => {
  child?.kill('SIGKILL');
  await bridge?.close();
  await printers?.close();
  child = bridge = printers = undefined;
});

async function stalledPrinter(): Promise<{ ip: string; port: number }> {
  printers = await startVirtualPrinters({
    listen: [{ host: '127.0.0.1', port: 0, fault: { kind: 'stall' } }],
    quiet: true,
  });
  const { address, port } = printers.printers[0]!;
  return { ip: address, port };
}

/** The bridge as its own process, as it runs in a restaurant; resolves with its address. */
function bridgeProcess(args: string[]): Promise<string> {
  const cwd = fileURLToPath(new URL('..', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port', '0', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    createInterface({ input: started.stdout! }).on('line', (line) => {
      const url = /listening on (\S+)/u.exec(line)?.[1];
      if (url !== undefined) resolve(url);
    });
    started.once('exit', (code) => reject(new Error(`the bridge exited with ${code}`)));
  });
}

async function until(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await pause(50);
  }
}

describe('a bridge killed with jobs queued, started again on the same spool', () => {
  it('prints the queued jobs once, in order, and never resends the one cut off', async () => {
    const { ip, port } = await stalledPrinter();
    const spool = join(mkdtempSync(join(tmpdir(), 'bridge-spool-')), 'spool.sqlite');
    const args = ['--printer-ports', String(port), '--spool', spool, '--journal', '--quiet'];
    let url = await bridgeProcess([...args, '--job-timeout-ms', '30000']);
    const calls = Object.entries(jobs).map(async ([key, invoices], i) => {
      await pause(i * 100);
      return printCall(url, { ip, invoices }, key).then(
        (response) => response.status,
        () => 'bridge unreachable',
      );
    });
    await until(async () => (await jobState(url, 'first')).state === 'printing');
    expect(await jobState(url, 'third')).toMatchObject({ state: 'queued' });
    // Past the status query: the job's bytes are on their way.
    await pause(800);
    child!.kill('SIGKILL');
    expect(await Promise.all(calls)).toEqual(Array(3).fill('bridge unreachable'));

    // The printer comes back and prints what it already held: the first job.
    await printers!.printers[0]!.setFault({ kind: 'none' });
    await printers!.waitForTickets(1);
    url = await bridgeProcess(args);
    const received = (await printers!.waitForTickets(3)).reverse();
    await until(async () => (await jobState(url, 'third')).state === 'printed');
    const journal = (await (await fetch(`${url}/jobs`)).json()) as JournalEntry[];
    expect(received.map((ticket) => ticket.sha256).slice(1)).toEqual(
      journal.map((entry) => entry.tickets[0]!.sha256),
    );
    expect(journal.map((entry) => entry.invoices)).toEqual([jobs.second, jobs.third]);

    expect(await jobState(url, 'first')).toMatchObject({
      state: 'interrupted',
      error: 'may_have_printed',
    });
    const again = await printCall(url, { ip, invoices: jobs.first }, 'first');
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ error: 'may_have_printed', state: 'interrupted' });
    const repeat = await printCall(url, { ip, invoices: jobs.second }, 'second');
    expect(await repeat.json()).toMatchObject({ ok: true, state: 'printed' });
    await pause(300);
    expect(printers!.tickets()).toHaveLength(3);
  }, 30_000);
});

describe('a caller that goes away before its job is sent', () => {
  it('is not printed later, unless asked again with its key', async () => {
    const { ip, port } = await stalledPrinter();
    bridge = await startBridge({
      port: 0,
      printerPorts: [port],
      timeouts: { connectMs: 400, writeMs: 800, jobMs: 800, statusMs: 100, statusAfterMs: 300 },
    });
    const url = bridge.url;
    const ahead = printCall(url, { ip, invoices: jobs.first }, 'ahead');
    await pause(100);
    const gone = new AbortController();
    const behind = printCall(url, { ip, invoices: jobs.second }, 'behind', gone.signal);
    await until(async () => (await jobState(url, 'behind')).state === 'queued');
    gone.abort();
    await expect(behind).rejects.toThrow();
    await until(async () => (await jobState(url, 'behind')).state === 'abandoned');

    expect((await ahead).status).toBe(409);
    await printers!.printers[0]!.setFault({ kind: 'none' });
    await pause(500);
    // Only the job ahead, which the printer held, came out.
    expect(printers!.tickets()).toHaveLength(1);

    const asked = await printCall(url, { ip, invoices: jobs.second }, 'behind');
    expect(asked.status).toBe(200);
    await pause(200);
    expect(printers!.tickets()).toHaveLength(2);
  });
});
