import { allergyHeadline, type LineAllergy } from './allergy.js';
import type { LayoutCursor } from './layout_cursor.js';
import { ticketFonts } from './ticket_fonts.js';

/**
 * A line's allergies as a white-on-black bar across the paper under the line, in both
 * languages, so no cook can pass over it. Nothing when the line has none.
 */
export function allergyBar(c: LayoutCursor, allergy: LineAllergy): void {
  if (allergy.allergens.length === 0 && allergy.other === '') return;
  const font = ticketFonts.allergy;
  const pad = 10;
  c.space(6);
  const top = c.y;
  const first = c.ops.length;
  c.space(pad - 2);
  const room = c.contentWidth - 2 * pad;
  const x = c.left + pad;
  const headline = allergyHeadline(allergy);
  // Side by side when that costs little size; otherwise one language a line, at full size.
  if (c.pairWidth(headline, { ...font, size: font.size * 0.85 }) <= room) {
    c.centredPair(headline, font, x, room, 'white');
  } else {
    c.centredLines(headline.en, font, 'white', x, room);
    c.centredLines(headline.ar, font, 'white', x, room);
  }
  if (allergy.other !== '')
    c.centredLines(allergy.other, ticketFonts.allergyOther, 'white', x, room);
  c.space(pad - 4);
  // Drawn first, so the white letters land on it.
  c.ops.splice(first, 0, {
    kind: 'rect',
    x: c.left,
    y: top,
    width: c.contentWidth,
    height: c.y - top,
    ink: 'black',
  });
}
