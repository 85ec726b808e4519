import { outboxStore, type OutboxStore } from '../platform/outbox_store';
import { printJobStatus, type PrintJobStatus } from '../platform/print_job_status';
import { printerChannel, wasUnanswered, type PrinterChannel } from '../platform/printer_channel';
import type { PrintJob } from './invoice_types';
import { randomId } from '../platform/random_id';
import { outboxSync, type OutboxSync } from '../platform/outbox_sync';
import {
  autoRetryGapMs,
  outcomeOfAnswer,
  outcomeOfJobState,
  outcomeOfSuccess,
  printerName,
  retryKey,
  type Attempt,
  type FailureLike,
} from './job_outcome';
import type { JobFlow, OutboxEntry } from './outbox_entry';
import { OutboxWatch } from './outbox_watch';
import { stampSentAt } from './sent_at';

export interface JobMeta {
  flow: JobFlow;
  tables: string;
  categories: { name: string; slug: string }[];
}

export interface OutboxDeps {
  channel: () => PrinterChannel;
  status: () => PrintJobStatus;
  store: () => OutboxStore;
  sync: () => OutboxSync;
  now: () => number;
  newKey: () => string;
}

const webDeps: OutboxDeps = {
  channel: printerChannel,
  status: printJobStatus,
  store: outboxStore,
  sync: outboxSync,
  now: () => Date.now(),
  newKey: randomId,
};

/** Said of a job that waits for an older one of its printer to print first. */
const behindCause = 'behind';
const behindMessage = 'Waits for an earlier ticket of the same printer to print first.';

/** The line a job waits in: one per printer, as the bridge names it. */
const laneOf = (entry: OutboxEntry): string => printerName(entry.job.ip) ?? '';

/** Jobs that print by themselves when their turn comes; one that may be on paper waits for the waiter. */
const takesItsTurn = (entry: OutboxEntry): boolean => entry.state !== 'may_have_printed';

function failureOf(error: unknown): FailureLike {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const e = error as FailureLike;
    if (typeof e.code === 'string') return e;
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

/**
 * Every printer job the terminal makes goes out through here, keyed once and written down before
 * its first attempt, so a reload, a restart or a killed tab cannot lose it: it leaves the outbox
 * only on a known outcome (printed, or dismissed by the waiter). Jobs for one printer go out in
 * the order they were made: a new job waits while an older one of its printer is still kept.
 */
export class KitchenOutbox {
  private entries: readonly OutboxEntry[] = [];
  private loading: Promise<void> | undefined;
  private readonly inFlight = new Set<string>();
  /** Entries the store refused: kept in memory for as long as the page lives. */
  private readonly unstored = new Set<string>();
  /** Counts this tab's own changes, so a read begun before one of them is not taken as newer. */
  private writes = 0;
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

  /**
   * Reads the kept jobs once, then follows the other tabs' changes; a store that cannot be read
   * leaves the outbox in memory only.
   */
  load(): Promise<void> {
    this.loading ??= this.refresh().then(() => {
      this.deps.sync().onChange(() => void this.refresh());
    });
    return this.loading;
  }

  /**
   * After a reload: jobs whose outcome this tab never learnt (written down, or sent without an
   * answer) are sent again under their own key, which the bridge prints at most once.
   */
  async resume(): Promise<void> {
    await this.load();
    const lanes = new Set(
      this.entries
        .filter((e) => (e.state === 'queued' || e.state === 'unknown') && !this.inFlight.has(e.id))
        .map(laneOf),
    );
    await Promise.all([...lanes].map((lane) => this.flush(lane)));
  }

  /** Whether an attempt of this entry is under way. */
  busy(id: string): boolean {
    return this.inFlight.has(id);
  }

  /**
   * One printer job of a flow: made with its own key, written down, then sent in its printer's
   * turn. Never rejects; the answer says how it ended, for the flow's own messages.
   */
  dispatch(job: PrintJob, meta: JobMeta): Promise<Attempt> {
    return this.dispatchAll([{ job, meta }])[0]!;
  }

  /**
   * The jobs of one flow, each as `dispatch` makes it, all written down in one write before the
   * first of them goes: one answer per job, in their order.
   */
  dispatchAll(jobs: readonly { job: PrintJob; meta: JobMeta }[]): Promise<Attempt>[] {
    return this.keepAndDispatch(jobs).attempts;
  }

  /**
   * As `dispatchAll`, telling also when the outbox holds all the jobs, their write to the store
   * under way: a flow says its jobs are on their way only from then on. None of them is
   * attempted before that write has landed (`kept`: written down, or held in memory where the
   * store refused them).
   */
  keepAndDispatch(jobs: readonly { job: PrintJob; meta: JobMeta }[]): {
    held: Promise<void>;
    kept: Promise<void>;
    attempts: Promise<Attempt>[];
  } {
    let holding: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (holding = resolve));
    const made = this.load().then(async () => {
      const at = this.deps.now();
      const entries = jobs.map(({ job, meta }) => this.entryOf(job, meta, at));
      const kept = entries.filter((entry) => entry.job.invoices.length > 0);
      // Printing, not yet waiting, until its turn has an outcome.
      for (const entry of kept) this.inFlight.add(entry.id);
      const writing = kept.length > 0 ? this.keep(kept) : undefined;
      holding();
      await writing;
      return entries;
    });
    made.catch(holding);
    const attempts = jobs.map(async (_, index) => {
      const entry = (await made)[index]!;
      // A job without tickets is nothing to keep: it only tells the bridge.
      if (entry.job.invoices.length === 0) return this.attempt(entry.job, entry.key);
      return this.turn(entry);
    });
    return { held, kept: made.then(() => undefined), attempts };
  }

  private entryOf(job: PrintJob, meta: JobMeta, at: number): OutboxEntry {
    const key = this.deps.newKey();
    // What is kept is what goes out, whatever the caller does with its copy.
    const sent = stampSentAt(structuredClone(job), at);
    return {
      id: key,
      key,
      flow: meta.flow,
      job: sent,
      printer: printerName(sent.ip),
      tables: meta.tables,
      categories: meta.categories,
      state: 'queued',
      cause: '',
      message: '',
      createdAt: at,
      updatedAt: at,
      attempts: 0,
    };
  }

  /** Tries a kept job again; undefined when it is gone or already being tried. */
  async retry(id: string): Promise<Attempt | undefined> {
    if (this.inFlight.has(id)) return undefined;
    this.inFlight.add(id);
    await this.load();
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) {
      this.inFlight.delete(id);
      return undefined;
    }
    this.set([...this.entries]); // a new list, so views redraw the entry as busy
    return this.turn(entry);
  }

  /** The waiter has dealt with this job: it is no longer kept. */
  async dismiss(id: string): Promise<void> {
    await this.load();
    await this.drop(id);
  }

  /**
   * Sends the entry in its printer's turn: older kept jobs of that printer first. A job that may
   * have printed is sent again only when the waiter asks, as a new job of its own.
   */
  private async turn(entry: OutboxEntry): Promise<Attempt> {
    try {
      if (!takesItsTurn(entry)) {
        return await this.deps.sync().exclusive(laneOf(entry), () => this.send(entry));
      }
      const outcomes = await this.flush(laneOf(entry), entry.id);
      return outcomes.get(entry.id) ?? this.behind(entry);
    } finally {
      this.inFlight.delete(entry.id);
      this.set([...this.entries]);
    }
  }

  /**
   * One printer's kept jobs, oldest first, each sent once its elders have printed; the first
   * that does not print holds the rest back, so tickets reach the printer in the order made.
   */
  private flush(lane: string, owner?: string): Promise<Map<string, Attempt>> {
    return this.deps.sync().exclusive(lane, async () => {
      // Another tab may have printed some of them meanwhile.
      await this.refresh();
      const outcomes = new Map<string, Attempt>();
      const line = this.entries.filter((e) => laneOf(e) === lane && takesItsTurn(e));
      for (const entry of line) {
        if (entry.id !== owner && this.holdsTheLine(entry)) break;
        if (entry.id !== owner) this.inFlight.add(entry.id);
        try {
          const outcome = await this.send(entry);
          outcomes.set(entry.id, outcome);
          if (outcome.kind !== 'printed') break;
        } finally {
          if (entry.id !== owner) this.inFlight.delete(entry.id);
        }
      }
      return outcomes;
    });
  }

  /**
   * An elder that is not tried now but keeps the younger ones waiting: one whose own turn is
   * already waiting in this tab, or one that failed a moment ago (trying it again at once would
   * only make the waiter wait twice as long).
   */
  private holdsTheLine(entry: OutboxEntry): boolean {
    if (this.inFlight.has(entry.id)) return true;
    return entry.attempts > 0 && this.deps.now() - entry.updatedAt < autoRetryGapMs;
  }

  /** One attempt of a kept entry, and what it leaves kept. */
  private async send(entry: OutboxEntry): Promise<Attempt> {
    const key = retryKey(entry, this.deps.newKey);
    const outcome = await this.attempt(entry.job, key);
    if (!this.entries.some((e) => e.id === entry.id)) return outcome; // dismissed meanwhile
    if (outcome.kind === 'printed') {
      await this.drop(entry.id);
      return outcome;
    }
    const { printerName: name, backup } = outcome;
    await this.keep([
      {
        ...this.withoutLabels(entry),
        key,
        state: outcome.kind,
        cause: outcome.cause,
        message: outcome.message,
        printer: outcome.printer ?? entry.printer,
        ...(name === undefined ? {} : { printerName: name }),
        ...(backup === undefined ? {} : { backup }),
        updatedAt: this.deps.now(),
        attempts: entry.attempts + 1,
      },
    ]);
    return outcome;
  }

  private withoutLabels(entry: OutboxEntry): OutboxEntry {
    const rest = { ...entry };
    delete rest.backup;
    if (entry.printerName === undefined) delete rest.printerName;
    return rest;
  }

  /** A job not sent because an older one of its printer has not printed: it waits its turn. */
  private behind(entry: OutboxEntry): Attempt {
    const kept = this.entries.find((e) => e.id === entry.id) ?? entry;
    return {
      kind: kept.state,
      cause: kept.attempts === 0 ? behindCause : kept.cause,
      message: kept.attempts === 0 ? behindMessage : kept.message,
      printer: kept.printer,
      ...(kept.printerName === undefined ? {} : { printerName: kept.printerName }),
    };
  }

  private async attempt(job: PrintJob, key: string): Promise<Attempt> {
    try {
      const answer = await this.deps
        .channel()
        .invokeMethod('printInvoice', job, { idempotencyKey: key });
      return outcomeOfSuccess(answer);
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

  /** The kept jobs as the store has them now (other tabs write there too). */
  private async refresh(): Promise<void> {
    let stored: OutboxEntry[];
    const writes = this.writes;
    try {
      stored = await this.deps.store().all();
    } catch (error) {
      console.warn('The kitchen outbox could not be read:', error);
      return;
    }
    // A write of this tab while reading would be undone by the older list: read again.
    if (this.writes !== writes) return this.refresh();
    const known = new Set(stored.map((e) => e.id));
    const local = this.entries.filter((e) => this.unstored.has(e.id) && !known.has(e.id));
    this.set([...stored, ...local].sort((a, b) => a.createdAt - b.createdAt));
  }

  private async keep(entries: readonly OutboxEntry[]): Promise<void> {
    this.writes += 1;
    // An entry tried again keeps its place in the list.
    const fresh = new Map(entries.map((e) => [e.id, e]));
    const known = this.entries.map((e) => fresh.get(e.id) ?? e);
    const added = entries.filter((e) => !this.entries.some((k) => k.id === e.id));
    this.set(
      added.length === 0 ? known : [...known, ...added].sort((a, b) => a.createdAt - b.createdAt),
    );
    const store = this.deps.store();
    try {
      await (store.putAll?.(entries) ?? Promise.all(entries.map((e) => store.put(e))));
      for (const entry of entries) this.unstored.delete(entry.id);
      this.deps.sync().announce();
    } catch (error) {
      for (const entry of entries) this.unstored.add(entry.id);
      console.warn('A kitchen outbox entry was not stored:', error);
    }
  }

  private async drop(id: string): Promise<void> {
    this.writes += 1;
    this.set(this.entries.filter((e) => e.id !== id));
    this.unstored.delete(id);
    try {
      await this.deps.store().delete(id);
      this.deps.sync().announce();
    } catch (error) {
      console.warn('A kitchen outbox entry was not removed:', error);
    }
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
    void current.resume();
  }
  return current;
}

export function setKitchenOutbox(outbox: KitchenOutbox): void {
  current = outbox;
}
