import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrintJob } from '../../src/printing';
import {
  PlatformException,
  printerChannel,
  setPrinterChannel,
  WebPrinterChannel,
  type PrinterChannel,
} from '../../src/platform/printer_channel';

const job: PrintJob = {
  ip: '127.0.0.1:9100',
  invoices: [
    {
      status: 'edited',
      tables: 'T1, T2',
      category: 'Grill',
      items: [{ status: 'old', name: 'شاورما', count: 2, additions: 'ثوم', notes: '' }],
    },
    { status: 'canceled', tables: 'T1, T2', category: 'Drinks', items: '' },
  ],
};

interface Call {
  url: string;
  init: RequestInit;
}

/** Stands in for fetch: records each call and answers with `answer`. */
function fakeFetch(answer: (call: Call) => Promise<Response> | Response): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return Promise.resolve().then(() => answer(call));
  });
  return calls;
}

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function failureOf(promise: Promise<unknown>): Promise<PlatformException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

afterEach(() => {
  vi.unstubAllGlobals();
  setPrinterChannel(new WebPrinterChannel());
});

describe('WebPrinterChannel', () => {
  it.each([
    ['', '/printInvoice'],
    ['http://127.0.0.1:9300', 'http://127.0.0.1:9300/printInvoice'],
    ['http://127.0.0.1:9300/', 'http://127.0.0.1:9300/printInvoice'],
  ])('posts the job unchanged to the bridge at %j', async (base, url) => {
    const calls = fakeFetch(() => json(200, { ok: true, tickets: 2 }));
    await expect(new WebPrinterChannel(base).invokeMethod('printInvoice', job)).resolves.toEqual({
      ok: true,
      tickets: 2,
    });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(url);
    expect(calls[0]!.init.method).toBe('POST');
    expect(JSON.parse(calls[0]!.init.body as string)).toEqual(job);
    expect(calls[0]!.init.body).toBe(JSON.stringify(job));
    expect(calls[0]!.init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('sends the key the caller made for the job, the same on every retry', async () => {
    const calls = fakeFetch(() => json(200, { ok: true }));
    const channel = new WebPrinterChannel('');
    await channel.invokeMethod('printInvoice', job, { idempotencyKey: 'job-7' });
    await channel.invokeMethod('printInvoice', job, { idempotencyKey: 'job-7' });
    expect(calls.map((c) => (c.init.headers as Record<string, string>)['Idempotency-Key'])).toEqual(
      ['job-7', 'job-7'],
    );
  });

  it('makes a fresh key for a call without one, also where randomUUID is missing', async () => {
    // Plain-HTTP origins have no crypto.randomUUID; getRandomValues exists everywhere.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const calls = fakeFetch(() => json(200, { ok: true }));
    const channel = new WebPrinterChannel('');
    await channel.invokeMethod('printInvoice', job);
    await channel.invokeMethod('printInvoice', job);
    const keys = calls.map(
      (call) => (call.init.headers as Record<string, string>)['Idempotency-Key'],
    );
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/u,
    );
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/u);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    [502, 'refused', 'The printer at 127.0.0.1:9100 refused the connection.'],
    [503, 'paper_out', 'The printer at 127.0.0.1:9100 is out of paper.'],
    [504, 'timeout', 'The printer at 127.0.0.1:9100 did not answer within 3 s.'],
    [422, 'no_address', 'No printer address is set for this category.'],
    [400, 'bad_request', 'The print request is not well formed.'],
  ])('raises the bridge’s HTTP %i as PlatformException %s', async (status, code, message) => {
    fakeFetch(() => json(status, { error: code, printer: job.ip, message }));
    const error = await failureOf(new WebPrinterChannel('').invokeMethod('printInvoice', job));
    expect(error).toMatchObject({ code, message });
    expect(error.details).toMatchObject({ status, printer: job.ip });
  });

  it.each([
    ['an HTML error page', () => new Response('<h1>Bad gateway</h1>', { status: 502 }), 'http_502'],
    ['an empty error answer', () => new Response(null, { status: 500 }), 'http_500'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'bridge_unreachable',
    ],
  ])('raises %s as PlatformException %s', async (_, answer, code) => {
    fakeFetch(answer);
    const error = await failureOf(new WebPrinterChannel('').invokeMethod('printInvoice', job));
    expect(error.code).toBe(code);
    expect(error.message.length).toBeGreaterThan(10);
  });

  it('gives up on a bridge that does not answer', async () => {
    fakeFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) => {
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason as Error));
        }),
    );
    const error = await failureOf(new WebPrinterChannel('', 30).invokeMethod('printInvoice', job));
    expect(error.code).toBe('timeout');
  });

  it('knows no other method', async () => {
    const calls = fakeFetch(() => json(200, {}));
    const channel = new WebPrinterChannel('') as unknown as {
      invokeMethod(m: string, a: unknown): Promise<unknown>;
    };
    const error = await failureOf(channel.invokeMethod('printReceipt', job));
    expect(error.code).toBe('unimplemented');
    expect(calls).toEqual([]);
  });
});

describe('printerChannel', () => {
  it('is the implementation last set', async () => {
    const invokeMethod = vi.fn(() => Promise.resolve('taken'));
    const fake: PrinterChannel = { invokeMethod };
    setPrinterChannel(fake);
    await expect(printerChannel().invokeMethod('printInvoice', job)).resolves.toBe('taken');
    expect(invokeMethod).toHaveBeenCalledWith('printInvoice', job);
  });
});
