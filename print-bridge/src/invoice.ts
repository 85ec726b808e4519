import { z } from 'zod';

/**
 * The ticket maps exactly as the terminal builds them. Unknown extra keys are tolerated (a newer
 * terminal may add some); the known ones must have the right type. Bounds keep one request from
 * tying the renderer up: a real order is far below them.
 */
const text = (max: number) => z.string().max(max);
/** Additions and notes are texts, but a stored null on the way must not fail a whole kitchen ticket. */
const optionalText = (max: number) =>
  z
    .union([text(max), z.null()])
    .optional()
    .transform((value) => value ?? '');

export const ticketStatuses = ['new', 'old', 'edited', 'canceled'] as const;
export const itemStatuses = ['new', 'old', 'edited', ''] as const;

const count = z.number().int().min(0).max(99_999);

/**
 * What a newer terminal adds for the paper. A bad value is dropped, not refused: the ticket still
 * says what to make without it.
 */
const extra = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

export const invoiceItemSchema = z.looseObject({
  status: z.enum(itemStatuses),
  name: text(500),
  count,
  additions: optionalText(1000),
  notes: optionalText(1000),
  /** The count at the last send, on an item whose count changed since. */
  previousCount: extra(count),
  /** On a copy: a line added since the last send, not yet sent to the kitchen. */
  unsent: extra(z.boolean()),
});

/** A line taken out of the order since the last send. */
export const removedLineSchema = z.object({
  name: text(500),
  count,
  additions: optionalText(1000),
  notes: optionalText(1000),
});

export const invoiceSchema = z.looseObject({
  status: z.enum(ticketStatuses),
  tables: text(500),
  category: text(200),
  items: z.union([z.array(invoiceItemSchema).max(300), z.literal('')]),
  waiter: extra(text(100)),
  /** The sale's number on the POS server; a number is taken as its text. */
  sale: extra(z.union([text(40), z.number().int().nonnegative()]).transform(String)),
  /** A reprint of a ticket that may already be in the kitchen. */
  copy: extra(z.boolean()),
  removed: extra(z.array(removedLineSchema).max(300)),
  /** When the terminal made the job (an ISO instant); a ticket printed much later says so. */
  sentAt: extra(z.iso.datetime({ offset: true })),
  /** A held course sent to the kitchen: its number and the time it was held from ("HH:mm"). */
  fire: extra(z.object({ course: z.number().int().min(2).max(3), heldAt: text(20) })),
  /** The sale went to another table: the names it left and took, and its lines on this printer. */
  moved: extra(z.object({ from: text(500), to: text(500), lines: count })),
});

export const printRequestSchema = z.looseObject({
  // A category without a printer address arrives as null, or with the key left out.
  ip: z
    .union([z.string().max(100), z.null()])
    .optional()
    .transform((value) => value ?? null),
  invoices: z.array(invoiceSchema).max(50),
});

export type TicketStatus = (typeof ticketStatuses)[number];
export type ItemStatus = (typeof itemStatuses)[number];
export type InvoiceItem = z.output<typeof invoiceItemSchema>;
export type RemovedLine = z.output<typeof removedLineSchema>;
export type Invoice = z.output<typeof invoiceSchema>;
export type PrintRequest = z.output<typeof printRequestSchema>;
