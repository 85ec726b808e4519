import type { PrintJob } from '../../printing';
import { jobMeta } from '../../printing/job_meta';
import type { Attempt } from '../../printing/job_outcome';
import type { OutboxState } from '../../printing/outbox_entry';

export type PrinterOutcome = 'printing' | 'printed' | OutboxState;

export interface PrinterRow {
  printer: string | null;
  /** The tickets' categories, by their paper name and their English name. */
  categories: { name: string; slug: string }[];
  outcome: PrinterOutcome;
}

/** How each printer of one send is doing, for the order-sent dialog to show as answers come. */
export class PrinterReport {
  private rows: readonly PrinterRow[];
  private readonly listeners = new Set<() => void>();

  constructor(jobs: readonly PrintJob[]) {
    this.rows = jobs.map((job) => ({
      printer: job.ip,
      categories: jobMeta('send', '', job).categories,
      outcome: 'printing',
    }));
  }

  readonly snapshot = (): readonly PrinterRow[] => this.rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  settle(index: number, attempt: Attempt): void {
    this.rows = this.rows.map((row, i) => (i === index ? { ...row, outcome: attempt.kind } : row));
    for (const listener of this.listeners) listener();
  }
}
