import { AppConfig } from '../app_config';
import type { PrintJob } from './invoice_types';
import type { JobMeta } from './kitchen_outbox';
import type { JobFlow } from './outbox_entry';

/**
 * What the outbox keeps to name a job for the waiter: the flow, the tables, and each ticket's
 * category by its paper name and, where the category list knows it, its English name.
 */
export function jobMeta(flow: JobFlow, tables: string, job: PrintJob): JobMeta {
  const categories = job.invoices.map((ticket) => {
    const known = AppConfig.categories.find((c) => c.name === ticket.category);
    return { name: ticket.category, slug: known?.slug ?? ticket.category };
  });
  return { flow, tables, categories };
}
