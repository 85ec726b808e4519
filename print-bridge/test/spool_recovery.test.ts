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
function bridgeProcess(args: string[], errors?: string[]): Promise<string> {
  const cwd = fileURLToPath(new URL('..', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port', '0', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', errors === undefined ? 'inherit' : 'pipe'],
  });
  const started = child;
  if (errors !== undefined)
    started.stderr!.on('data', (chunk: Buffer) => errors.push(String(chunk)));
  return new Promise((resolve, reject) => {
    createInterface({ input: started.stdout! }).on('line', (line) => {
      const url = /listening on (\S+)/u.exec(line)?.[1];
      if (url !== undefined) resolve(url);
    });
    started.once('exit', (code) => reject(new Error(`the bridge exited with ${code}`)));
  });
}

const exited = (process: ChildProcess): Promise<number | null> =>
  process.exitCode !== null
    ? Promise.resolve(process.exitCode)
    : new Promise((resolve) => process.once('exit', (code) => resolve(code)));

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

describe('a bridge killed while a job waits for the printer to answer status', () => {
  it('prints the job after a restart, since none of its bytes went out', async () => {
    printers = await startVirtualPrinters({
      listen: [{ host: '127.0.0.1', port: 0, fault: { kind: 'lateStatus', delayMs: 3000 } }],
      quiet: true,
    });
    const { address: ip, port } = printers.printers[0]!;
    const spool = join(mkdtempSync(join(tmpdir(), 'bridge-spool-')), 'spool.sqlite');
    const args = ['--printer-ports', String(port), '--spool', spool, '--quiet'];
    // Known to answer, so the job waits for the late answer before sending anything.
    const known = [...args, '--printer', `${ip}=status`, '--job-timeout-ms', '10000'];
    let url = await bridgeProcess(known);
    const call = printCall(url, { ip, invoices: jobs.first }, 'first').catch(() => 'gone');
    await until(async () => (await jobState(url, 'first')).state === 'queued');
    await pause(500);
    child!.kill('SIGKILL');
    expect(await call).toBe('gone');
    await printers.printers[0]!.setFault({ kind: 'none' });
    url = await bridgeProcess(args);
    await until(async () => (await jobState(url, 'first')).state === 'printed');
    await pause(300);
    expect(printers.tickets()).toHaveLength(1);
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

describe('one bridge per spool', () => {
  it('refuses to start a second bridge on a spool in use, naming the process that holds it', async () => {
    const { port } = await stalledPrinter();
    const spool = join(mkdtempSync(join(tmpdir(), 'bridge-spool-')), 'spool.sqlite');
    const args = ['--printer-ports', String(port), '--spool', spool, '--quiet'];
    await bridgeProcess(args);
    const first = child!;
    const errors: string[] = [];
    await expect(bridgeProcess(args, errors)).rejects.toThrow(/exited with 1/u);
    expect(errors.join('')).toContain(`held by another print bridge (process ${first.pid}`);
    child = first;
  }, 20_000);

  it('stops taking jobs on SIGTERM, ends the one on the wire, and a restart prints each job once', async () => {
    // Each ticket takes the printer about a second to read.
    printers = await startVirtualPrinters({
      listen: [
        {
          host: '127.0.0.1',
          port: 0,
          fault: { kind: 'slowReader', bytesPerSecond: 60_000, answerDelayMs: 0 },
        },
      ],
      quiet: true,
    });
    const { address: ip, port } = printers.printers[0]!;
    const spool = join(mkdtempSync(join(tmpdir(), 'bridge-spool-')), 'spool.sqlite');
    const args = ['--printer-ports', String(port), '--spool', spool, '--quiet'];
    const url = await bridgeProcess([...args, '--job-timeout-ms', '8000']);
    const tables = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6'];
    const calls = tables.map(async (table, i) => {
      await pause(i * 50);
      const invoices = [{ ...sampleTickets['en-new']!, tables: table }];
      const response = await printCall(url, { ip, invoices }, table);
      return response.status;
    });
    await until(async () => (await jobState(url, 'T1')).state === 'printing');
    await until(async () => (await jobState(url, 'T6')).state === 'queued');
    const stopping = child!;
    stopping.kill('SIGTERM');
    // The job on the wire is let finish; the others are told they wait in the spool.
    expect(await Promise.all(calls)).toEqual([200, 503, 503, 503, 503, 503]);
    expect(await exited(stopping)).toBe(0);

    const again = await bridgeProcess(args);
    await until(async () => (await jobState(again, 'T6')).state === 'printed', 15_000);
    await pause(300);
    expect(printers.tickets().filter((ticket) => ticket.cut)).toHaveLength(6);
    expect(new Set(printers.tickets().map((ticket) => ticket.sha256)).size).toBe(6);
    // Retried by their callers, the jobs the first bridge left are answered, not printed again.
    for (const table of tables) {
      const invoices = [{ ...sampleTickets['en-new']!, tables: table }];
      expect((await printCall(again, { ip, invoices }, table)).status).toBe(200);
    }
    await pause(300);
    expect(printers.tickets()).toHaveLength(6);
  }, 40_000);
});
