import { connect as netConnect, type Socket } from 'node:net';
import { rasterBlocks } from '../escpos/encode_ticket.js';
import {
  interpretStatus,
  isStatusByte,
  STATUS_ANSWER_BYTES,
  STATUS_QUERIES,
  STATUS_QUERY,
  type StatusReport,
} from '../escpos/printer_status.js';
import {
  droppedFailure,
  PrintFailure,
  socketFailure,
  heldByPrinter,
  stateFailure,
  statusSilence,
} from './print_failure.js';
import type { PrinterTarget } from './printer_address.js';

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
}

export interface JobResult {
  /** The printer answered a status query during this job. */
  readonly answeredStatus: boolean;
  /** `ok` only where the printer's answer after the job said it was ready. */
  readonly printerStatus: 'ok' | 'unknown';
  readonly paperLow: boolean;
  readonly bytesSent: number;
}

const seconds = (ms: number): string => `${Math.round(ms / 100) / 10} s`;

/**
 * Ends a failed job with a reset rather than a close: the printer's network stack then drops
 * what it had not read yet, so a stalled printer that comes back does not print a job already
 * reported as failed (and printed again on retry).
 */
function abort(socket: Socket): void {
  if (socket.destroyed) return;
  if (socket.pending) socket.destroy();
  else socket.resetAndDestroy();
}

/** One connection to a printer: its events turned into conditions that the job waits for. */
class PrinterLink {
  private readonly checks = new Set<() => void>();
  private failure: PrintFailure | undefined;
  /** Status answer bytes in order of arrival (the last few), and how many came in all. */
  private answers: number[] = [];
  private answerCount = 0;
  private queries = 0;
  private connected = false;
  private draining = false;
  private ending = false;
  private closed = false;

  constructor(
    private readonly socket: Socket,
    private readonly printer: string,
  ) {
    socket.setNoDelay(true);
    socket.on('connect', () => this.update(() => (this.connected = true)));
    socket.on('drain', () => this.update(() => (this.draining = false)));
    socket.on('data', (chunk: Buffer) =>
      this.update(() => {
        const answers = chunk.filter(isStatusByte);
        this.answerCount += answers.length;
        this.answers = [...this.answers, ...answers.subarray(-STATUS_ANSWER_BYTES)].slice(
          -STATUS_ANSWER_BYTES,
        );
      }),
    );
    socket.on('end', () => {
      if (!this.ending) this.fail(droppedFailure(printer));
    });
    socket.on('error', (error) => this.fail(socketFailure(error, printer)));
    socket.on('close', () => this.update(() => (this.closed = true)));
  }

  fail(failure: PrintFailure): void {
    this.failure ??= failure;
    abort(this.socket);
    this.update(() => undefined);
  }

  private update(change: () => unknown): void {
    change();
    for (const check of [...this.checks]) check();
  }

  /**
   * Settles when `done` holds, rejects with the link's failure, and calls `onTimeout` after `ms`
   * (which throws to reject, or returns to settle anyway).
   */
  private waitFor(done: () => boolean, ms: number, onTimeout: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = (): void => {
        if (this.failure === undefined && !done()) return;
        this.checks.delete(check);
        clearTimeout(timer);
        if (this.failure !== undefined) reject(this.failure);
        else resolve();
      };
      const timer = setTimeout(() => {
        this.checks.delete(check);
        try {
          onTimeout();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, ms);
      this.checks.add(check);
      check();
    });
  }

  connect(ms: number): Promise<void> {
    return this.waitFor(
      () => this.connected,
      ms,
      () => {
        throw new PrintFailure(
          'timeout',
          `The printer at ${this.printer} did not answer within ${seconds(ms)}. Check that it is switched on and on the network.`,
        );
      },
    );
  }

  async write(bytes: Uint8Array, ms: number): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    if (this.socket.write(bytes)) return;
    this.draining = true;
    await this.waitFor(
      () => !this.draining,
      ms,
      () => {
        throw new PrintFailure(
          'timeout',
          `The printer at ${this.printer} stopped taking data for ${seconds(ms)}.`,
        );
      },
    );
  }

  /** The printer has answered some status query on this connection. */
  get heardStatus(): boolean {
    return this.answerCount > 0;
  }

  /**
   * The answer to the latest full query, once every query sent so far is answered: answers are
   * counted, so a late answer to an earlier query is not taken for this one.
   */
  lastAnswer(): StatusReport | undefined {
    if (this.queries < STATUS_ANSWER_BYTES || this.answerCount < this.queries) return undefined;
    return interpretStatus(this.answers);
  }

  /**
   * Asks the three status questions one after the other, each once the last is answered, within
   * `ms` in all; undefined when an answer does not come. One at a time because a printer that
   * holds small writes until they are acknowledged would otherwise send the second and third
   * answers only when our delayed acknowledgement comes, some 40 ms later.
   */
  async status(ms: number): Promise<StatusReport | undefined> {
    const until = performance.now() + ms;
    for (const query of STATUS_QUERIES) {
      this.queries += 1;
      await this.write(query, ms);
      await this.waitFor(
        () => this.answerCount >= this.queries,
        Math.max(0, until - performance.now()),
        () => undefined,
      );
      if (this.answerCount < this.queries) return undefined;
    }
    return this.lastAnswer();
  }

  /** Sends the status questions without waiting for their answers. */
  async ask(ms: number): Promise<void> {
    this.queries += STATUS_QUERIES.length;
    await this.write(STATUS_QUERY, ms);
  }

  /**
   * Ends our side and waits for the printer to close its own: the sign that it read everything.
   * Where a status answer after the job already proved that, a printer that keeps the connection
   * open is given `proven` ms and then let go.
   */
  finish(proven: number | undefined): Promise<void> {
    this.ending = true;
    this.socket.end();
    return this.waitFor(
      () => this.closed,
      proven ?? 2 ** 31 - 1,
      () => undefined,
    );
  }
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
      const before = await link.status(plan.waitMs);
      if (before !== undefined) {
        paperLow = before.paperLow;
        if (before.state !== 'ready') throw stateFailure(before.state, printer, false);
      } else if (plan.kind === 'required') {
        throw statusSilence(printer, plan.waitMs, false);
      }
    }
    let bytesSent = 0;
    sending = true;
    for (const ticket of tickets) {
      for (const block of blocksOf(ticket)) await link.write(block, timeouts.writeMs);
      bytesSent += ticket.length;
    }
    let proven: number | undefined;
    let printerStatus: JobResult['printerStatus'] = 'unknown';
    if (plan.kind !== 'none' && link.heardStatus) {
      // The answer comes once the printer has read up to the query, that is all the job.
      const after = await link.status(timeouts.statusAfterMs + allowance);
      if (after === undefined)
        throw statusSilence(printer, timeouts.statusAfterMs + allowance, true);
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
    // A printer that stops reading keeps what it was sent, and prints it when it comes back.
    if (sending && error instanceof PrintFailure && error.code === 'timeout')
      throw heldByPrinter(error);
    throw error;
  } finally {
    clearTimeout(deadline);
    socket.destroy();
  }
}
