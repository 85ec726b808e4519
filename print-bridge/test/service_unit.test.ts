import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseArgs } from '../src/cli_args.js';

const unitFile = fileURLToPath(new URL('../deploy/print-bridge.service', import.meta.url));
const confFile = fileURLToPath(new URL('../deploy/print-bridge.conf', import.meta.url));
const unit = readFileSync(unitFile, 'utf8');
const setting = (name: string): string | undefined =>
  new RegExp(`^${name}=(.*)$`, 'mu').exec(unit)?.[1];

const hasAnalyze = spawnSync('systemd-analyze', ['--version']).status === 0;

describe('the systemd unit shipped for the bridge', () => {
  it('restarts after a crash, as its own user, keeping its data in the state folder', () => {
    expect(setting('Restart')).toBe('on-failure');
    expect(setting('User')).toBe('print-bridge');
    expect(setting('StateDirectory')).toBe('print-bridge');
    expect(setting('WantedBy')).toBe('multi-user.target');
  });

  it('runs the compiled bridge with plain node, on options the bridge takes', () => {
    const [node, entry, ...args] = setting('ExecStart')!.split(' ');
    expect([node, entry]).toEqual(['/usr/bin/node', 'print-bridge/dist/main.js']);
    const conf = /^BRIDGE_OPTIONS=(.*)$/mu.exec(readFileSync(confFile, 'utf8'))![1]!;
    const argv = args.flatMap((arg) => (arg === '$BRIDGE_OPTIONS' ? conf.split(' ') : [arg]));
    expect(parseArgs(argv)).toMatchObject({
      host: '0.0.0.0',
      dataDir: '/var/lib/print-bridge',
      appDir: 'terminal/dist',
      https: { names: [] },
    });
  });

  it.skipIf(!hasAnalyze)('passes systemd-analyze verify without a word', () => {
    // verify wants the executable to exist; it may live elsewhere than /usr/bin on this machine.
    const dir = mkdtempSync(join(tmpdir(), 'bridge-unit-'));
    const copy = join(dir, 'print-bridge.service');
    writeFileSync(copy, unit.replace('/usr/bin/node', process.execPath));
    const verified = spawnSync('systemd-analyze', ['verify', '--man=no', copy], {
      encoding: 'utf8',
    });
    expect(verified.stdout + verified.stderr).toBe('');
    expect(verified.status).toBe(0);
  });
});
