import { IDBFactory } from 'fake-indexeddb';
import type { BridgeJob, BridgePrinter, PrintJobStatus } from '../../src/platform/print_job_status';
import {
  PlatformException,
  type InvokeOptions,
  type PrinterChannel,
} from '../../src/platform/printer_channel';
import { IndexedDbOutboxStore } from '../../src/platform/outbox_store';
import type { PrintJob } from '../../src/printing';
import { KitchenOutbox } from '../../src/printing/kitchen_outbox';
import { LocalOutboxSync, type OutboxSync } from '../../src/platform/outbox_sync';

/**
 * The tabs of one terminal: one turn at a time per printer, and each tab's changes told to the
 * others (never to itself, as with a broadcast channel).
 */
export class TabsSync {
  private readonly turns = new LocalOutboxSync();
  private readonly tabs = new Set<Set<() => void>>();

  member(): OutboxSync {
    const own = new Set<() => void>();
    this.tabs.add(own);
    return {
      exclusive: (name, step) => this.turns.exclusive(name, step),
      announce: () => {
        for (const tab of this.tabs) if (tab !== own) for (const listener of tab) listener();
      },
      onChange: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}

export const P2 = '127.0.0.1:9101';

export const job: PrintJob = {
  ip: P2,
  invoices: [
    {
      status: 'new',
      tables: 'T5, T6',
      category: 'مقبلات',
      items: [{ status: 'new', name: 'حمص', count: 1, additions: '', notes: '' }],
    },
    { status: 'canceled', tables: 'T5, T6', category: 'مشروبات', items: '' },
  ],
};

/** How the bridge takes one call: prints, answers a failure, or gives no answer at all. */
export type Answer = 'printed' | { answered: string } | 'no_answer';

export const refused: Answer = { answered: 'refused' };
export const mayHavePrinted: Answer = { answered: 'may_have_printed' };

/** A scripted bridge: each call takes the next answer; the job states are set by key. */
export class ScriptedBridge implements PrinterChannel, PrintJobStatus {
  readonly calls: { job: PrintJob; key: string | undefined }[] = [];
  readonly answers: Answer[] = [];
  readonly jobs = new Map<string, BridgeJob | null | 'cannot_tell'>();
  printerList: BridgePrinter[] = [];
  /** What a key's job becomes when its call gives no answer. */
  onNoAnswer: BridgeJob['state'] | null | 'cannot_tell' = 'cannot_tell';

  invokeMethod(_m: 'printInvoice', args: PrintJob, options?: InvokeOptions): Promise<unknown> {
    const key = options?.idempotencyKey;
    this.calls.push({ job: structuredClone(args), key });
    const answer = this.answers.shift() ?? 'printed';
    if (answer === 'printed') return Promise.resolve({ ok: true, state: 'printed' });
    if (answer === 'no_answer') {
      const state = this.onNoAnswer;
      this.jobs.set(
        key ?? '',
        state === null || state === 'cannot_tell' ? state : { key: key ?? '', state, printer: P2 },
      );
      return Promise.reject(new PlatformException('bridge_unreachable', 'no answer', new Error()));
    }
    return Promise.reject(
      new PlatformException(answer.answered, `${answer.answered} at ${P2}`, {
        status: answer.answered === 'may_have_printed' ? 409 : 502,
        error: answer.answered,
        printer: P2,
      }),
    );
  }

  job(key: string): Promise<BridgeJob | null> {
    const found = this.jobs.get(key);
    if (found === 'cannot_tell') {
      return Promise.reject(new PlatformException('bridge_unreachable', 'still no answer'));
    }
    return Promise.resolve(found ?? null);
  }

  printers(): Promise<BridgePrinter[]> {
    return Promise.resolve(this.printerList);
  }

  keys(): (string | undefined)[] {
    return this.calls.map((c) => c.key);
  }
}

/** An outbox on a fresh IndexedDB, a scripted bridge, a clock the test moves and counted keys. */
export function outboxWorld() {
  const factory = new IDBFactory();
  const bridge = new ScriptedBridge();
  const clock = { now: 1_000_000 };
  let n = 0;
  const stores: IndexedDbOutboxStore[] = [];
  // A reload ends the old tab: its turns at the printers end with it.
  let tabs = new TabsSync();
  const make = (channel: PrinterChannel & PrintJobStatus = bridge) => {
    const store = new IndexedDbOutboxStore(() => factory);
    stores.push(store);
    const sync = tabs.member();
    return new KitchenOutbox({
      channel: () => channel,
      status: () => channel,
      store: () => store,
      sync: () => sync,
      now: () => clock.now,
      newKey: () => `key-${++n}`,
    });
  };
  return {
    bridge,
    clock,
    outbox: make(),
    /** The same device after a reload: a new outbox over the same database. */
    reload: (channel?: PrinterChannel & PrintJobStatus) => {
      for (const store of stores) store.close();
      tabs = new TabsSync();
      return make(channel);
    },
    /** A second tab of the same terminal, beside the first. */
    tab: (channel?: PrinterChannel & PrintJobStatus) => make(channel),
  };
}

export const meta = {
  flow: 'send' as const,
  tables: 'T5, T6',
  categories: [
    { name: 'مقبلات', slug: 'Starters' },
    { name: 'مشروبات', slug: 'Drinks' },
  ],
};
