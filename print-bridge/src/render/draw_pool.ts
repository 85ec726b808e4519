import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { EncodedTicket } from '../escpos/encode_ticket.js';
import type { Invoice } from '../invoice.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import type { DrawTask } from './draw_worker.js';
import { encodeInvoices } from './ticket_job.js';

export type DrawTickets = (
  invoices: readonly Invoice[],
  options: LayoutOptions,
) => Promise<EncodedTicket[]>;

/** Draws on the calling thread: for tools and tests that print one job at a time. */
export const drawInline: DrawTickets = (invoices, options) =>
  Promise.resolve(encodeInvoices(invoices, options));

// Compiled, the worker is plain JavaScript; run from source, its entry registers the TypeScript
// loader first, which worker threads do not inherit.
const workerFile = import.meta.url.endsWith('.ts') ? './draw_worker_entry.mjs' : './draw_worker.js';

export interface DrawPool {
  readonly draw: DrawTickets;
  close(): Promise<void>;
}

/**
 * Drawing a ticket takes tens of milliseconds of CPU; done on the event loop, a burst of jobs
 * would hold up every other request and draw one printer's tickets after another's. Worker
 * threads take it off the loop and draw for several printers at once.
 */
export function startDrawPool(
  threads = Math.min(4, Math.max(1, availableParallelism() - 1)),
): DrawPool {
  const pool = new Piscina<DrawTask, EncodedTicket[]>({
    filename: new URL(workerFile, import.meta.url).href,
    // Every thread from the start: one started during a burst takes longer to load than the
    // burst lasts.
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Number.MAX_SAFE_INTEGER,
  });
  return {
    draw: (invoices, options) => pool.run({ invoices, options }),
    close: () => pool.destroy(),
  };
}
