import { parentPort } from 'node:worker_threads';
import type { EncodedTicket } from '../escpos/encode_ticket.js';
import type { Invoice } from '../invoice.js';
import type { LayoutOptions } from '../layout/ticket_layout.js';
import { registerTicketFonts } from './fonts.js';
import { encodeInvoice } from './ticket_job.js';

export interface DrawTask {
  readonly invoices: readonly Invoice[];
  readonly options: LayoutOptions;
}

export type DrawReply =
  | { readonly id: number; readonly tickets: EncodedTicket[] }
  | { readonly id: number; readonly error: string };

/** Lets the thread's event loop turn. */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * One job's tickets, drawn and encoded, with a turn of the event loop after each: the canvas
 * library frees a drawn canvas's pixels only in a later turn, so tickets drawn back to back
 * without one would keep every canvas of the job, and of the jobs after it, in memory.
 */
export async function drawTickets(task: DrawTask): Promise<EncodedTicket[]> {
  const tickets: EncodedTicket[] = [];
  for (const invoice of task.invoices) {
    tickets.push(encodeInvoice(invoice, task.options));
    await turn();
  }
  return tickets;
}

// Loaded as the thread starts, so its first job does not wait for the fonts.
registerTicketFonts();

// Jobs come as messages, so the thread's event loop turns between them, too.
parentPort?.on('message', (message: { id: number; task: DrawTask }) => {
  drawTickets(message.task).then(
    (tickets) => {
      const reply: DrawReply = { id: message.id, tickets };
      parentPort?.postMessage(
        reply,
        tickets.map((ticket) => ticket.bytes.buffer as ArrayBuffer),
      );
    },
    (error: unknown) => {
      const reply: DrawReply = { id: message.id, error: (error as Error).message ?? String(error) };
      parentPort?.postMessage(reply);
    },
  );
});
