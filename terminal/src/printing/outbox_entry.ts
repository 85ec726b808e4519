import type { PrintJob } from './invoice_types';

/** Which flow made the job: the flow's words are kept for the list and its retries. */
export type JobFlow = 'send' | 'cancel' | 'reprint';

/**
 * Why a job is kept: it has not been answered yet (written down before its first attempt, or
 * waiting behind an older job for the same printer), it failed (the bridge said so), its
 * outcome is unknown (no answer, and the bridge could not be asked), or it was cut off while
 * printing and may be on paper already.
 */
export type OutboxState = 'queued' | 'failed' | 'unknown' | 'may_have_printed';

/** The printer as the bridge names it: its address, and the operator's name for it if any. */
export interface PrinterLabel {
  printer: string | null;
  printerName?: string;
}

/** One printer job that did not print, as the kitchen outbox keeps it. */
export interface OutboxEntry {
  /** Stable for the entry's life, also when a deliberate reprint takes a new key. */
  id: string;
  /** The idempotency key the next attempt is made with. */
  key: string;
  flow: JobFlow;
  /** The "printInvoice" argument exactly as first sent: a retry sends the same bytes. */
  job: PrintJob;
  /** The printer as the bridge names it ("host:port"), else the address given. */
  printer: string | null;
  /** The operator's name for the printer, when the bridge gave one. */
  printerName?: string;
  /** The backup printer that took the job instead, when the bridge said so. */
  backup?: PrinterLabel;
  tables: string;
  /** The categories of the job's tickets, by their paper name and their English name. */
  categories: { name: string; slug: string }[];
  state: OutboxState;
  /** The cause the bridge gave (refused, paper_out, bridge_unreachable, ...) and its words. */
  cause: string;
  message: string;
  /** When the job was made: the send time the tickets carry, and its place in its printer's line. */
  createdAt: number;
  /** When the last attempt ended. */
  updatedAt: number;
  attempts: number;
}

/** How many kitchen tickets the entries hold. */
export function ticketCount(entries: readonly OutboxEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.job.invoices.length, 0);
}

/**
 * The entries a waiter needs to see: a job on its first attempt in this tab is simply printing,
 * and shows up only once it has waited (an answer other than printed, or a reload meanwhile).
 */
export function waitingEntries(
  entries: readonly OutboxEntry[],
  busy: (id: string) => boolean,
): OutboxEntry[] {
  return entries.filter((e) => !(e.state === 'queued' && e.attempts === 0 && busy(e.id)));
}

/** What a printer is called for the waiter: the operator's name, else its address. */
export function printerLabel(label: PrinterLabel): string | null {
  const name = label.printerName?.trim();
  return name ? name : label.printer;
}
