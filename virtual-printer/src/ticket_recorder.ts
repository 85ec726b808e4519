import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssembledTicket } from './ticket_assembler.js';
import { renderTicketPng } from './ticket_png.js';
import { ticketJson, type StoredTicket, type TicketStore } from './ticket_store.js';

export type Log = (line: string) => void;

function stamp(d: Date): string {
  return d.toISOString().replace(/[-:]/g, '').replace('.', '');
}

/**
 * Names, draws and keeps finished tickets one at a time, so they reach the store (and
 * the --out folder) in the order the printers finished them.
 */
export class TicketRecorder {
  private seq = 0;
  private queue: Promise<void> = Promise.resolve();
  private dirReady: Promise<void> | null = null;

  constructor(
    private readonly store: TicketStore,
    private readonly outDir: string | null,
    private readonly log: Log,
  ) {}

  record(printer: string, port: number, t: AssembledTicket): void {
    const receivedAt = new Date();
    this.seq += 1;
    const id = `${stamp(receivedAt)}-${port}-${this.seq}`;
    const { layout: _layout, ...fields } = t;
    const ticket: StoredTicket = {
      id,
      printer,
      receivedAt: receivedAt.toISOString(),
      ...fields,
      png: null,
    };
    this.queue = this.queue.then(() => this.keep(ticket, t));
  }

  /** Settles when every ticket recorded so far is stored. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async keep(ticket: StoredTicket, t: AssembledTicket): Promise<void> {
    try {
      ticket.png = await renderTicketPng(t.layout);
    } catch (e) {
      this.log(`ticket ${ticket.id}: could not draw it: ${String(e)}`);
    }
    if (this.outDir) await this.write(ticket);
    this.store.add(ticket);
    const dims =
      ticket.images.map((i) => `${i.widthDots}x${i.heightDots}`).join(', ') || 'text only';
    this.log(
      `ticket ${ticket.id} from ${ticket.printer}: ${ticket.bytes} bytes, ${dims}${ticket.cut ? '' : ', not cut'}`,
    );
  }

  private async write(ticket: StoredTicket): Promise<void> {
    const dir = this.outDir!;
    try {
      this.dirReady ??= mkdir(dir, { recursive: true }).then(() => undefined);
      await this.dirReady;
      if (ticket.png) await writeFile(join(dir, `${ticket.id}.png`), ticket.png);
      await writeFile(
        join(dir, `${ticket.id}.json`),
        JSON.stringify(ticketJson(ticket), null, 2) + '\n',
      );
    } catch (e) {
      this.dirReady = null;
      this.log(`ticket ${ticket.id}: could not write it to ${dir}: ${String(e)}`);
    }
  }
}
