import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryOutboxStore } from '../../src/platform/outbox_store';
import { WebPrintJobStatus } from '../../src/platform/print_job_status';
import { WebPrinterChannel } from '../../src/platform/printer_channel';
import { KitchenOutbox } from '../../src/printing/kitchen_outbox';
import { job, meta, P2 } from './outbox_fixture';

// The outbox over real HTTP against a scripted stand-in for the bridge's job API: what a
// dropped connection, a stall and each answer of the job's state lead to.

type PrintReply = 'ok' | 'drop' | 'stall' | { status: number; error: string };

interface Seen {
  method: string;
  url: string;
  key: string | undefined;
  body: string;
}

class BridgeStub {
  readonly seen: Seen[] = [];
  prints: PrintReply[] = [];
  jobState: 'printed' | 'failed' | 'printing' | 'interrupted' | 'none' = 'none';
  private server: Server | undefined;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        const key = req.headers['idempotency-key'];
        this.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          key: typeof key === 'string' ? key : undefined,
          body,
        });
        const send = (status: number, answer: unknown) => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answer));
        };
        if (req.method === 'GET' && req.url?.startsWith('/jobs/')) {
          const asked = decodeURIComponent(req.url.slice('/jobs/'.length));
          if (this.jobState === 'none')
            return send(404, { error: 'not_found', printer: null, message: 'No such job.' });
          return send(200, { key: asked, state: this.jobState, printer: P2, tickets: 2 });
        }
        const reply = this.prints.shift() ?? 'ok';
        if (reply === 'drop') return req.socket.destroy();
        if (reply === 'stall') return; // never answers; the client gives up
        if (reply === 'ok')
          return send(200, { ok: true, printer: P2, tickets: 2, state: 'printed' });
        send(reply.status, { error: reply.error, printer: P2, message: `${reply.error} at ${P2}` });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server?.closeAllConnections();
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  posts(): Seen[] {
    return this.seen.filter((s) => s.method === 'POST');
  }
}

const stub = new BridgeStub();
beforeAll(() => stub.start());
afterAll(() => stub.stop());
beforeEach(() => {
  stub.seen.length = 0;
  stub.prints = [];
  stub.jobState = 'none';
});

function outboxOverHttp(): KitchenOutbox {
  const channel = new WebPrinterChannel(stub.origin, 300);
  const status = new WebPrintJobStatus(stub.origin);
  const store = new MemoryOutboxStore();
  return new KitchenOutbox({ channel: () => channel, status: () => status, store: () => store });
}

describe('the outbox over HTTP', () => {
  it.each([
    ['a dropped connection, the job printed', 'drop', 'printed', 'printed'],
    ['a dropped connection, the job never arrived', 'drop', 'none', 'failed'],
    ['a stall past the time-out, the job still printing', 'stall', 'printing', 'unknown'],
    ['a stall, the job cut off mid-print', 'stall', 'interrupted', 'may_have_printed'],
  ] as const)('%s', async (_, first, jobState, outcome) => {
    stub.prints = [first];
    stub.jobState = jobState;
    const outbox = outboxOverHttp();
    expect((await outbox.dispatch(job, meta)).kind).toBe(outcome);
    const [post, ask] = stub.seen;
    expect(ask).toMatchObject({ method: 'GET', url: `/jobs/${encodeURIComponent(post!.key!)}` });
    expect(outbox.snapshot()).toHaveLength(outcome === 'printed' ? 0 : 1);
  });

  it('retries a failed job with the same key and the same bytes until it prints', async () => {
    stub.prints = [{ status: 502, error: 'refused' }, 'drop', 'ok'];
    const outbox = outboxOverHttp();
    await outbox.dispatch(job, meta);
    expect(outbox.snapshot()[0]).toMatchObject({ state: 'failed', cause: 'refused', printer: P2 });
    const id = outbox.snapshot()[0]!.id;
    expect(await outbox.retry(id)).toMatchObject({ kind: 'failed', cause: 'bridge_unreachable' });
    expect(await outbox.retry(id)).toMatchObject({ kind: 'printed' });
    const posts = stub.posts();
    expect(posts).toHaveLength(3);
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
    expect(new Set(posts.map((p) => p.body)).size).toBe(1);
    expect(JSON.parse(posts[0]!.body)).toMatchObject(job);
  });

  it('prints a job that may have printed again only as a new job, under a new key', async () => {
    stub.prints = [{ status: 409, error: 'may_have_printed' }, 'ok'];
    const outbox = outboxOverHttp();
    await outbox.dispatch(job, meta);
    expect(outbox.snapshot()[0]!.state).toBe('may_have_printed');
    await outbox.retry(outbox.snapshot()[0]!.id);
    const [first, again] = stub.posts();
    expect(again!.key).not.toBe(first!.key);
    expect(again!.body).toBe(first!.body);
    expect(stub.seen.filter((s) => s.method === 'GET')).toEqual([]);
  });
});
