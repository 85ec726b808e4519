import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VirtualPrinters } from 'virtual-printer';
import { startPrinters } from './support/printers.js';
import { sampleTickets } from './support/ticket_fixtures.js';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
// Inside the package, so the compiled files find its node_modules as the real build does.
const outDir = mkdtempSync(join(packageDir, '.compiled-'));
const workDir = mkdtempSync(join(tmpdir(), 'bridge-compiled-'));

let printers: VirtualPrinters;
let address: (name: string) => string;
let bridge: ChildProcess;
let url: string;

/** The compiled bridge started as a service manager would: plain node, no loader, no npm. */
function startCompiled(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const env = { ...process.env };
  delete env.INIT_CWD;
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, [join(outDir, 'main.js'), ...args], {
    cwd: workDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer): void => {
      output += chunk.toString();
      const listening = /Print bridge listening on (\S+)/u.exec(output);
      if (listening !== null) resolve({ child, url: listening[1]! });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => reject(new Error(`the bridge exited (${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  const built = spawnSync(
    process.execPath,
    [
      join(packageDir, '..', 'node_modules', 'typescript', 'bin', 'tsc'),
      '-p',
      join(packageDir, 'tsconfig.build.json'),
      '--outDir',
      outDir,
    ],
    { encoding: 'utf8' },
  );
  expect(built.stdout + built.stderr).toBe('');
  ({ printers, address } = await startPrinters({ kitchen: { kind: 'none' } }));
  mkdirSync(join(workDir, 'build'));
  mkdirSync(join(workDir, 'data'));
  writeFileSync(join(workDir, 'build', 'index.html'), '<!doctype html><title>terminal</title>');
  ({ child: bridge, url } = await startCompiled([
    '--port',
    '0',
    '--spool',
    'data/spool.sqlite',
    // Relative to the folder the command runs in.
    '--app',
    'build',
    '--printer-ports',
    address('kitchen').split(':')[1]!,
    '--quiet',
  ]));
}, 60_000);

afterAll(async () => {
  if (bridge.exitCode === null) {
    const exited = new Promise((resolve) => bridge.once('exit', resolve));
    bridge.kill('SIGTERM');
    await exited;
  }
  await printers.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(workDir, { recursive: true, force: true });
});

describe('the bridge compiled to JavaScript', () => {
  it('serves the build named relative to where it runs, and its settings', async () => {
    expect(await (await fetch(`${url}/`)).text()).toContain('terminal');
    expect(await (await fetch(`${url}/terminal-settings.json`)).json()).toMatchObject({
      scanSubnet: '127.0.0',
    });
  });

  it('prints through its drawing workers', async () => {
    const answer = await fetch(`${url}/printInvoice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ip: address('kitchen'), invoices: [sampleTickets['ar-new']] }),
    });
    expect(await answer.json()).toMatchObject({ ok: true, state: 'printed' });
    await printers.waitForTickets(1, { printer: address('kitchen') });
  });

  it('stops cleanly on SIGTERM, as a service manager stops it', async () => {
    const exited = new Promise<number | null>((resolve) => bridge.once('exit', resolve));
    bridge.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
