import type { LayoutCursor } from './layout_cursor.js';
import { ticketFonts } from './ticket_fonts.js';

/**
 * White on black across the top of a ticket printed on a backup printer, naming the station it
 * belongs to, so the cook at the backup carries it over rather than making it.
 */
export function backupBanner(c: LayoutCursor, station: string): void {
  const top = c.y;
  const first = c.ops.length;
  c.space(10);
  c.centredLines(`BACKUP FOR ${station}`, ticketFonts.heading, 'white');
  c.centredLines(`بديل عن ${station}`, ticketFonts.heading, 'white');
  c.space(10);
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
