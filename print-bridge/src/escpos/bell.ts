import type { Invoice } from '../invoice.js';
import { beforeCut, type EncodedTicket } from './encode_ticket.js';

/**
 * ESC B n t: the buzzer of Epson-compatible kitchen printers, n beeps of t × 50 ms; three beeps of
 * 150 ms carry over a busy station. A printer without a buzzer ignores it.
 */
export const BELL_COMMAND = Uint8Array.of(0x1b, 0x42, 3, 3);

/** What a ticket is to the station: a copy is a reprint of work it already has. */
export type TicketKind = Invoice['status'] | 'copy' | 'fire';

export function ticketKind(invoice: Invoice): TicketKind {
  if (invoice.copy === true) return 'copy';
  // A fired course is work to start now whatever its lines' statuses say; cancelling one is not.
  if (invoice.fire !== undefined && invoice.status !== 'canceled') return 'fire';
  return invoice.status;
}

/** The tickets that bring the station work to start: the bell rings after them. */
const ringing: ReadonlySet<TicketKind> = new Set<TicketKind>(['new', 'edited', 'fire']);

export function callsForBell(invoice: Invoice): boolean {
  return ringing.has(ticketKind(invoice));
}

/**
 * The job's tickets with the bell in the last one that calls for it, just before its cut: one
 * ring per job, as that ticket comes out, however many tickets the job holds.
 */
export function withBell(
  tickets: readonly EncodedTicket[],
  invoices: readonly Invoice[],
): EncodedTicket[] {
  const last = invoices.findLastIndex(callsForBell);
  return tickets.map((ticket, i) => (i === last ? beforeCut(ticket, BELL_COMMAND) : ticket));
}
