import type { InvoiceItem, RemovedLine, TicketStatus } from '../invoice.js';
import { readAllergy } from './allergy.js';
import { allergyBar } from './allergy_bar.js';
import { baselineOffset, lineHeight, type FontSpec } from './draw_ops.js';
import {
  itemChips,
  newItemChip,
  noItems,
  notePrefix,
  removedChip,
  removedHeading,
  unsentChip,
} from './labels.js';
import type { Bilingual } from './labels.js';
import type { LayoutCursor } from './layout_cursor.js';
import { ticketFonts } from './ticket_fonts.js';
import { isRtl } from './text_direction.js';
import { wrapList, wrapText } from './wrap_text.js';

/** What one printed line shows: a current item or a line removed since the last send. */
interface Line {
  readonly name: string;
  readonly count: number;
  readonly additions: string;
  readonly notes: string;
  readonly previousCount?: number | undefined;
}

interface Look {
  readonly chip?: Bilingual | undefined;
  readonly invertedChip: boolean;
  /** Count and name struck through: the line is not to be made. */
  readonly struck: boolean;
}

function countText(line: Line, rtl: boolean): string {
  return rtl ? `×${line.count}` : `${line.count}×`;
}

/** "+1" or "-2" against the last send; nothing when the count did not change. */
export function countChange(line: Line): string | undefined {
  if (line.previousCount === undefined || line.previousCount === line.count) return undefined;
  const delta = line.count - line.previousCount;
  return delta > 0 ? `+${delta}` : `-${-delta}`;
}

function lineRtl(line: Line): boolean {
  return isRtl(`${line.name} ${line.additions} ${line.notes}`);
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

/** The change of count in an inverted box under the count, so it is read with it. */
function deltaBox(c: LayoutCursor, text: string, x: number, width: number, top: number): number {
  const font = ticketFonts.delta;
  const height = lineHeight(font);
  c.rect(x, top, width, height);
  const w = c.measure(text, font);
  c.text(text, font, x + (width - w) / 2, top + baselineOffset(font) - 2, 'left', 'white');
  return top + height;
}

/** A line through a drawn text, at the height of its lower-case letters. */
function strike(c: LayoutCursor, x: number, width: number, baseline: number, font: FontSpec): void {
  c.rect(x, baseline - Math.round(font.size * 0.4), width, 4);
}

function line(c: LayoutCursor, entry: Line, countWidth: number, look: Look): void {
  const rtl = lineRtl(entry);
  const indent = countWidth + 14;
  const room = c.contentWidth - indent;
  const align = rtl ? 'right' : 'left';
  const textX = rtl ? c.right - indent : c.left + indent;
  const name = entry.name.trim() === '' ? '—' : entry.name;
  const nameFont = ticketFonts.name;
  const label = look.chip;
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
  const top = c.y;
  const baseline = c.y + baselineOffset(ticketFonts.count);
  const count = countText(entry, rtl);
  const countX = rtl ? c.right : c.left;
  c.text(count, ticketFonts.count, countX, baseline, align);
  if (look.struck) {
    const w = c.measure(count, ticketFonts.count);
    strike(c, rtl ? countX - w : countX, w, baseline, ticketFonts.count);
  }
  lines.forEach((text, i) => {
    const at = baseline + i * lineHeight(nameFont);
    c.text(text, nameFont, textX, at, align);
    if (look.struck) {
      const w = c.measure(text, nameFont);
      strike(c, rtl ? textX - w : textX, w, at, nameFont);
    }
  });
  c.y = baseline - baselineOffset(nameFont) + lines.length * lineHeight(nameFont);
  const change = countChange(entry);
  const countBottom =
    change === undefined
      ? top
      : deltaBox(c, change, rtl ? c.right - countWidth : c.left, countWidth, baseline + 10);
  if (label !== undefined) {
    if (beside) {
      chip(c, label, rtl ? c.left : c.right - chipWidth, chipWidth, baseline, look.invertedChip);
    } else {
      const chipFont = ticketFonts.chip;
      c.space(8);
      chip(
        c,
        label,
        rtl ? textX - chipWidth : textX,
        chipWidth,
        c.y + baselineOffset(chipFont) + 6,
        look.invertedChip,
      );
      c.space(lineHeight(chipFont) + 8);
    }
  }

  const put = (font: FontSpec, wrap: (measure: (t: string) => number) => string[]): void => {
    for (const text of wrap((t) => c.measure(t, font))) {
      c.text(text, font, textX, c.y + baselineOffset(font), align);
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
  const allergy = readAllergy(entry.notes);
  if (allergy.note.trim() !== '') {
    const note = notePrefix(isRtl(allergy.note)) + allergy.note;
    put(ticketFonts.note, (measure) => wrapText(note, () => room, measure));
  }
  c.y = Math.max(c.y, countBottom);
  allergyBar(c, allergy);
  c.space(10);
}

/** One count column for a list, so the names line up; wide enough for a change of count too. */
function countColumn(c: LayoutCursor, list: readonly Line[]): number {
  return Math.max(
    c.measure('00×', ticketFonts.count),
    ...list.map((entry) => c.measure(countText(entry, false), ticketFonts.count)),
    ...list.map((entry) => c.measure(countChange(entry) ?? '', ticketFonts.delta) + 16),
  );
}

function lineList<T extends Line>(
  c: LayoutCursor,
  list: readonly T[],
  look: (entry: T) => Look,
): void {
  const countWidth = countColumn(c, list);
  list.forEach((entry, i) => {
    if (i > 0) c.rule(2, { on: 8, off: 6 });
    line(c, entry, countWidth, look(entry));
  });
}

/** The ticket's items, each with its status chip and its change of count. */
export function itemsBlock(
  c: LayoutCursor,
  list: readonly InvoiceItem[],
  ticketStatus: TicketStatus,
): void {
  if (list.length === 0) {
    c.space(12);
    c.centredPair(noItems, ticketFonts.name, c.left, c.contentWidth, 'black');
    c.space(12);
    return;
  }
  const first = c.ops.length;
  lineList(c, list, (entry) => {
    if (entry.unsent === true) return { chip: unsentChip, invertedChip: true, struck: false };
    const markedNew = entry.status === 'new' && ticketStatus !== 'new';
    return {
      chip: markedNew ? newItemChip : itemChips[entry.status],
      invertedChip: entry.status === 'edited' || markedNew,
      struck: false,
    };
  });
  // Nothing on an unchanged ticket is to be made: its lines are there for reference only, in
  // outlined letters, so no cook reads them as new dishes.
  if (ticketStatus === 'old') {
    for (let i = first; i < c.ops.length; i += 1) {
      const op = c.ops[i]!;
      if (op.kind === 'text' && op.ink === 'black') c.ops[i] = { ...op, outline: true };
    }
  }
}

/** The lines removed since the last send, under an inverted heading, struck through. */
export function removedBlock(c: LayoutCursor, list: readonly RemovedLine[]): void {
  const font = ticketFonts.heading;
  const top = c.y;
  const first = c.ops.length;
  c.space(8);
  c.centredPair(removedHeading, font, c.left + 8, c.contentWidth - 16, 'white');
  c.space(6);
  // Drawn first, so the white letters land on it.
  c.ops.splice(first, 0, {
    kind: 'rect',
    x: c.left,
    y: top,
    width: c.contentWidth,
    height: c.y - top,
    ink: 'black',
  });
  lineList(c, list, () => ({ chip: removedChip, invertedChip: true, struck: true }));
}
