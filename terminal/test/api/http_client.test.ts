import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient, withClient } from '../../src/Api/base_apis/http_client';

let server: Server;
let origin: string;
let stalled: ServerResponse | undefined;
let stalledClosed: Promise<void>;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/latin1') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=ISO-8859-1' });
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9])); // "café" in Latin-1
    } else if (req.url === '/plain') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.from('{"name":"شاي"}', 'utf8'));
    } else if (req.url === '/odd-charset') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=x-unknown' });
      res.end(Buffer.from('ok ✓', 'utf8'));
    } else {
      // Headers and half a body, then nothing: the client must be able to let go.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data": [');
      stalled = res;
      stalledClosed = new Promise((resolve) => res.on('close', () => resolve()));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  stalled?.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('HttpClient', () => {
  it.each([
    ['a declared Latin-1 body', '/latin1', 'café'],
    ['an undeclared body as UTF-8', '/plain', '{"name":"شاي"}'],
    ['an unknown charset as UTF-8', '/odd-charset', 'ok ✓'],
  ])('decodes %s', async (_label, path, text) => {
    const answer = await withClient((c) => c.send('GET', origin + path, {}));
    expect(answer).toEqual({ statusCode: 200, body: text });
  });

  it('close() gives up an answer whose body never ends, and the connection goes', async () => {
    const client = new HttpClient();
    const pending = client.send('GET', `${origin}/stall`, {});
    await vi.waitFor(() => expect(stalled).toBeDefined());
    client.close();
    await expect(pending).rejects.toThrow();
    await stalledClosed;
  });

  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('decode failed'))],
  ])('withClient closes its client when the request %s', async (_label, run) => {
    const close = vi.spyOn(HttpClient.prototype, 'close');
    await withClient(run).catch(() => undefined);
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
