import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbOutboxStore, type OutboxStore } from '../../src/platform/outbox_store';
import { LocalOutboxSync } from '../../src/platform/outbox_sync';
import type { BridgeJob, BridgePrinter, PrintJobStatus } from '../../src/platform/print_job_status';
import {
  PlatformException,
  type InvokeOptions,
  type PrinterChannel,
} from '../../src/platform/printer_channel';
import type { PrintJob } from '../../src/printing';
import { KitchenOutbox } from '../../src/printing/kitchen_outbox';
import { waitingEntries } from '../../src/printing/outbox_entry';
import { job, meta, outboxWorld, P2 } from './outbox_fixture';

const P1 = '127.0.0.1:9100';

const ticketOf = (name: string): PrintJob => ({
  ip: P2,
  invoices: [
    {
      status: 'new',
      tables: 'T1',
      category: 'Starters',
      items: [{ status: 'new', name, count: 1, additions: '', notes: '' }],
    },
  ],
});

/**
 * A bridge that keeps its word on keys as the real spool does: a key that printed is answered
 * again without printing, a failed or unknown one prints. A call can be held (the tab dies
 * before the answer) and the printer switched off.
 */
class KeyedBridge implements PrinterChannel, PrintJobStatus {
  readonly paper: { key: string; name: string }[] = [];
  readonly states = new Map<string, BridgeJob['state']>();
  readonly posts: string[] = [];
  offline = false;
  /** Calls are taken (and printed) but never answered. */
  hang = false;
  /** Calls never reach the printer and are never answered (a stalled queue the tab leaves). */
  stall = false;

  invokeMethod(_m: 'printInvoice', args: PrintJob, options?: InvokeOptions): Promise<unknown> {
    const key = options?.idempotencyKey ?? '';
    this.posts.push(key);
    if (this.stall) {
      this.states.set(key, 'abandoned');
      return new Promise(() => undefined);
    }
    if (this.states.get(key) === 'printed') return Promise.resolve({ ok: true, printer: P2 });
    if (this.offline) {
      this.states.set(key, 'failed');
      return Promise.reject(
        new PlatformException('refused', 'refused', { status: 502, error: 'refused', printer: P2 }),
      );
    }
    this.states.set(key, 'printed');
    const items = args.invoices[0]!.items;
    this.paper.push({ key, name: items === '' ? '' : items[0]!.name });
    if (this.hang) return new Promise(() => undefined);
    return Promise.resolve({ ok: true, printer: P2, printerName: 'Kitchen' });
  }

  job(key: string): Promise<BridgeJob | null> {
    const state = this.states.get(key);
    return Promise.resolve(state === undefined ? null : { key, state, printer: P2 });
  }

  printers(): Promise<BridgePrinter[]> {
    return Promise.resolve([]);
  }
}

const flushed = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits until the condition holds (the fake database answers on later turns). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await flushed();
  expect(condition()).toBe(true);
}

describe('a job is kept before it goes', () => {
  it.each([
    ['the tab dies before the bridge took the job', 'stall', 1],
    ['the tab dies after the bridge printed, before the answer', 'hang', 1],
  ] as const)('%s: after a reload it prints exactly once', async (_, fault, printed) => {
    const world = outboxWorld();
    const bridge = new KeyedBridge();
    const first = world.reload(bridge);
    bridge[fault] = true;
    void first.dispatch(ticketOf('Hummus'), meta);
    await until(() => bridge.posts.length === 1);
    // The tab is gone; the kept job is what the next one finds.
    bridge[fault] = false;
    const after = world.reload(bridge);
    await after.load();
    expect(after.snapshot()).toEqual([
      expect.objectContaining({ key: 'key-1', state: 'queued', attempts: 0 }),
    ]);
    expect(waitingEntries(after.snapshot(), (id) => after.busy(id))).toHaveLength(1);
    await after.resume();
    expect(bridge.paper).toHaveLength(printed);
    expect(new Set(bridge.posts)).toEqual(new Set(['key-1']));
    expect(after.snapshot()).toEqual([]);
  });

  it('the tab dies during a retry whose ticket printed: the next look prints nothing more', async () => {
    const world = outboxWorld();
    const bridge = new KeyedBridge();
    const first = world.reload(bridge);
    bridge.offline = true;
    await first.dispatch(ticketOf('Hummus'), meta);
    bridge.offline = false;
    bridge.hang = true; // the retry prints, its answer never comes back
    void first.retry('key-1');
    await until(() => bridge.posts.length === 2);
    bridge.hang = false;
    const after = world.reload(bridge);
    await after.load();
    expect(after.snapshot()).toEqual([expect.objectContaining({ key: 'key-1', state: 'failed' })]);
    await after.retry('key-1');
    expect(bridge.paper).toHaveLength(1);
    expect(bridge.posts).toEqual(['key-1', 'key-1', 'key-1']);
    expect(after.snapshot()).toEqual([]);
  });

  it('the jobs of one flow are written down in one write, all before the first goes', async () => {
    const store = new IndexedDbOutboxStore(() => new IDBFactory());
    const writes: string[][] = [];
    const counted: OutboxStore = {
      all: () => store.all(),
      put: (entry) => {
        writes.push([entry.job.ip ?? '']);
        return store.put(entry);
      },
      putAll: (entries) => {
        writes.push(entries.map((e) => e.job.ip ?? ''));
        return store.putAll(entries);
      },
      delete: (id) => store.delete(id),
    };
    const bridge = new KeyedBridge();
    const keptAtCall: string[][] = [];
    const channel: PrinterChannel = {
      invokeMethod: async (method, args, options) => {
        keptAtCall.push((await store.all()).map((e) => e.job.ip ?? ''));
        if (args.invoices.length === 0) return { ok: true, printer: P2 };
        return bridge.invokeMethod(method, args, options);
      },
    };
    let n = 0;
    const outbox = new KitchenOutbox({
      channel: () => channel,
      status: () => bridge,
      store: () => counted,
      sync: () => new LocalOutboxSync(),
      newKey: () => `key-${++n}`,
    });
    const jobs = [{ ...ticketOf('Hummus'), ip: P1 }, ticketOf('Soup'), { ip: P2, invoices: [] }];
    const outcomes = await Promise.all(outbox.dispatchAll(jobs.map((job) => ({ job, meta }))));
    expect(outcomes.map((o) => o.kind)).toEqual(['printed', 'printed', 'printed']);
    // A job without tickets is not kept; the others are, together, before any call.
    expect(writes).toEqual([[P1, P2]]);
    expect(keptAtCall).toHaveLength(3);
    expect(keptAtCall[0]).toEqual([P1, P2]);
    expect(bridge.paper.map((p) => p.name).sort()).toEqual(['Hummus', 'Soup']);
    expect(await store.all()).toEqual([]);
  });

  it('a job printing on its first attempt is not shown as waiting', async () => {
    const world = outboxWorld();
    const bridge = new KeyedBridge();
    const outbox = world.reload(bridge);
    bridge.hang = true;
    void outbox.dispatch(ticketOf('Hummus'), meta);
    await until(() => bridge.posts.length === 1);
    expect(outbox.snapshot()).toHaveLength(1);
    expect(waitingEntries(outbox.snapshot(), (id) => outbox.busy(id))).toEqual([]);
  });
});

describe('one printer, one order of tickets', () => {
  it('a new job waits behind an older one still kept, and both print in the order made', async () => {
    const world = outboxWorld();
    const bridge = new KeyedBridge();
    const outbox = world.reload(bridge);
    bridge.offline = true;
    expect((await outbox.dispatch(ticketOf('Hummus x1'), meta)).kind).toBe('failed');

    // Still offline a moment later: the second job is not sent ahead of the first.
    const behind = await outbox.dispatch(ticketOf('Hummus x2'), meta);
    expect(behind).toMatchObject({ kind: 'queued', cause: 'behind' });
    expect(outbox.snapshot().map((e) => [e.key, e.state])).toEqual([
      ['key-1', 'failed'],
      ['key-2', 'queued'],
    ]);
    expect(bridge.posts).toEqual(['key-1']);

    // Back, and later: the next send takes the older ones first.
    bridge.offline = false;
    world.clock.now += 60_000;
    expect((await outbox.dispatch(ticketOf('Hummus x3'), meta)).kind).toBe('printed');
    expect(bridge.paper.map((p) => p.name)).toEqual(['Hummus x1', 'Hummus x2', 'Hummus x3']);
    expect(outbox.snapshot()).toEqual([]);
  });

  it('a job that may have printed waits for the waiter without holding the others back', async () => {
    const world = outboxWorld();
    world.bridge.answers.push({ answered: 'may_have_printed' }, 'printed');
    await world.outbox.dispatch(job, meta);
    expect((await world.outbox.dispatch(job, meta)).kind).toBe('printed');
    expect(world.outbox.snapshot().map((e) => e.state)).toEqual(['may_have_printed']);
    expect(world.bridge.keys()).toEqual(['key-1', 'key-2']);
  });

  it('a job for another printer does not wait', async () => {
    const world = outboxWorld();
    world.bridge.answers.push({ answered: 'refused' }, 'printed');
    await world.outbox.dispatch(job, meta);
    const other = { ...job, ip: '127.0.0.1:9100' };
    expect((await world.outbox.dispatch(other, meta)).kind).toBe('printed');
  });
});

describe('the tabs of one terminal', () => {
  it('see each other’s kept jobs come and go', async () => {
    const world = outboxWorld();
    const bridge = new KeyedBridge();
    const a = world.reload(bridge);
    const b = world.tab(bridge);
    await b.load();
    bridge.offline = true;
    await a.dispatch(ticketOf('Hummus'), meta);
    await until(() => b.snapshot()[0]?.state === 'failed');

    bridge.offline = false;
    await a.retry('key-1');
    await until(() => b.snapshot().length === 0);
    // The other tab's retry of a job printed meanwhile sends nothing more.
    expect(await b.retry('key-1')).toBeUndefined();
    expect(bridge.paper).toHaveLength(1);
  });
});
