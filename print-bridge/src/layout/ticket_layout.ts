import type { Invoice, InvoiceItem, TicketStatus } from '../invoice.js';
import {
  baselineOffset,
  lineHeight,
  type FontSpec,
  type TextMeasurer,
  type TicketLayout,
} from './draw_ops.js';
import {
  bannerLabels,
  bannerNotes,
  fieldLabels,
  itemChips,
  noItems,
  notePrefix,
} from './labels.js';
import type { Bilingual } from './labels.js';
import { LayoutCursor } from './layout_cursor.js';
import { isRtl } from './text_direction.js';
import { wrapList, wrapText } from './wrap_text.js';

/** 80 mm paper at 203 dpi; 58 mm paper is 384. */
export const DEFAULT_WIDTH_DOTS = 576;

export interface LayoutOptions {
  readonly widthDots?: number;
  /** Printed small at the foot, e.g. "2024-05-01 12:34"; left out when absent. */
  readonly printedAt?: string;
}

/** Sizes in dots (8 dots = 1 mm): big enough to read from a step away at a hot station. */
export const ticketFonts = {
  banner: { size: 60, weight: 900 },
  bannerCanceled: { size: 76, weight: 900 },
  bannerNote: { size: 30, weight: 700 },
  label: { size: 22, weight: 400 },
  tables: { size: 48, weight: 900 },
  category: { size: 38, weight: 700 },
  count: { size: 42, weight: 900 },
  name: { size: 38, weight: 700 },
  chip: { size: 24, weight: 700 },
  addition: { size: 32, weight: 700 },
  note: { size: 30, weight: 400 },
  footer: { size: 22, weight: 400 },
} as const satisfies Record<string, FontSpec>;

function banner(c: LayoutCursor, status: TicketStatus): void {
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
  c.centredPair(bannerLabels[status], font, c.left + inset, room, ink);
  const note = bannerNotes[status];
  if (note !== undefined) c.centredPair(note, ticketFonts.bannerNote, c.left + inset, room, ink);
  c.space(inset);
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

function countText(item: InvoiceItem, rtl: boolean): string {
  return rtl ? `×${item.count}` : `${item.count}×`;
}

function itemRtl(item: InvoiceItem): boolean {
  return isRtl(`${item.name} ${item.additions} ${item.notes}`);
}

/** A status chip in the first line's free end: inverted for edited, outlined otherwise. */
function chip(
  c: LayoutCursor,
  label: Bilingual,
  x: number,
  width: number,
  baseline: number,
  inverted: boolean,
): void {
  const font = ticketFonts.chip;
  const height = lineHeight(font) + 4;
  const top = baseline - baselineOffset(font) - 6;
  if (inverted) c.rect(x, top, width, height);
  else c.frame(x, top, width, height, 3);
  const y = c.y;
  c.y = top + 2;
  c.centredPair(label, font, x, width, inverted ? 'white' : 'black');
  c.y = y;
}

function item(c: LayoutCursor, entry: InvoiceItem, countWidth: number): void {
  const rtl = itemRtl(entry);
  const indent = countWidth + 14;
  const room = c.contentWidth - indent;
  const align = rtl ? 'right' : 'left';
  const textX = rtl ? c.right - indent : c.left + indent;
  const name = entry.name.trim() === '' ? '—' : entry.name;
  const nameFont = ticketFonts.name;
  const label = itemChips[entry.status];
  const chipWidth = label === undefined ? 0 : c.pairWidth(label, ticketFonts.chip) + 20;
  // The chip sits at the far end of a one-line name; a longer name keeps its full width and the
  // chip goes on a line of its own under it.
  const beside = label !== undefined && c.measure(name, nameFont) <= room - chipWidth - 12;
  const lines = wrapText(
    name,
    () => room,
    (t) => c.measure(t, nameFont),
  );

  c.space(10);
  const baseline = c.y + baselineOffset(ticketFonts.count);
  c.text(countText(entry, rtl), ticketFonts.count, rtl ? c.right : c.left, baseline, align);
  lines.forEach((line, i) =>
    c.text(line, nameFont, textX, baseline + i * lineHeight(nameFont), align),
  );
  c.y = baseline - baselineOffset(nameFont) + lines.length * lineHeight(nameFont);
  if (label !== undefined) {
    const inverted = entry.status === 'edited';
    if (beside) {
      chip(c, label, rtl ? c.left : c.right - chipWidth, chipWidth, baseline, inverted);
    } else {
      const chipFont = ticketFonts.chip;
      c.space(8);
      chip(
        c,
        label,
        rtl ? textX - chipWidth : textX,
        chipWidth,
        c.y + baselineOffset(chipFont) + 6,
        inverted,
      );
      c.space(lineHeight(chipFont) + 8);
    }
  }

  const put = (font: FontSpec, wrap: (measure: (t: string) => number) => string[]): void => {
    for (const line of wrap((t) => c.measure(t, font))) {
      c.text(line, font, textX, c.y + baselineOffset(font), align);
      c.y += lineHeight(font);
    }
  };
  // Each addition marked on its own, so a wrapped line never reads as a new one.
  const additions = entry.additions
    .split('/')
    .filter((part) => part.trim() !== '')
    .map((part) => `+ ${part.trim()}`);
  if (additions.length > 0) {
    put(ticketFonts.addition, (measure) => wrapList(additions, '   ', () => room, measure));
  }
  if (entry.notes.trim() !== '') {
    const note = notePrefix(isRtl(entry.notes)) + entry.notes;
    put(ticketFonts.note, (measure) => wrapText(note, () => room, measure));
  }
  c.space(10);
}

function items(c: LayoutCursor, list: readonly InvoiceItem[]): void {
  if (list.length === 0) {
    c.space(12);
    c.centredPair(noItems, ticketFonts.name, c.left, c.contentWidth, 'black');
    c.space(12);
    return;
  }
  // One count column for the whole ticket, so the names line up.
  const countWidth = Math.max(
    c.measure('00×', ticketFonts.count),
    ...list.map((entry) => c.measure(countText(entry, false), ticketFonts.count)),
  );
  list.forEach((entry, i) => {
    if (i > 0) c.rule(2, { on: 8, off: 6 });
    item(c, entry, countWidth);
  });
}

/**
 * Lays one kitchen ticket out: status banner, tables, category, then the items (none on a
 * canceled ticket). The height is a whole number of 8-dot bands, as raster printing wants.
 */
export function layoutTicket(
  invoice: Invoice,
  measurer: TextMeasurer,
  options: LayoutOptions = {},
): TicketLayout {
  const width = options.widthDots ?? DEFAULT_WIDTH_DOTS;
  const c = new LayoutCursor(measurer, width, width >= 576 ? 12 : 8);
  c.space(8);
  banner(c, invoice.status);
  c.space(14);
  tablesField(c, invoice.tables);
  c.space(6);
  field(c, fieldLabels.category, invoice.category, ticketFonts.category);
  c.space(10);
  c.rule(4);
  if (invoice.status !== 'canceled') {
    items(c, invoice.items === '' ? [] : invoice.items);
    c.rule(4);
  }
  if (options.printedAt !== undefined) {
    c.space(6);
    c.centredLines(options.printedAt, ticketFonts.footer);
  }
  c.space(16);
  return { width, height: Math.ceil(c.y / 8) * 8, ops: c.ops };
}
