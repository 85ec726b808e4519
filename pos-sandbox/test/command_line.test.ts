import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const workspace = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(workspace, '..', 'node_modules', '.bin', 'tsx');

function run(args: string[]): { child: ChildProcess; lines: string[]; ready: Promise<string[]> } {
  const child = spawn(tsx, ['src/main.ts', ...args], {
    cwd: workspace,
    env: { ...process.env, POS_SANDBOX_API_KEY: '' },
  });
  const lines: string[] = [];
  const ready = new Promise<string[]>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      lines.push(line);
      if (line.startsWith('Database:')) resolve(lines);
    });
    child.once('exit', (code) =>
      reject(new Error(`exited ${code} before it was ready: ${lines.join('\n')}`)),
    );
  });
  // Not every caller waits for readiness (the refusal case), so an early exit must not go unhandled.
  ready.catch(() => undefined);
  return { child, lines, ready };
}

describe('the sandbox command', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints what a terminal needs, serves it, and stops cleanly on %s',
    async (signal) => {
      const { child, ready } = run(['--port', '0', '--db', ':memory:', '--quiet']);
      const lines = await ready;
      const url = /^System URL: (http:\/\/127\.0\.0\.1:\d+)$/.exec(
        lines.find((l) => l.startsWith('System URL:'))!,
      )![1]!;
      const key = lines.find((l) => l.startsWith('API key: '))!.slice('API key: '.length);
      const logins = lines.filter((l) => l.startsWith('Waiter login: '));
      expect(logins).toHaveLength(2);
      const [user, password] = logins[0]!.slice('Waiter login: '.length).split(' / ');
      const res = await fetch(`${url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'x-api-key': key, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ identity: user!, password: password! }),
      });
      expect(res.status).toBe(200);
      child.kill(signal);
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(0);
      await expect(fetch(`${url}/api/v1/url/check`)).rejects.toThrow();
    },
  );

  it('does not echo a key or password the operator chose', async () => {
    const { child, ready } = run([
      '--port',
      '0',
      '--db',
      ':memory:',
      '--quiet',
      '--api-key',
      'operator-secret-1',
      '--waiter',
      'lina:pw-secret-2',
    ]);
    const text = (await ready).join('\n');
    child.kill('SIGTERM');
    await once(child, 'exit');
    expect(text).toContain('Waiter login: lina');
    expect(text).not.toContain('operator-secret-1');
    expect(text).not.toContain('pw-secret-2');
  });

  it('refuses a non-loopback address without the explicit flag', async () => {
    const { child } = run(['--host', '0.0.0.0', '--port', '0', '--db', ':memory:']);
    const stderr: Buffer[] = [];
    child.stderr!.on('data', (c: Buffer) => stderr.push(c));
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(2);
    expect(Buffer.concat(stderr).toString()).toMatch(/loopback/);
  });
});
