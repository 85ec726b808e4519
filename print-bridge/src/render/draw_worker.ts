import type { EncodedTicket } from '../escpos/encode_ticket.js';
import type { Invoice } from '../invoice.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import { registerTicketFonts } from './fonts.js';
import { encodeInvoices } from './ticket_job.js';

// Loaded as the thread starts, so its first job does not wait for the fonts.
registerTicketFonts();

export interface DrawTask {
  readonly invoices: readonly Invoice[];
  readonly options: LayoutOptions;
}

/** Runs in a worker thread: one job's tickets, drawn and encoded. */
export default function drawTickets(task: DrawTask): EncodedTicket[] {
  return encodeInvoices(task.invoices, task.options);
}
