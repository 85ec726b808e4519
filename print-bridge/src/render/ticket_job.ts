import type { Invoice } from '../invoice.js';
import { encodeTicket, type EncodedTicket } from '../escpos/encode_ticket.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import { renderTicket } from './render_ticket.js';

/** invoice -> layout -> canvas -> bitmap -> ESC/POS bytes, for one ticket. */
export function encodeInvoice(invoice: Invoice, options: LayoutOptions = {}): EncodedTicket {
  return encodeTicket(renderTicket(invoice, options));
}

/** Every ticket of one request, drawn one after the other on this thread. */
export function encodeInvoices(
  invoices: readonly Invoice[],
  options: LayoutOptions = {},
): EncodedTicket[] {
  return invoices.map((invoice) => encodeInvoice(invoice, options));
}
