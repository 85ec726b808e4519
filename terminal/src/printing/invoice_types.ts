/** A ticket status: what the station is told about a category. */
export type TicketStatus = 'new' | 'old' | 'edited' | 'canceled';

/** One item of a ticket, as it crosses the printer channel (keys in this order). */
export interface InvoiceItem {
  status: string;
  name: string;
  count: number;
  additions: string;
  notes: string;
}

/** One kitchen ticket (keys in this order); a canceled ticket carries "" as its items. */
export interface Invoice {
  status: TicketStatus;
  tables: string;
  category: string;
  items: InvoiceItem[] | '';
}

/** The argument of one "printInvoice" call: one printer's tickets. */
export interface PrintJob {
  ip: string | null;
  invoices: Invoice[];
}
