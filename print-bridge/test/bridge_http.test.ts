import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VirtualPrinters } from 'virtual-printer';
import { startBridge, type JournalEntry, type RunningBridge } from '../src/index.js';
import { startPrinters } from './support/printers.js';
import { sampleTickets } from './support/ticket_fixtures.js';

let printers: VirtualPrinters;
let address: (name: string) => string;
let ports: number[];
let bridge: RunningBridge;
let appDir: string;

const invoices = [sampleTickets['en-new']!, sampleTickets['ar-canceled']!];
const allowedOrigin = 'http://127.0.0.1:5173';

function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${bridge.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Tickets a printer holds once nothing more is arriving: it files them a moment after the job. */
async function printed(name: string, expected: number): Promise<number> {
  if (expected > 0) await printers.waitForTickets(expected, { printer: address(name) });
  await new Promise((resolve) => setTimeout(resolve, 150));
  return printers.tickets({ printer: address(name) }).length;
}

beforeAll(async () => {
  ({ printers, address, ports } = await startPrinters({
    kitchen: { kind: 'none' },
    bar: { kind: 'none' },
  }));
  const root = mkdtempSync(join(tmpdir(), 'bridge-app-'));
  appDir = join(root, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'not served');
  for (const [file, text] of Object.entries({
    'index.html': '<!doctype html><title>terminal</title>',
    'manifest.webmanifest': '{}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'sent.mp3': 'ID3',
    'assets/app-1a2b.js': 'console.log(1)',
    'assets/cairo.woff2': 'wOF2',
  })) {
    writeFileSync(join(appDir, file), text);
  }
  bridge = await startBridge({
    port: 0,
    printerPorts: ports,
    allowOrigins: [allowedOrigin],
    appDir,
    journal: true,
    bodyLimitBytes: 64 * 1024,
    printedAt: () => '2025-01-02 12:34',
  });
});

afterAll(async () => {
  await bridge.close();
  await printers.close();
});

beforeEach(async () => {
  // Let the previous test's tickets land before forgetting them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  printers.clear();
});

describe('POST /printInvoice', () => {
  it('prints every ticket and can be tied to them through the journal', async () => {
    const response = await post('/printInvoice', { ip: address('kitchen'), invoices });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      ok: true,
      printer: address('kitchen'),
      tickets: 2,
      state: 'printed',
      printerStatus: 'ok',
    });
    const jobs = (await (await fetch(`${bridge.url}/jobs`)).json()) as JournalEntry[];
    const job = jobs.at(-1)!;
    expect(job).toMatchObject({ ip: address('kitchen'), ok: true, invoices });
    // The printer files its tickets a moment after the job; under load that moment grows.
    await printers.waitForTickets(2, { printer: address('kitchen') });
    const received = printers.tickets({ printer: address('kitchen') }).reverse();
    expect(received.map((ticket) => ticket.sha256)).toEqual(
      job.tickets.map((ticket) => ticket.sha256),
    );
    expect(job.tickets[0]).toMatchObject({ widthDots: 576 });
  });

  it('answers an empty ticket list at once, printing nothing', async () => {
    const response = await post('/printInvoice', { ip: null, invoices: [] });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ ok: true, tickets: 0 });
  });

  it.each([
    ['a null address', { ip: null }, 422, 'no_address'],
    ['an empty address', { ip: '' }, 422, 'no_address'],
    ['no address key at all', {}, 422, 'no_address'],
    ['a host name', { ip: 'printer.local' }, 422, 'bad_address'],
    ['a public address', { ip: '203.0.113.5:9100' }, 403, 'target_not_allowed'],
    ['a public IPv6 address', { ip: '[2001:db8::1]:9100' }, 403, 'target_not_allowed'],
    ['the unspecified address', { ip: '0.0.0.0' }, 403, 'target_not_allowed'],
    ['a port that is not a printer port', { ip: '127.0.0.1:22' }, 403, 'target_not_allowed'],
  ])('refuses %s with a clear error', async (_, target, status, code) => {
    const response = await post('/printInvoice', { ...target, invoices });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: string; message: string };
    expect(body.error).toBe(code);
    expect(body.message.length).toBeGreaterThan(20);
  });

  const ticket = sampleTickets['en-new']!;
  const item = { status: 'new', name: 'Tea', count: 1, additions: '', notes: '' };
  it.each([
    ['a body that is not JSON', '{"ip": "127.0.0.1"', /not valid JSON/u],
    ['a body that is not an object', '[]', /not well formed/u],
    ['invoices that are not a list', { ip: '127.0.0.1', invoices: {} }, /invoices/u],
    ['an address that is a number', { ip: 9100, invoices: [] }, /ip/u],
    [
      'an unknown ticket status',
      { ip: '127.0.0.1', invoices: [{ ...ticket, status: 'urgent' }] },
      /status/u,
    ],
    [
      'items that are a non-empty text',
      { ip: '127.0.0.1', invoices: [{ ...ticket, items: 'x' }] },
      /items/u,
    ],
    [
      'a count with a fraction',
      { ip: '127.0.0.1', invoices: [{ ...ticket, items: [{ ...item, count: 1.5 }] }] },
      /count/u,
    ],
    [
      'a negative count',
      { ip: '127.0.0.1', invoices: [{ ...ticket, items: [{ ...item, count: -1 }] }] },
      /count/u,
    ],
    [
      'an item without a name',
      { ip: '127.0.0.1', invoices: [{ ...ticket, items: [{ ...item, name: undefined }] }] },
      /name/u,
    ],
    [
      'a ticket without tables',
      { ip: '127.0.0.1', invoices: [{ ...ticket, tables: undefined }] },
      /tables/u,
    ],
  ])('answers 400 for %s', async (_, body, message) => {
    const response = await post('/printInvoice', body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; message: string };
    expect(answer.error).toBe('bad_request');
    expect(answer.message).toMatch(message);
  });

  it('takes null additions and notes as empty', async () => {
    const items = [{ status: 'old', name: 'Tea', count: 2, additions: null, notes: null }];
    const response = await post('/printInvoice', {
      ip: address('bar'),
      invoices: [{ ...ticket, items }],
    });
    expect(response.status).toBe(200);
  });

  it.each([
    [
      'a body over the limit',
      () => post('/printInvoice', { ip: null, invoices: [], pad: 'x'.repeat(70_000) }),
      413,
    ],
    [
      'a body that is not JSON by type',
      () => post('/printInvoice', '{}', { 'Content-Type': 'text/plain' }),
      415,
    ],
  ])('answers %s with %i', async (_, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('answers 400, printing nothing, for deep JSON in a tolerated extra key', async () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const job = (extra: string) =>
      `{"ip": "${address('bar')}", "invoices": ${JSON.stringify(invoices)}, "extra": ${extra}}`;
    for (const depth of [40, 30_000]) {
      const body = job(deep(depth));
      const response = await post('/printInvoice', body);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: 'bad_request' });
    }
    // A depth the terminal could plausibly send still passes.
    expect(await printed('bar', 0)).toBe(0);
    expect((await post('/printInvoice', job(deep(8)))).status).toBe(200);
  });
});

describe('Idempotency-Key', () => {
  const job = () => ({ ip: address('kitchen'), invoices });

  it('prints a repeated key once and answers the first result again', async () => {
    const first = await post('/printInvoice', job(), { 'Idempotency-Key': 'k-repeat' });
    const second = await post('/printInvoice', job(), { 'Idempotency-Key': 'k-repeat' });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(await second.json()).toEqual(await first.json());
    expect(await printed('kitchen', 2)).toBe(2);
  });

  it('lets concurrent duplicates share one job', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => post('/printInvoice', job(), { 'Idempotency-Key': 'k-concurrent' })),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(await printed('kitchen', 2)).toBe(2);
  });

  it('prints again for a new key', async () => {
    await post('/printInvoice', job(), { 'Idempotency-Key': 'k-one' });
    await post('/printInvoice', job(), { 'Idempotency-Key': 'k-two' });
    expect(await printed('kitchen', 4)).toBe(4);
  });

  it.each([
    ['reused for another request', 'k-reused', 422],
    ['longer than 200 characters', 'k'.repeat(201), 400],
    ['holding a space', 'a key', 400],
  ])('refuses a key %s', async (_, key, status) => {
    await post('/printInvoice', job(), { 'Idempotency-Key': 'k-reused' });
    const other = { ip: address('bar'), invoices };
    const response = await post('/printInvoice', other, { 'Idempotency-Key': key });
    expect(response.status).toBe(status);
    expect(await printed('bar', 0)).toBe(0);
  });
});

describe('origins', () => {
  it('refuses a print from a page of another origin, printing nothing', async () => {
    const response = await post(
      '/printInvoice',
      { ip: address('bar'), invoices },
      { Origin: 'http://evil.example' },
    );
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ error: 'origin_not_allowed' });
    expect(await printed('bar', 0)).toBe(0);
  });

  it.each([
    ['the configured origin', allowedOrigin],
    ['its own origin', () => bridge.url],
  ])('takes a print from %s', async (_, origin) => {
    const from = typeof origin === 'string' ? origin : origin();
    const response = await post(
      '/printInvoice',
      { ip: address('bar'), invoices },
      { Origin: from },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(from);
  });

  it.each([
    [allowedOrigin, allowedOrigin],
    ['http://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const response = await fetch(`${bridge.url}/printInvoice`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,idempotency-key',
      },
    });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
    if (allowed !== null) {
      expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain(
        'idempotency-key',
      );
    }
  });
});

/** A GET as a browser sends it: with the Host it addressed, which fetch cannot set. */
function getAs(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${bridge.url}${path}`, { headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the pages that show jobs, held courses and printers', () => {
  const own = () => new URL(bridge.url).host;
  it.each([
    ['a page of another origin', () => ({ Origin: 'http://evil.example' }), 403],
    [
      'a page whose name was rebound to the bridge',
      () => ({ Host: `evil.example:${new URL(bridge.url).port}` }),
      403,
    ],
    [
      'the rebound page, saying its origin',
      () => ({ Host: 'evil.example', Origin: 'http://evil.example' }),
      403,
    ],
    ['the configured origin', () => ({ Origin: allowedOrigin }), 200],
    ["the bridge's own page", () => ({ Host: own(), Origin: bridge.url }), 200],
    ['a tool, without an Origin', () => ({ Host: own() }), 200],
  ])('answer %s with %i', async (_, headers, status) => {
    await post('/printInvoice', { ip: address('bar'), invoices }, { 'Idempotency-Key': 'shown' });
    for (const path of ['/jobs', '/jobs/shown', '/printers', '/courses/held']) {
      expect([path, await getAs(path, headers())]).toEqual([path, status]);
    }
  });
});

describe('POST /scan', () => {
  it('lists the loopback hosts that accept on the port', async () => {
    const port = ports[0]!;
    const response = await post('/scan', { subnet: '127.0.0', port, timeoutMs: 500 });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ hosts: [{ address: '127.0.0.1', open: true }] });
  });

  it.each([
    ['a subnet that is not three octets', { subnet: '127.0.0.1', port: 0, timeoutMs: 500 }, 400],
    ['a public subnet', { subnet: '8.8.8', port: 0, timeoutMs: 500 }, 403],
    ['a port that is not a printer port', { subnet: '127.0.0', port: 22, timeoutMs: 500 }, 403],
    ['a time-out of zero', { subnet: '127.0.0', port: 0, timeoutMs: 0 }, 400],
    ['an unknown field', { subnet: '127.0.0', port: 0, timeoutMs: 500, hosts: 9 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const response = await post('/scan', { ...body, port: body.port === 0 ? ports[0] : body.port });
    expect(response.status).toBe(status);
  });
});

describe('serving the terminal build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'terminal'],
    ['/floor/tables', 'text/html; charset=utf-8', 'terminal'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'addEventListener'],
    ['/sent.mp3', 'audio/mpeg', 'ID3'],
    ['/assets/cairo.woff2', 'font/woff2', 'wOF2'],
  ])('GET %s', async (path, type, text) => {
    const response = await fetch(`${bridge.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(await response.text()).toContain(text);
  });

  it('lets the service worker control the whole app and keeps hashed assets cached', async () => {
    const worker = await fetch(`${bridge.url}/sw.js`);
    expect(worker.headers.get('Service-Worker-Allowed')).toBe('/');
    expect(worker.headers.get('Cache-Control')).toBe('no-cache');
    const asset = await fetch(`${bridge.url}/assets/app-1a2b.js`);
    expect(asset.headers.get('Cache-Control')).toContain('immutable');
  });

  it('compresses text files for clients that accept it, and only those', async () => {
    const raw = (path: string, accept: string) =>
      new Promise<{ encoding: string | undefined; bytes: Buffer }>((resolve, reject) => {
        const req = request(
          `${bridge.url}${path}`,
          { headers: { 'Accept-Encoding': accept } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    const br = await raw('/assets/app-1a2b.js', 'gzip, deflate, br');
    expect(br.encoding).toBe('br');
    expect(brotliDecompressSync(br.bytes).toString()).toBe('console.log(1)');
    const gz = await raw('/', 'gzip, br;q=0');
    expect(gz.encoding).toBe('gzip');
    expect(gunzipSync(gz.bytes).toString()).toContain('terminal');
    expect((await raw('/', 'identity')).encoding).toBeUndefined();
    // Fonts are compressed already; sending them again through gzip only costs time.
    expect((await raw('/assets/cairo.woff2', 'gzip, br')).encoding).toBeUndefined();
  });

  it.each([
    ['a missing file', '/assets/missing.png'],
    ['a missing file outside assets', '/missing.js'],
    // A terminal linked to the bridge's own address must not take the app's page for a POS server.
    ['a POS API path', '/api/v1/url/check'],
    ['the bare API prefix', '/api'],
    ['a /pos path with no POS server to forward to', '/pos/api/v1/url/check'],
  ])('answers 404 in JSON, never the app, for %s', async (_, path) => {
    const response = await fetch(`${bridge.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'not_found' });
  });

  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    'never serves a file outside the build (%s)',
    async (path) => {
      // Sent as written: fetch would resolve the dots itself.
      const { status, body } = await new Promise<{ status: number; body: string }>(
        (resolve, reject) => {
          const req = request(`${bridge.url}${path}`, (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on('error', reject);
          req.end();
        },
      );
      expect(body).not.toContain('not served');
      expect(status).toBeGreaterThanOrEqual(400);
    },
  );
});

describe('GET /jobs/:key', () => {
  it('answers a keyed job, a key holding a slash included, and 404 for a key never seen', async () => {
    await post('/printInvoice', { ip: address('bar'), invoices }, { 'Idempotency-Key': 'table/7' });
    const job = await fetch(`${bridge.url}/jobs/${encodeURIComponent('table/7')}`);
    expect(await job.json()).toMatchObject({
      key: 'table/7',
      state: 'printed',
      printer: address('bar'),
      tickets: 2,
      printerStatus: 'ok',
    });
    const missing = await fetch(`${bridge.url}/jobs/never-seen`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: 'not_found', printer: null });
  });
});

describe('GET /jobs', () => {
  it('is there only when the journal is on', async () => {
    const plain = await startBridge({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/jobs`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
