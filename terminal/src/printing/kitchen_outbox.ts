import { outboxStore, type OutboxStore } from '../platform/outbox_store';
import { printJobStatus, type PrintJobStatus } from '../platform/print_job_status';
import { printerChannel, wasUnanswered, type PrinterChannel } from '../platform/printer_channel';
import type { PrintJob } from './invoice_types';
import { randomId } from '../platform/random_id';
import {
  outcomeOfAnswer,
  outcomeOfJobState,
  printerName,
  retryKey,
  type Attempt,
  type FailureLike,
} from './job_outcome';
import type { JobFlow, OutboxEntry } from './outbox_entry';
import { OutboxWatch } from './outbox_watch';

export interface JobMeta {
  flow: JobFlow;
  tables: string;
  categories: { name: string; slug: string }[];
}

export interface OutboxDeps {
  channel: () => PrinterChannel;
  status: () => PrintJobStatus;
  store: () => OutboxStore;
  now: () => number;
  newKey: () => string;
}

const webDeps: OutboxDeps = {
  channel: printerChannel,
  status: printJobStatus,
  store: outboxStore,
  now: () => Date.now(),
  newKey: randomId,
};

function failureOf(error: unknown): FailureLike {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const e = error as FailureLike;
    if (typeof e.code === 'string') return e;
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Every printer job the terminal makes goes out through here, keyed once. A job that did not
 * print is kept, in memory and in the durable store, until it prints or the waiter dismisses it.
 */
export class KitchenOutbox {
  private entries: readonly OutboxEntry[] = [];
  private loading: Promise<void> | undefined;
  private readonly inFlight = new Set<string>();
  private readonly listeners = new Set<() => void>();

  private readonly deps: OutboxDeps;

  constructor(deps: Partial<OutboxDeps> = {}) {
    this.deps = { ...webDeps, ...deps };
  }

  readonly snapshot = (): readonly OutboxEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the kept jobs once; a store that cannot be read leaves the outbox in memory only. */
  load(): Promise<void> {
    this.loading ??= this.deps
      .store()
      .all()
      .then(
        (stored) => {
          const known = new Set(this.entries.map((e) => e.id));
          const merged = [...stored.filter((e) => !known.has(e.id)), ...this.entries];
          this.set(merged.sort((a, b) => a.createdAt - b.createdAt));
        },
        (error: unknown) => console.warn('The kitchen outbox could not be read:', error),
      );
    return this.loading;
  }

  /** Whether an attempt of this entry is under way. */
  busy(id: string): boolean {
    return this.inFlight.has(id);
  }

  /**
   * One printer job of a flow: made with its own key, sent, and kept here if it did not print.
   * Never rejects; the answer says how it ended, for the flow's own messages.
   */
  async dispatch(job: PrintJob, meta: JobMeta): Promise<Attempt> {
    const key = this.deps.newKey();
    const sent = structuredClone(job); // what is kept is what went out, whatever the caller does
    const outcome = await this.attempt(sent, key);
    // A job without tickets has nothing to print later.
    if (outcome.kind === 'printed' || sent.invoices.length === 0) return outcome;
    const at = this.deps.now();
    await this.keep({
      id: key,
      key,
      flow: meta.flow,
      job: sent,
      printer: outcome.printer ?? printerName(sent.ip),
      tables: meta.tables,
      categories: meta.categories,
      state: outcome.kind,
      cause: outcome.cause,
      message: outcome.message,
      createdAt: at,
      updatedAt: at,
      attempts: 1,
    });
    return outcome;
  }

  /** Tries a kept job again; undefined when it is gone or already being tried. */
  async retry(id: string): Promise<Attempt | undefined> {
    if (this.inFlight.has(id)) return undefined;
    this.inFlight.add(id);
    try {
      await this.load();
      const entry = this.entries.find((e) => e.id === id);
      if (!entry) return undefined;
      this.set([...this.entries]); // a new list, so views redraw the entry as busy
      const key = retryKey(entry, this.deps.newKey);
      const outcome = await this.attempt(entry.job, key);
      if (!this.entries.some((e) => e.id === id)) return outcome; // dismissed meanwhile
      if (outcome.kind === 'printed') {
        await this.drop(id);
      } else {
        await this.keep({
          ...entry,
          key,
          state: outcome.kind,
          cause: outcome.cause,
          message: outcome.message,
          printer: outcome.printer ?? entry.printer,
          updatedAt: this.deps.now(),
          attempts: entry.attempts + 1,
        });
      }
      return outcome;
    } finally {
      this.inFlight.delete(id);
      this.set([...this.entries]);
    }
  }

  /** The waiter has dealt with this job: it is no longer kept. */
  async dismiss(id: string): Promise<void> {
    await this.load();
    await this.drop(id);
  }

  private async attempt(job: PrintJob, key: string): Promise<Attempt> {
    try {
      await this.deps.channel().invokeMethod('printInvoice', job, { idempotencyKey: key });
      return { kind: 'printed' };
    } catch (error) {
      const failure = failureOf(error);
      if (!wasUnanswered(error)) return outcomeOfAnswer(failure);
      // No answer is no failure yet: the bridge may have printed it, so ask by the key.
      const state = await this.deps
        .status()
        .job(key)
        .catch(() => undefined);
      return outcomeOfJobState(state, failure);
    }
  }

  private async keep(entry: OutboxEntry): Promise<void> {
    // An entry tried again keeps its place in the list.
    const known = this.entries.some((e) => e.id === entry.id);
    this.set(
      known
        ? this.entries.map((e) => (e.id === entry.id ? entry : e))
        : [...this.entries, entry].sort((a, b) => a.createdAt - b.createdAt),
    );
    await this.deps
      .store()
      .put(entry)
      .catch((error: unknown) => console.warn('A kitchen outbox entry was not stored:', error));
  }

  private async drop(id: string): Promise<void> {
    this.set(this.entries.filter((e) => e.id !== id));
    await this.deps
      .store()
      .delete(id)
      .catch((error: unknown) => console.warn('A kitchen outbox entry was not removed:', error));
  }

  private set(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

let current: KitchenOutbox | undefined;

/** The terminal's one outbox, made on first use, with its watch for printers coming back. */
export function kitchenOutbox(): KitchenOutbox {
  if (!current) {
    current = new KitchenOutbox();
    new OutboxWatch(current).start();
  }
  return current;
}

export function setKitchenOutbox(outbox: KitchenOutbox): void {
  current = outbox;
}
