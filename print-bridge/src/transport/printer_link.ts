import type { Socket } from 'node:net';
import {
  interpretStatus,
  isStatusByte,
  STATUS_ANSWER_BYTES,
  STATUS_QUERIES,
  STATUS_QUERY,
  type StatusReport,
} from '../escpos/printer_status.js';
import { droppedFailure, PrintFailure, socketFailure } from './print_failure.js';

export const seconds = (ms: number): string => `${Math.round(ms / 100) / 10} s`;

/**
 * Ends a failed job with a reset rather than a close: a close would still deliver what waits in
 * our send buffer, so more of a job already reported as failed would reach the printer.
 */
export function abort(socket: Socket): void {
  if (socket.destroyed) return;
  if (socket.pending) socket.destroy();
  else socket.resetAndDestroy();
}

/** One connection to a printer: its events turned into conditions that the job waits for. */
export class PrinterLink {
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
   * Asks the three status questions one after the other, each once the last is answered: the
   * first within `ms`, the others within `nextMs`; undefined when the first answer does not come.
   * One at a time because a printer that holds small writes until they are acknowledged would
   * otherwise send the second and third answers only when our delayed acknowledgement comes,
   * some 40 ms later. A printer that answers only some of the questions is taken at its word.
   */
  async status(ms: number, nextMs = ms): Promise<StatusReport | undefined> {
    const round: (number | undefined)[] = [];
    for (const query of STATUS_QUERIES) {
      this.queries += 1;
      await this.write(query, ms);
      await this.waitFor(
        () => this.answerCount >= this.queries,
        round.length === 0 ? ms : nextMs,
        () => undefined,
      );
      if (this.answerCount >= this.queries) {
        round.push(this.answers.at(-1));
      } else if (round.length === 0) {
        return undefined;
      } else {
        // Not asked, as far as counting goes, so the next answers are not taken for this one.
        this.queries = this.answerCount;
        round.push(undefined);
      }
    }
    return interpretStatus(round);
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
