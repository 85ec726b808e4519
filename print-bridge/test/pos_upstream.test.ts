import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge, type RunningBridge } from '../src/index.js';
import {
  forwardedRequestHeaders,
  parseUpstream,
  returnedAnswerHeaders,
  upstreamTarget,
} from '../src/http/pos_upstream.js';

const base = 'http://127.0.0.10:8080/pos-root';

describe('what /pos forwards', () => {
  it.each([
    ['GET', '/api/v1/url/check', '', `${base}/api/v1/url/check`],
    ['POST', '/api/v1/auth/login', '', `${base}/api/v1/auth/login`],
    [
      'DELETE',
      '/api/v1/pos/deleteSuspendSaleByTable/12',
      '',
      `${base}/api/v1/pos/deleteSuspendSaleByTable/12`,
    ],
    ['GET', '/api/v1/app/billers/3', '?x=1', `${base}/api/v1/app/billers/3?x=1`],
    ['GET', '/api/v1/products/category/a%20b', '', `${base}/api/v1/products/category/a%20b`],
    ['GET', '/assets/uploads/thumbs/coffee.png', '', `${base}/assets/uploads/thumbs/coffee.png`],
    [
      'HEAD',
      '/assets/uploads/thumbs/no_image.png',
      '',
      `${base}/assets/uploads/thumbs/no_image.png`,
    ],
  ])('%s %s%s', (method, path, search, target) => {
    expect(upstreamTarget(base, method, path, search)).toEqual({ target });
  });

  it.each([
    ['GET', '/', 'not_found'],
    ['GET', '/api/v1', 'not_found'],
    ['GET', '/api/v2/app/tables', 'not_found'],
    ['GET', '/admin', 'not_found'],
    ['GET', '/assets/uploads/other.png', 'not_found'],
    ['GET', '/assets/uploads/thumbs/a/b.png', 'not_found'],
    ['GET', '/assets/uploads/thumbs/', 'not_found'],
    ['GET', '/../x', 'not_found'],
    ['GET', '/api/v1/../../admin', 'not_found'],
    ['GET', '/api/v1/%2e%2e/%2e%2e/admin', 'not_found'],
    ['GET', '/api/v1/%2E%2E/admin', 'not_found'],
    ['GET', '/api/v1/..%2f..%2fadmin', 'not_found'],
    ['GET', '/api/v1/x%5c..%5cadmin', 'not_found'],
    ['GET', '/api/v1/%252e%252e/admin', 'not_found'],
    ['GET', '/assets/uploads/thumbs/..%2f..%2f..%2fconfig.php', 'not_found'],
    ['GET', '/api/v1/app/tables%00', 'not_found'],
    ['GET', '/api/v1//app/tables', 'not_found'],
    ['GET', '/api/v1/%zz', 'not_found'],
    ['GET', 'api/v1/app/tables', 'not_found'],
    ['PUT', '/api/v1/app/tables', 'method_not_allowed'],
    ['PATCH', '/api/v1/app/tables', 'method_not_allowed'],
    ['POST', '/assets/uploads/thumbs/x.png', 'method_not_allowed'],
  ])('refuses %s %s', (method, path, refused) => {
    expect(upstreamTarget(base, method, path, '')).toEqual({ refused });
  });

  it('passes on the credentials and the body type, nothing that names the caller', () => {
    const sent = new Headers({
      Authorization: 'Bearer t0k3n',
      'x-api-key': 'k3y',
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      Cookie: 'session=1',
      Origin: 'https://terminal.lan:9443',
      Referer: 'https://terminal.lan:9443/',
      Host: 'terminal.lan:9443',
      'X-Forwarded-For': '127.0.0.9',
      'Idempotency-Key': 'abc',
    });
    expect(Object.fromEntries(forwardedRequestHeaders(sent))).toEqual({
      accept: 'application/json',
      authorization: 'Bearer t0k3n',
      'content-type': 'application/x-www-form-urlencoded',
      'x-api-key': 'k3y',
    });
  });

  it('returns the answer type and caching, not cookies, CORS, redirects or the old encoding', () => {
    const answered = new Headers({
      'Content-Type': 'application/json',
      'Cache-Control': 'max-age=60',
      ETag: '"1"',
      'Set-Cookie': 'ci_session=x',
      'Access-Control-Allow-Origin': '*',
      Location: 'http://127.0.0.10:8080/login',
      'Content-Encoding': 'gzip',
      'Content-Length': '12',
    });
    expect(Object.fromEntries(returnedAnswerHeaders(answered))).toEqual({
      'cache-control': 'max-age=60',
      'content-type': 'application/json',
      etag: '"1"',
    });
  });

  it.each([
    ['http://127.0.0.10:8080/', 'http://127.0.0.10:8080'],
    ['https://pos.example/ci/index.php/', 'https://pos.example/ci/index.php'],
  ])('takes %s as the upstream', (given, kept) => {
    expect(parseUpstream(given)).toBe(kept);
  });

  it.each(['127.0.0.10:8080', 'ftp://pos', 'http://user:pw@pos', 'http://pos/?a=1', 'not a url'])(
    'refuses %s as the upstream',
    (given) => {
      expect(() => parseUpstream(given)).toThrow();
    },
  );
});

describe('the bridge forwarding to a POS server', () => {
  let pos: Server;
  let bridge: RunningBridge;
  let seen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[] = [];

  beforeAll(async () => {
    pos = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        res.setHeader('Set-Cookie', 'ci_session=secret');
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ data: { ok: true } }));
      });
    });
    await new Promise<void>((resolve) => pos.listen(0, '127.0.0.1', resolve));
    const port = (pos.address() as AddressInfo).port;
    bridge = await startBridge({ port: 0, posUpstream: `http://127.0.0.1:${port}` });
  });

  afterAll(async () => {
    await bridge.close();
    await new Promise((resolve) => pos.close(resolve));
  });

  it('forwards a login with its form and key, and answers what the POS server said', async () => {
    seen = [];
    const answer = await fetch(`${bridge.url}/pos/api/v1/auth/login`, {
      method: 'POST',
      headers: {
        'x-api-key': 'k3y',
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: bridge.url,
        Cookie: 'a=b',
      },
      body: 'identity=mona&password=pw',
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ data: { ok: true } });
    expect(answer.headers.get('Set-Cookie')).toBeNull();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/auth/login',
      body: 'identity=mona&password=pw',
    });
    expect(seen[0]!.headers['x-api-key']).toBe('k3y');
    expect(seen[0]!.headers.cookie).toBeUndefined();
    expect(seen[0]!.headers.origin).toBeUndefined();
  });

  it.each([
    ['a foreign page', '/pos/api/v1/app/tables', { Origin: 'http://evil.example' }, 403],
    ['a path outside the API', '/pos/index.php', {}, 404],
    ['an encoded way out', '/pos/api/v1/..%2f..%2fadmin', {}, 404],
    ['dots sent as written', '/pos/api/v1/../../admin', {}, 404],
  ])('never lets %s through', async (_, path, headers, status) => {
    seen = [];
    // Sent as written: fetch would resolve the dots itself.
    const got = await new Promise<number>((resolve, reject) => {
      const req = request(`${bridge.url}${path}`, { headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(got).toBe(status);
    expect(seen).toEqual([]);
  });

  it('answers 502 when the POS server cannot be reached', async () => {
    const closed = await startBridge({ port: 0, posUpstream: 'http://127.0.0.1:1' });
    try {
      const answer = await fetch(`${closed.url}/pos/api/v1/url/check`);
      expect(answer.status).toBe(502);
      expect(await answer.json()).toMatchObject({ error: 'upstream_unreachable' });
    } finally {
      await closed.close();
    }
  });
});
