import type { Invoice } from '../invoice.js';
import { encodeTicket, type EncodedTicket } from '../escpos/encode_ticket.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import { renderTicket } from './render_ticket.js';

/** invoice -> layout -> canvas -> bitmap -> ESC/POS bytes, for every ticket of one request. */
export function encodeInvoices(
  invoices: readonly Invoice[],
  options: LayoutOptions = {},
): EncodedTicket[] {
  return invoices.map((invoice) => encodeTicket(renderTicket(invoice, options)));
}
