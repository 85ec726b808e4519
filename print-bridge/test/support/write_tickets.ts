/** Writes the sample tickets as PNG files to look at: `npm run tickets -- DIR`. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bitmapToPng, renderTicket } from '../../src/render/render_ticket.js';
import { longNames, sampleTickets, typicalTicket } from './ticket_fixtures.js';

const dir = resolve(process.argv[2] ?? 'tickets');
mkdirSync(dir, { recursive: true });
const tickets = { ...sampleTickets, 'long-names': longNames, typical: typicalTicket };
for (const [name, invoice] of Object.entries(tickets)) {
  for (const [suffix, widthDots] of [
    ['', 576],
    ['-58mm', 384],
  ] as const) {
    const file = join(dir, `${name}${suffix}.png`);
    writeFileSync(
      file,
      bitmapToPng(renderTicket(invoice, { widthDots, printedAt: '2025-01-02 12:34' })),
    );
    console.log(file);
  }
}
