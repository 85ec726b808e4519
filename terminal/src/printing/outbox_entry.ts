import type { PrintJob } from './invoice_types';

/** Which flow made the job: the flow's words are kept for the list and its retries. */
export type JobFlow = 'send' | 'cancel' | 'reprint';

/**
 * Why a job waits: it failed (the bridge said so), its outcome is unknown (no answer, and the
 * bridge could not be asked), or it was cut off while printing and may be on paper already.
 */
export type OutboxState = 'failed' | 'unknown' | 'may_have_printed';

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
  tables: string;
  /** The categories of the job's tickets, by their paper name and their English name. */
  categories: { name: string; slug: string }[];
  state: OutboxState;
  /** The cause the bridge gave (refused, paper_out, bridge_unreachable, ...) and its words. */
  cause: string;
  message: string;
  createdAt: number;
  /** When the last attempt ended. */
  updatedAt: number;
  attempts: number;
}

/** How many kitchen tickets the entries hold. */
export function ticketCount(entries: readonly OutboxEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.job.invoices.length, 0);
}
