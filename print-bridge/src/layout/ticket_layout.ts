import type { Invoice } from '../invoice.js';
import type { FontSpec, TextMeasurer, TicketLayout } from './draw_ops.js';
import { backupBanner } from './backup_banner.js';
import { itemsBlock, removedBlock } from './item_layout.js';
import {
  bannerLabels,
  bannerNotes,
  copyBanner,
  copyNote,
  fieldLabels,
  fireBanner,
  heldSinceNote,
  movedBanner,
  movedLinesNote,
  movedNote,
} from './labels.js';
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
  /** The station (name or address) of the printer this ticket stands in for, on a backup. */
  readonly backupFor?: string;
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

interface BannerText {
  readonly headline: Bilingual;
  /** A line of its own under the headline. */
  readonly route?: string;
  readonly notes: readonly Bilingual[];
  /** Double frame: a ticket that must not pass for plain new work at a glance. */
  readonly framed: boolean;
}

/**
 * What the banner says. A fired course and a moved sale say so instead of the status; a copy
 * says COPY in a double frame, its status (other than new) underneath, so it cannot pass for a
 * new order at a glance.
 */
function bannerText(invoice: Invoice): BannerText {
  const { status } = invoice;
  if (invoice.moved !== undefined) {
    const { from, to, lines } = invoice.moved;
    return {
      ...movedBanner(from, to),
      notes: [movedLinesNote(lines), movedNote],
      framed: true,
    };
  }
  if (invoice.fire !== undefined && status !== 'canceled') {
    const { course, heldAt } = invoice.fire;
    return { headline: fireBanner(course), notes: [heldSinceNote(heldAt)], framed: true };
  }
  if (invoice.copy === true && status !== 'canceled') {
    const notes = [
      copyNote,
      status === 'new' ? undefined : bannerLabels[status],
      bannerNotes[status],
    ];
    return { headline: copyBanner, notes: notes.filter((n) => n !== undefined), framed: true };
  }
  const note = bannerNotes[status];
  return { headline: bannerLabels[status], notes: note === undefined ? [] : [note], framed: false };
}

/** The status in big letters; a canceled ticket's is inverted. */
function banner(c: LayoutCursor, invoice: Invoice): void {
  const canceled = invoice.status === 'canceled' && invoice.moved === undefined;
  const { headline, route, notes, framed } = bannerText(invoice);
  const border = 5;
  const pad = canceled ? 14 : 6;
  const inset = border + pad;
  const ink = canceled ? 'white' : 'black';
  const top = c.y;
  const first = c.ops.length;
  c.space(inset);
  const room = c.contentWidth - 2 * inset;
  const font = canceled ? ticketFonts.bannerCanceled : ticketFonts.banner;
  const offset = framed ? 2 * border : 0;
  c.space(offset);
  c.centredPair(headline, font, c.left + inset, room, ink);
  if (route !== undefined) c.centredLines(route, ticketFonts.tables, ink, c.left + inset, room);
  for (const note of notes) c.centredPair(note, ticketFonts.bannerNote, c.left + inset, room, ink);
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
  if (options.backupFor !== undefined) {
    backupBanner(c, options.backupFor);
    c.space(8);
  }
  banner(c, invoice);
  c.space(14);
  tablesField(c, invoice.tables);
  c.space(6);
  field(c, fieldLabels.category, invoice.category, ticketFonts.category);
  c.space(10);
  c.rule(4);
  // A moved sale's ticket lists nothing: its dishes are in the kitchen already.
  if (invoice.status !== 'canceled' && invoice.moved === undefined) {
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
