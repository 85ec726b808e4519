import { connect as netConnect, type Socket } from 'node:net';
import { rasterBlocks } from '../escpos/encode_ticket.js';
import { mayHavePrinted, PrintFailure, stateFailure, statusSilence } from './print_failure.js';
import type { PrinterTarget } from './printer_address.js';
import { abort, PrinterLink, seconds } from './printer_link.js';

export interface TransportTimeouts {
  /** To open the TCP connection. */
  readonly connectMs: number;
  /** For the printer to take one block while it is not taking anything. */
  readonly writeMs: number;
  /**
   * For the whole job, from connecting until the printer has closed the connection, on top of
   * the time the job's paper takes to print (a printer with a small buffer reads as it prints).
   */
  readonly jobMs: number;
  /** For a status answer before the job; a printer silent this long does not answer status. */
  readonly statusMs: number;
  /** For the status answer after the job, which comes once the printer has read every byte. */
  readonly statusAfterMs: number;
}

export const defaultTimeouts: TransportTimeouts = {
  connectMs: 3000,
  writeMs: 10_000,
  jobMs: 20_000,
  statusMs: 300,
  statusAfterMs: 3000,
};

export type Connector = (host: string, port: number) => Socket;

const defaultConnector: Connector = (host, port) => netConnect({ host, port });

/**
 * How a job asks for real-time status. `none`: a printer set up as one that never answers.
 * `probe`: a printer not yet known to answer; its answer is awaited `waitMs` and the job goes on
 * without one. `required`: a printer that has answered before; no answer within `waitMs` fails.
 */
export type StatusPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'probe'; readonly waitMs: number }
  | { readonly kind: 'required'; readonly waitMs: number };

export interface SendOptions {
  readonly timeouts: TransportTimeouts;
  readonly status: StatusPlan;
  readonly connect?: Connector;
  /**
   * Called, and awaited, just before the first ticket byte goes out: from then on the job may be
   * on paper. It may throw to cancel the job, which then ends with no byte sent.
   */
  readonly beforeFirstByte?: () => void | Promise<void>;
}

export interface JobResult {
  /** The printer answered a status query during this job. */
  readonly answeredStatus: boolean;
  /** `ok` only where the printer's answer after the job said it was ready. */
  readonly printerStatus: 'ok' | 'unknown';
  readonly paperLow: boolean;
  readonly bytesSent: number;
}

/** A slow printer's pace: 50 mm/s at 8 dots per mm. */
const SLOW_ROWS_PER_MS = 0.4;

/** What a slow printer needs to put the job's raster on paper. */
export function printAllowanceMs(tickets: readonly Uint8Array[]): number {
  const rows = tickets.reduce(
    (sum, ticket) => sum + rasterBlocks(ticket).reduce((n, block) => n + block.rows, 0),
    0,
  );
  return Math.ceil(rows / SLOW_ROWS_PER_MS);
}

/** A ticket cut at its raster blocks, so the image goes out block by block. */
function blocksOf(ticket: Uint8Array): Uint8Array[] {
  const blocks = rasterBlocks(ticket);
  if (blocks.length === 0) return [ticket];
  const cuts = [0, ...blocks.slice(1).map((block) => block.offset), ticket.length];
  return cuts.slice(1).map((end, i) => ticket.subarray(cuts[i], end));
}

/**
 * Sends the tickets of one job over one connection. Resolves once the printer has taken every
 * byte and closed the connection cleanly; rejects with a PrintFailure naming the cause otherwise.
 */
export async function sendJob(
  target: PrinterTarget,
  tickets: readonly Uint8Array[],
  options: SendOptions,
): Promise<JobResult> {
  const { timeouts } = options;
  const printer = target.key;
  const socket = (options.connect ?? defaultConnector)(target.host, target.port);
  const link = new PrinterLink(socket, printer);
  const allowance = printAllowanceMs(tickets);
  const jobMs = timeouts.jobMs + allowance;
  const deadline = setTimeout(() => {
    link.fail(
      new PrintFailure(
        'timeout',
        `The printer at ${printer} did not take the whole job within ${seconds(jobMs)}.`,
      ),
    );
  }, jobMs);
  let sending = false;
  try {
    await link.connect(timeouts.connectMs);
    const plan = options.status;
    let paperLow = false;
    if (plan.kind !== 'none') {
      const before = await link.status(plan.waitMs, timeouts.statusMs);
      if (before !== undefined) {
        paperLow = before.paperLow;
        if (before.state !== 'ready') throw stateFailure(before.state, printer, false);
      } else if (plan.kind === 'required') {
        throw statusSilence(printer, plan.waitMs, false);
      }
    }
    if (tickets.length > 0) await options.beforeFirstByte?.();
    let bytesSent = 0;
    sending = tickets.length > 0;
    for (const ticket of tickets) {
      for (const block of blocksOf(ticket)) await link.write(block, timeouts.writeMs);
      bytesSent += ticket.length;
    }
    let proven: number | undefined;
    let printerStatus: JobResult['printerStatus'] = 'unknown';
    if (plan.kind !== 'none' && link.heardStatus) {
      // Asked after the last byte, so answered only once the printer has read the whole job; it
      // may take as long as the job is allowed (a slow reader), and the job's deadline bounds it.
      const after = await link.status(jobMs, timeouts.statusMs);
      if (after === undefined) throw statusSilence(printer, jobMs, true);
      paperLow = after.paperLow;
      if (after.state !== 'ready') throw stateFailure(after.state, printer, true);
      printerStatus = 'ok';
      proven = timeouts.statusAfterMs;
    } else if (plan.kind !== 'none') {
      // Not known to answer: ask anyway, and read whatever comes before the printer hangs up.
      await link.ask(timeouts.writeMs);
    }
    await link.finish(proven);
    if (printerStatus === 'unknown' && link.heardStatus) {
      const after = link.lastAnswer();
      if (after !== undefined) {
        paperLow = after.paperLow;
        if (after.state !== 'ready') throw stateFailure(after.state, printer, true);
        printerStatus = 'ok';
      }
    }
    return { answeredStatus: link.heardStatus, printerStatus, paperLow, bytesSent };
  } catch (error) {
    abort(socket);
    // Some of the job reached the printer: whatever cut it off, it may be on paper, in part.
    if (sending && error instanceof PrintFailure) throw mayHavePrinted(error);
    throw error;
  } finally {
    clearTimeout(deadline);
    socket.destroy();
  }
}
