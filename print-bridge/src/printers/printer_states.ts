import type { PrintFailure } from '../transport/print_failure.js';
import type { JobResult, StatusPlan, TransportTimeouts } from '../transport/send_job.js';
import type { PrinterKind } from './printer_kinds.js';

export type PrinterCondition =
  'ok' | 'paper_out' | 'cover_open' | 'offline' | 'unreachable' | 'unknown';

export interface PrinterView {
  readonly printer: string;
  readonly state: PrinterCondition;
  readonly answersStatus: boolean | null;
  readonly queue: number;
  readonly checkedAt: string | null;
  /** The station's name, where the operator gave one. */
  readonly name?: string;
  /** The printer that takes this one's jobs when it cannot. */
  readonly backup?: string;
}

interface Entry {
  state: PrinterCondition;
  checkedAt: number | null;
  queue: number;
}

const conditionOf: Partial<Record<PrintFailure['code'], PrinterCondition>> = {
  refused: 'unreachable',
  unreachable: 'unreachable',
  timeout: 'offline',
  dropped: 'offline',
  paper_out: 'paper_out',
  cover_open: 'cover_open',
  offline: 'offline',
};

export interface PrinterStatesOptions {
  readonly timeouts: TransportTimeouts;
  /** Kinds set by the operator, by printer key; they win over anything learned. */
  readonly kinds?: ReadonlyMap<string, PrinterKind>;
  /** Station names set by the operator, by printer key. */
  readonly names?: ReadonlyMap<string, string>;
  /** Each primary's backup printer, by key. */
  readonly backups?: ReadonlyMap<string, string>;
  /** Whether each printer answered status, as learned before (a restart keeps it). */
  readonly learned?: ReadonlyMap<string, boolean>;
  /** Called when a printer is first seen answering status, or first seen not to. */
  readonly onLearned?: (printer: string, answersStatus: boolean) => void;
  readonly now?: () => number;
}

/**
 * What the bridge knows of each printer: whether it answers status, its last known condition and
 * how many jobs wait for it. A printer seen answering status once is from then on expected to
 * answer: its silence is a fault (a stalled or confused printer), never a sign of a cheap one.
 */
export class PrinterStates {
  private readonly entries = new Map<string, Entry>();
  private readonly learned: Map<string, boolean>;

  constructor(private readonly options: PrinterStatesOptions) {
    this.learned = new Map(options.learned);
    const configured = [
      ...(options.kinds?.keys() ?? []),
      ...(options.names?.keys() ?? []),
      ...[...(options.backups ?? [])].flat(),
    ];
    for (const printer of configured) this.entry(printer);
  }

  nameOf(printer: string): string | undefined {
    return this.options.names?.get(printer);
  }

  backupOf(printer: string): string | undefined {
    return this.options.backups?.get(printer);
  }

  answersStatus(printer: string): boolean | null {
    const kind = this.options.kinds?.get(printer);
    if (kind !== undefined) return kind === 'status';
    return this.learned.get(printer) ?? null;
  }

  /** How the next job to `printer` asks for status. */
  plan(printer: string): StatusPlan {
    const { timeouts } = this.options;
    switch (this.answersStatus(printer)) {
      case true:
        // A late answer is still an answer: wait for it as long as the job may take.
        return { kind: 'required', waitMs: timeouts.jobMs };
      case false:
        return this.options.kinds?.has(printer) === true
          ? { kind: 'none' }
          : { kind: 'probe', waitMs: 0 };
      case null:
        return { kind: 'probe', waitMs: timeouts.statusMs };
    }
  }

  queued(printer: string, change: 1 | -1): void {
    this.entry(printer).queue += change;
  }

  succeeded(printer: string, result: JobResult): void {
    this.learn(printer, result.answeredStatus);
    this.check(printer, 'ok');
  }

  failed(printer: string, failure: PrintFailure): void {
    const condition = conditionOf[failure.code];
    if (condition === undefined) return;
    // Only a printer that answers status can say it is out of paper or open.
    if (failure.code === 'paper_out' || failure.code === 'cover_open' || failure.code === 'offline')
      this.learn(printer, true);
    this.check(printer, condition);
  }

  /**
   * Printers worth checking again: in trouble (or never reached), idle, and not checked for
   * `afterMs`; so a printer that comes back is seen without a job having to fail on it first.
   */
  stale(afterMs: number): string[] {
    const now = (this.options.now ?? Date.now)();
    return [...this.entries]
      .filter(
        ([, entry]) =>
          entry.state !== 'ok' &&
          entry.queue === 0 &&
          (entry.checkedAt === null || now - entry.checkedAt >= afterMs),
      )
      .map(([printer]) => printer);
  }

  list(): PrinterView[] {
    return [...this.entries]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([printer, entry]) => {
        const name = this.nameOf(printer);
        const backup = this.backupOf(printer);
        return {
          printer,
          state: entry.state,
          answersStatus: this.answersStatus(printer),
          queue: entry.queue,
          checkedAt: entry.checkedAt === null ? null : new Date(entry.checkedAt).toISOString(),
          ...(name === undefined ? {} : { name }),
          ...(backup === undefined ? {} : { backup }),
        };
      });
  }

  private learn(printer: string, answered: boolean): void {
    const known = this.learned.get(printer);
    // Answering is final; not answering is only noted for a printer never heard from.
    if (known === true || (known === false && !answered)) return;
    this.learned.set(printer, answered);
    this.options.onLearned?.(printer, answered);
  }

  private check(printer: string, state: PrinterCondition): void {
    const entry = this.entry(printer);
    entry.state = state;
    entry.checkedAt = (this.options.now ?? Date.now)();
  }

  private entry(printer: string): Entry {
    let entry = this.entries.get(printer);
    if (entry === undefined) {
      entry = { state: 'unknown', checkedAt: null, queue: 0 };
      this.entries.set(printer, entry);
    }
    return entry;
  }
}
