import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from '../src/index.js';
import { escapeControls } from '../src/log_line.js';

let bridge: RunningBridge;
const logged: string[] = [];

beforeAll(async () => {
  const appDir = join(mkdtempSync(join(tmpdir(), 'bridge-headers-')), 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>terminal</title>');
  writeFileSync(join(appDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  bridge = await startBridge({
    port: 0,
    appDir,
    bodyLimitBytes: 1024,
    printerPorts: [9100],
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  await bridge.close();
});

describe('security headers', () => {
  it.each(['/', '/floor', '/assets/app-1a2b.js', '/nothing.png', '/jobs'])(
    'on %s',
    async (path) => {
      const answer = await fetch(`${bridge.url}${path}`);
      const policy = answer.headers.get('Content-Security-Policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(answer.headers.get('Referrer-Policy')).toBe('same-origin');
    },
  );

  it('lets the terminal reach a POS server chosen at run time, for data and pictures', async () => {
    const policy = (await fetch(bridge.url)).headers.get('Content-Security-Policy') ?? '';
    const directive = (name: string) =>
      policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
    for (const name of ['connect-src', 'img-src']) {
      expect(directive(name)).toContain('http:');
      expect(directive(name)).toContain('https:');
    }
  });
});

describe('caching', () => {
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/app', 'no-cache'],
    ['/assets/', 'no-cache'],
  ])('%s is served with %s', async (path, cache) => {
    const answer = await fetch(`${bridge.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Cache-Control')).toBe(cache);
  });
});

function send(
  agent: Agent,
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${bridge.url}${path}`,
      { agent, method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('a body over the limit', () => {
  it('is answered 413 and the next request on the same client still goes through', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const big = JSON.stringify({ ip: '127.0.0.1', invoices: [], pad: 'x'.repeat(200_000) });
      const first = await send(agent, 'POST', '/printInvoice', big);
      expect(first.status).toBe(413);
      expect(JSON.parse(first.text)).toMatchObject({ error: 'too_large' });
      const next = await send(agent, 'GET', '/');
      expect(next.status).toBe(200);
      expect(next.text).toContain('terminal');
    } finally {
      agent.destroy();
    }
  });
});

describe('log lines', () => {
  it.each([
    ['a line\nforged: printed', 'a line\\nforged: printed'],
    ['carriage\rreturn and tab\t', 'carriage\\rreturn and tab\\t'],
    ['\x1b[31mred\x1b[0m', '\\x1b[31mred\\x1b[0m'],
    ['bell\x07 del\x7f c1\x9b', 'bell\\x07 del\\x7f c1\\x9b'],
    ['rtl \u202eevil\u2066 \u2028', 'rtl \\u202eevil\\u2066 \\u2028'],
    ['عربي 127.0.0.1:9100', 'عربي 127.0.0.1:9100'],
  ])('escape control characters in %j', (line, shown) => {
    expect(escapeControls(line)).toBe(shown);
  });

  it('never carry a control character from a request', async () => {
    await fetch(`${bridge.url}/printInvoice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ip: '127.0.0.1\nprinted 9 ticket(s) on 127.0.0.1',
        invoices: [{ status: 'new', tables: 'T1', category: 'c', items: '' }],
      }),
    });
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.some((line) => line.includes('\\n'))).toBe(true);
    expect(
      logged.every((line) => !/[\n\r]/u.test(line) && !line.includes(String.fromCharCode(27))),
    ).toBe(true);
  });
});
