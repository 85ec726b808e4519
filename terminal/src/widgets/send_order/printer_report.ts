import type { PrintJob } from '../../printing';
import { jobMeta } from '../../printing/job_meta';
import { printerName, type Attempt } from '../../printing/job_outcome';
import type { OutboxState, PrinterLabel } from '../../printing/outbox_entry';

export type PrinterOutcome = 'printing' | 'printed' | OutboxState;

export interface PrinterRow {
  /** The printer as the bridge names it, and the operator's name for it once known. */
  printer: string | null;
  printerName?: string;
  /** The backup printer that printed the tickets instead. */
  backup?: PrinterLabel;
  /** The tickets' categories, by their paper name and their English name. */
  categories: { name: string; slug: string }[];
  outcome: PrinterOutcome;
  /** Why it did not print (the bridge's cause code), once it did not. */
  cause?: string;
}

/** Whether a row tells of a ticket that did not print. */
export const notPrinted = (row: PrinterRow): boolean =>
  row.outcome !== 'printed' && row.outcome !== 'printing';

/** How each printer of one send is doing, for the order-sent dialog to show as answers come. */
export class PrinterReport {
  private rows: readonly PrinterRow[];
  private readonly listeners = new Set<() => void>();

  constructor(jobs: readonly PrintJob[], names: ReadonlyMap<string, string> = new Map()) {
    this.rows = jobs.map((job) => {
      const printer = printerName(job.ip) ?? job.ip;
      const name = printer === null ? undefined : names.get(printer);
      return {
        printer,
        ...(name === undefined ? {} : { printerName: name }),
        categories: jobMeta('send', '', job).categories,
        outcome: 'printing',
      };
    });
  }

  readonly snapshot = (): readonly PrinterRow[] => this.rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Names the printers as the bridge lists them, where an answer has not named them yet. */
  name(names: ReadonlyMap<string, string>): void {
    this.update((row) => {
      const name = row.printer === null ? undefined : names.get(row.printer);
      return row.printerName !== undefined || name === undefined
        ? row
        : { ...row, printerName: name };
    });
  }

  settle(index: number, attempt: Attempt): void {
    this.update((row, i) => {
      if (i !== index) return row;
      const settled: PrinterRow = { ...row, outcome: attempt.kind };
      if (attempt.printerName !== undefined) settled.printerName = attempt.printerName;
      if (attempt.backup !== undefined) settled.backup = attempt.backup;
      if (attempt.kind !== 'printed') settled.cause = attempt.cause;
      return settled;
    });
  }

  private update(change: (row: PrinterRow, index: number) => PrinterRow): void {
    this.rows = this.rows.map(change);
    for (const listener of this.listeners) listener();
  }
}
