import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startVirtualPrinters,
  type ListenOptions,
  type Ticket,
  type VirtualPrinters,
} from '../src/index.js';
import { CUT, DLE, job, pngSize } from './escpos_fixtures.js';
import { askFor, sendJob, tryConnect } from './tcp_client.js';

let vp: VirtualPrinters | null = null;

afterEach(async () => {
  await vp?.close();
  vp = null;
});

async function startWithHttp(
  listen: ListenOptions[] = [
    { host: '127.0.0.1', port: 0 },
    { host: '127.0.0.1', port: 0 },
  ],
) {
  vp = await startVirtualPrinters({ listen, http: { host: '127.0.0.1', port: 0 }, quiet: true });
  return vp;
}

const api = (path: string, init?: RequestInit) => fetch(`${vp!.httpUrl}${path}`, init);
const body = <T = { error: string }>(res: Response) => res.json() as Promise<T>;
const putFault = (printer: string, payload: unknown) =>
  api(`/api/printers/${encodeURIComponent(printer)}/fault`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe('ticket API', () => {
  it('lists tickets newest first, filters by printer, and serves each as JSON and PNG', async () => {
    const { printers, httpUrl } = await startWithHttp();
    expect(httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const [a, b] = printers;
    await sendJob(a!.port, job('one\n', CUT));
    await vp!.waitForTickets(1, { timeoutMs: 3000 });
    await sendJob(b!.port, job('two\n', CUT));
    await vp!.waitForTickets(2, { timeoutMs: 3000 });

    const all = await body<Ticket[]>(await api('/api/tickets'));
    expect(all.map((t) => t.text)).toEqual([['two'], ['one']]);
    expect(Object.keys(all[0]!).sort()).toEqual([
      'bytes',
      'cut',
      'id',
      'images',
      'printer',
      'rang',
      'receivedAt',
      'sha256',
      'text',
      'truncated',
    ]);
    const onlyA = await body<Ticket[]>(
      await api(`/api/tickets?printer=${encodeURIComponent(a!.address)}`),
    );
    expect(onlyA.map((t) => t.printer)).toEqual([a!.address]);

    const one = await api(`/api/tickets/${all[1]!.id}`);
    expect(await body(one)).toEqual(all[1]);
    const png = await api(`/api/tickets/${all[1]!.id}.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(pngSize(new Uint8Array(await png.arrayBuffer())).width).toBe(576);
  });

  it.each(['/api/tickets/nope', '/api/tickets/nope.png', '/api/elsewhere'])(
    'answers 404 for %s',
    async (path) => {
      await startWithHttp();
      const res = await api(path);
      expect(res.status).toBe(404);
      expect((await body(res)).error).toBeTruthy();
    },
  );

  it('clears the tickets', async () => {
    const { printers } = await startWithHttp();
    await sendJob(printers[0]!.port, job('x\n', CUT));
    await vp!.waitForTickets(1, { timeoutMs: 3000 });
    expect(await body(await api('/api/tickets', { method: 'DELETE' }))).toEqual({ cleared: 1 });
    expect(await body(await api('/api/tickets'))).toEqual([]);
    expect(vp!.tickets()).toEqual([]);
  });

  it('serves the ticket page', async () => {
    await startWithHttp();
    const res = await api('/');
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).toContain('/api/tickets');
    expect(html).toContain('setInterval(refresh');
  });
});

describe('printer API', () => {
  it('lists the printers with their faults', async () => {
    await startWithHttp([
      { host: '127.0.0.1', port: 0 },
      { host: '127.0.0.1', port: 0, fault: { kind: 'drop', afterBytes: 10 } },
    ]);
    const list = await body<{ fault: unknown }[]>(await api('/api/printers'));
    expect(list).toEqual(
      vp!.printers.map((p) => ({
        address: p.address,
        host: '127.0.0.1',
        port: p.port,
        fault: p.fault,
        listening: true,
      })),
    );
    expect(list[1]!.fault).toEqual({ kind: 'drop', afterBytes: 10 });
  });

  it('switches faults at run time, by port or by address', async () => {
    const { printers } = await startWithHttp();
    const [a, b] = printers;
    const res = await putFault(String(a!.port), { kind: 'refuse' });
    expect(res.status).toBe(200);
    expect(await body(res)).toMatchObject({
      address: a!.address,
      fault: { kind: 'refuse' },
      listening: false,
    });
    expect(await tryConnect(a!.port)).toBe('ECONNREFUSED');

    expect((await putFault(b!.address, { kind: 'paperOut' })).status).toBe(200);
    expect([...(await askFor(b!.port, Uint8Array.of(DLE, 0x04, 4), 1))]).toEqual([0x7e]);

    expect((await putFault(String(a!.port), { kind: 'none' })).status).toBe(200);
    expect(await tryConnect(a!.port)).toBe('connected');
  });

  it.each([
    ['not JSON', '{kind:', 400, /not JSON/],
    ['an unknown kind', { kind: 'onFire' }, 400, /not a fault mode/],
    ['drop without a count', { kind: 'drop' }, 400, /not a fault mode/],
    ['a negative count', { kind: 'drop', afterBytes: -5 }, 400, /not a fault mode/],
    ['a huge body', { kind: 'none', pad: 'x'.repeat(10_000) }, 413, /too large/],
  ])('refuses %s', async (_name, payload, status, message) => {
    const { printers } = await startWithHttp();
    const res = await putFault(String(printers[0]!.port), payload);
    expect(res.status).toBe(status);
    expect((await body(res)).error).toMatch(message);
    expect(printers[0]!.fault).toEqual({ kind: 'none' });
  });

  it('answers 404 for an unknown printer and 409 for a port two printers share', async () => {
    const port = await freePort();
    await startWithHttp([
      { host: '127.0.0.1', port },
      { host: '127.0.0.2', port },
    ]);
    expect((await putFault('1', { kind: 'none' })).status).toBe(404);
    const shared = await putFault(String(port), { kind: 'stall' });
    expect(shared.status).toBe(409);
    expect((await body(shared)).error).toMatch(/127\.0\.0\.1.*127\.0\.0\.2/);
    expect((await putFault(`127.0.0.2:${port}`, { kind: 'stall' })).status).toBe(200);
    expect(vp!.printers.map((p) => p.fault.kind)).toEqual(['none', 'stall']);
  });
});
