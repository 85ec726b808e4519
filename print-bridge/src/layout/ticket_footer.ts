import { baselineOffset, lineHeight } from './draw_ops.js';
import { fieldLabels, lateLabel, sentLabel, type Bilingual } from './labels.js';
import type { LayoutCursor } from './layout_cursor.js';
import { ticketFonts } from './ticket_fonts.js';

export interface FooterFacts {
  readonly printedAt?: string | undefined;
  readonly waiter?: string | undefined;
  readonly sale?: string | undefined;
  /** The send time of a ticket that prints late. */
  readonly lateSince?: string | undefined;
}

/** White on black across the paper: LATE, and when it was sent, in both languages. */
function lateBar(c: LayoutCursor, sentAt: string): void {
  const font = ticketFonts.heading;
  const top = c.y;
  const first = c.ops.length;
  c.space(6);
  c.centredPair(
    {
      en: `${lateLabel.en} · ${sentLabel.en} ${sentAt}`,
      ar: `${lateLabel.ar} · ${sentLabel.ar} ${sentAt}`,
    },
    font,
    c.left + 8,
    c.contentWidth - 16,
    'white',
  );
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
  c.space(6);
}

/**
 * One fact between its English label (left) and its Arabic one (right), the value centred on the
 * paper, or in the room between the labels; under the labels when even that is too narrow.
 */
function factRow(c: LayoutCursor, label: Bilingual, value: string): void {
  const labelFont = ticketFonts.label;
  const font = ticketFonts.info;
  const gap = 12;
  const en = c.measure(label.en, labelFont);
  const ar = c.measure(label.ar, labelFont);
  const w = c.measure(value, font);
  const room = c.contentWidth - en - ar - 2 * gap;
  if (w > room) {
    c.labelRow(label, labelFont);
    c.centredLines(value, font);
    return;
  }
  const centred = c.left + (c.contentWidth - w) / 2;
  const x = Math.min(Math.max(centred, c.left + en + gap), c.right - ar - gap - w);
  const baseline = c.y + baselineOffset(font);
  c.text(label.en, labelFont, c.left, baseline, 'left');
  c.text(label.ar, labelFont, c.right, baseline, 'right');
  c.text(value, font, x, baseline, 'left');
  c.y += lineHeight(font);
}

/** When, who and which sale: what the kitchen asks the floor about a ticket. */
export function footer(c: LayoutCursor, facts: FooterFacts): void {
  if (facts.lateSince !== undefined) lateBar(c, facts.lateSince);
  const rows: [Bilingual, string | undefined][] = [
    [fieldLabels.time, facts.printedAt],
    [fieldLabels.waiter, facts.waiter],
    [fieldLabels.sale, facts.sale],
  ];
  for (const [label, value] of rows) {
    if (value === undefined || value.trim() === '') continue;
    factRow(c, label, value.trim());
  }
}
