import type { PrintJob } from './invoice_types';

/**
 * Each ticket carries the moment its job was made, fixed with the job: every attempt sends the
 * same body under the same key, and the printer component can tell a ticket that prints late.
 */
export function stampSentAt(job: PrintJob, at: number): PrintJob {
  const sentAt = new Date(at).toISOString();
  return { ...job, invoices: job.invoices.map((ticket) => ({ ...ticket, sentAt })) };
}
