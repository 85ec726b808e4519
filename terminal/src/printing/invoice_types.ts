/** A ticket status: what the station is told about a category. */
export type TicketStatus = 'new' | 'old' | 'edited' | 'canceled';

/**
 * One item of a ticket, as it crosses the printer channel (keys in this order). The optional
 * keys come after the standard ones; a printer component that does not know them ignores them.
 */
export interface InvoiceItem {
  status: string;
  name: string;
  count: number;
  additions: string;
  notes: string;
  /** The count at the last send, on an item whose count changed since. */
  previousCount?: number;
  /** On a copy: the line was added after the last send and has not gone to the kitchen. */
  unsent?: true;
}

/** A line taken out of the order since the last send, as the paper lists it. */
export interface RemovedLine {
  name: string;
  count: number;
  additions: string;
  notes: string;
}

/** What a ticket says besides its items, so the kitchen can reach the floor about it. */
export interface TicketFacts {
  /** The logged-in waiter's name. */
  waiter?: string;
  /** The sale's number on the POS server (its suspend id). */
  sale?: string;
}

/**
 * One kitchen ticket (standard keys first, in this order); a canceled ticket carries "" as its
 * items. The optional keys follow them.
 */
export interface Invoice extends TicketFacts {
  status: TicketStatus;
  tables: string;
  category: string;
  items: InvoiceItem[] | '';
  /** A reprint: the station may already hold this ticket. */
  copy?: true;
  /** When the job was made (an ISO instant): a ticket printed much later says it is late. */
  sentAt?: string;
  /** The lines of this category removed since the last send (or with the whole sale). */
  removed?: RemovedLine[];
  /** A held course fired: its number and the time it was held from. */
  fire?: { course: number; heldAt: string };
  /** The sale went to other tables: the ones it left and took, and its lines on this printer. */
  moved?: { from: string; to: string; lines: number };
}

/** The argument of one "printInvoice" call: one printer's tickets. */
export interface PrintJob {
  ip: string | null;
  invoices: Invoice[];
}
