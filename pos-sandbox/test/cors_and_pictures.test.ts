import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/index';
import { call, data, login, start } from './support/http_client';
import type { CategoryJson, ProductJson } from './support/records';

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

/** A request sent exactly as written, without the URL clean-up fetch would do. */
function rawGet(sb: RunningSandbox, path: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const url = new URL(sb.url);
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function preflight(sb: RunningSandbox, origin: string): Promise<Response> {
  return fetch(`${sb.url}/api/v1/pos/suspend`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
}

describe('CORS', () => {
  let sb: RunningSandbox;
  let listed: RunningSandbox;
  beforeAll(async () => {
    sb = await start();
    listed = await start({ allowOrigins: ['http://pos-terminal.test:9300'] });
  });
  afterAll(async () => {
    await sb.close();
    await listed.close();
  });

  it.each([
    ['http://127.0.0.1:9300', true],
    ['http://localhost:5173', true],
    ['http://[::1]:9300', true],
    ['http://127.9.9.9', true],
    ['http://evil.test', false],
    ['http://127.0.0.1.evil.test:9300', false],
    ['null', false],
  ])('answers a preflight from %s by default: allowed %s', async (origin, allowed) => {
    const res = await preflight(sb, origin);
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      const headers = res.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
      expect(headers).toEqual(
        expect.arrayContaining(['authorization', 'x-api-key', 'content-type']),
      );
      expect(res.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
    }
  });

  it('allows exactly the configured origins when given', async () => {
    expect(
      (await preflight(listed, 'http://pos-terminal.test:9300')).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('http://pos-terminal.test:9300');
    expect(
      (await preflight(listed, 'http://127.0.0.1:9300')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('marks real answers, refusals included, for the allowed origin', async () => {
    const headers = { origin: 'http://127.0.0.1:9300' };
    const ok = await call(sb, 'GET', '/api/v1/app/tables', { token: await login(sb), headers });
    const refused = await call(sb, 'GET', '/api/v1/app/tables', { headers });
    expect([ok.status, refused.status]).toEqual([200, 401]);
    for (const r of [ok, refused])
      expect(r.headers.get('access-control-allow-origin')).toBe(headers.origin);
  });
});

describe('pictures', () => {
  let sb: RunningSandbox;
  let token: string;
  const dir = mkdtempSync(join(tmpdir(), 'pos-thumbs-'));
  beforeAll(async () => {
    sb = await start({ thumbsDir: dir });
    token = await login(sb);
  });
  afterAll(async () => {
    await sb.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves a PNG for every picture the catalogue names, and no_image.png for the one without', async () => {
    const { products } = await data<{ products: ProductJson[] }>(
      sb,
      '/api/v1/products/index',
      token,
    );
    const { categories } = await data<{ categories: CategoryJson[] }>(
      sb,
      '/api/v1/app/categories',
      token,
    );
    const names = [...products, ...categories].map((r) => r.image).filter((n) => n !== null);
    expect(categories.filter((c) => c.image === null)).toHaveLength(1);
    for (const name of [...names, 'no_image.png']) {
      const res = await fetch(`${sb.url}/assets/uploads/thumbs/${name}`);
      expect(res.status, name).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG_MAGIC);
    }
    expect(readdirSync(dir).sort()).toEqual([...new Set([...names, 'no_image.png'])].sort());
  });

  it('lets browsers cache a picture and revalidate it', async () => {
    const url = `${sb.url}/assets/uploads/thumbs/p_hummus.png`;
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  it.each([
    '/assets/uploads/thumbs/../../package.json',
    '/assets/uploads/thumbs/..%2F..%2Fpackage.json',
    '/assets/uploads/thumbs/%2e%2e%2f%2e%2e%2fpackage.json',
    '/assets/uploads/thumbs/..%5C..%5Cpackage.json',
    '/assets/uploads/thumbs/%2Fetc%2Fpasswd',
    '/assets/uploads/thumbs/p_hummus.png%00.txt',
    '/assets/uploads/thumbs/P_HUMMUS.PNG',
    '/assets/uploads/thumbs/p_pizza.png',
    '/assets/uploads/thumbs/',
  ])('refuses %s without reading any file', async (path) => {
    const res = await rawGet(sb, path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.toString()).not.toContain('pos-sandbox');
    expect(res.body.toString()).not.toContain('root:');
  });

  it('keeps serving the pictures it wrote on disk in a later run', async () => {
    const before = readFileSync(join(dir, 'p_hummus.png'));
    const again = await start({ thumbsDir: dir });
    const res = await fetch(`${again.url}/assets/uploads/thumbs/p_hummus.png`);
    expect(Buffer.from(await res.arrayBuffer()).equals(before)).toBe(true);
    await again.close();
  });
});
