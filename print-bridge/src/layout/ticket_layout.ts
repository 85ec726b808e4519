import type { Invoice, TicketStatus } from '../invoice.js';
import type { FontSpec, TextMeasurer, TicketLayout } from './draw_ops.js';
import { itemsBlock, removedBlock } from './item_layout.js';
import { bannerLabels, bannerNotes, copyBanner, copyNote, fieldLabels } from './labels.js';
import type { Bilingual } from './labels.js';
import { LayoutCursor } from './layout_cursor.js';
import { footer } from './ticket_footer.js';
import { ticketFonts } from './ticket_fonts.js';

/** 80 mm paper at 203 dpi; 58 mm paper is 384. */
export const DEFAULT_WIDTH_DOTS = 576;

export interface LayoutOptions {
  readonly widthDots?: number;
  /** Printed at the foot, e.g. "2024-05-01 12:34"; left out when absent. */
  readonly printedAt?: string;
  /** When the ticket is drawn (ms since the epoch), to tell a ticket that prints late. */
  readonly now?: number;
}

/** A ticket drawn longer than this after its job was made says it is late. */
export const LATE_AFTER_MS = 60_000;

/** The send time ("HH:mm", local) of a ticket drawn late, else undefined. */
export function lateSince(sentAt: string | undefined, now: number | undefined): string | undefined {
  if (sentAt === undefined || now === undefined) return undefined;
  const sent = Date.parse(sentAt);
  if (Number.isNaN(sent) || now - sent <= LATE_AFTER_MS) return undefined;
  const date = new Date(sent);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The status in big letters. A copy says COPY in a double frame, its status (other than new)
 * underneath, so it cannot pass for a new order at a glance.
 */
function banner(c: LayoutCursor, status: TicketStatus, copy: boolean): void {
  const canceled = status === 'canceled';
  const border = 5;
  const pad = canceled ? 14 : 6;
  const inset = border + pad;
  const ink = canceled ? 'white' : 'black';
  const top = c.y;
  const first = c.ops.length;
  c.space(inset);
  const room = c.contentWidth - 2 * inset;
  const font = canceled ? ticketFonts.bannerCanceled : ticketFonts.banner;
  const framed = copy && !canceled;
  const offset = framed ? 2 * border : 0;
  c.space(offset);
  c.centredPair(framed ? copyBanner : bannerLabels[status], font, c.left + inset, room, ink);
  const notes = framed
    ? [copyNote, status === 'new' ? undefined : bannerLabels[status], bannerNotes[status]]
    : [bannerNotes[status]];
  for (const note of notes) {
    if (note !== undefined) c.centredPair(note, ticketFonts.bannerNote, c.left + inset, room, ink);
  }
  c.space(offset + inset);
  const height = c.y - top;
  if (canceled) {
    // Drawn first, so the white letters land on it.
    c.ops.splice(first, 0, {
      kind: 'rect',
      x: c.left,
      y: top,
      width: c.contentWidth,
      height,
      ink: 'black',
    });
  } else {
    c.frame(c.left, top, c.contentWidth, height, border);
    if (framed) {
      const gap = 2 * border;
      c.frame(c.left + gap, top + gap, c.contentWidth - 2 * gap, height - 2 * gap, 3);
    }
  }
}

function field(c: LayoutCursor, label: Bilingual, value: string, font: FontSpec): void {
  c.labelRow(label, ticketFonts.label);
  c.centredLines(value.trim() === '' ? '—' : value, font);
}

/** The tables, wrapped between names rather than inside one ("Garden 2" stays whole). */
function tablesField(c: LayoutCursor, tables: string): void {
  const names = tables
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const units = names.map((name, i) => (i < names.length - 1 ? `${name},` : name));
  c.labelRow(fieldLabels.tables, ticketFonts.label);
  if (units.length === 0) units.push('—');
  c.centredLines(units, ticketFonts.tables);
}

/**
 * Lays one kitchen ticket out: status banner, tables, category, the items (none on a canceled
 * ticket), the lines removed since the last send, then time, waiter and sale. The height is a
 * whole number of 8-dot bands, as raster printing wants.
 */
export function layoutTicket(
  invoice: Invoice,
  measurer: TextMeasurer,
  options: LayoutOptions = {},
): TicketLayout {
  const width = options.widthDots ?? DEFAULT_WIDTH_DOTS;
  const c = new LayoutCursor(measurer, width, width >= 576 ? 12 : 8);
  c.space(8);
  banner(c, invoice.status, invoice.copy === true);
  c.space(14);
  tablesField(c, invoice.tables);
  c.space(6);
  field(c, fieldLabels.category, invoice.category, ticketFonts.category);
  c.space(10);
  c.rule(4);
  if (invoice.status !== 'canceled') {
    itemsBlock(c, invoice.items === '' ? [] : invoice.items, invoice.status);
    c.rule(4);
  }
  const removed = invoice.removed ?? [];
  if (removed.length > 0) {
    removedBlock(c, removed);
    c.rule(4);
  }
  c.space(6);
  footer(c, {
    printedAt: options.printedAt,
    waiter: invoice.waiter,
    sale: invoice.sale,
    lateSince: lateSince(invoice.sentAt, options.now),
  });
  c.space(16);
  return { width, height: Math.ceil(c.y / 8) * 8, ops: c.ops };
}
