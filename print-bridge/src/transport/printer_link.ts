import type { Socket } from 'node:net';
import {
  interpretStatus,
  isStatusByte,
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

/** Quiet this long on the line, an answer has come whole: a duplicate or noise would be here. */
const SETTLE_MS = 40;
/** Times one question is asked again when its answers do not agree. */
const ASK_AGAIN = 3;
/** A question left unanswered may still be answered this many times its wait later. */
const LATE_FACTOR = 3;

/** One connection to a printer: its events turned into conditions that the job waits for. */
export class PrinterLink {
  private readonly checks = new Set<() => void>();
  private failure: PrintFailure | undefined;
  /**
   * Status answers in order of arrival. A printer answers its questions in the order they came,
   * so the k-th answer since `offset` is the answer to the k-th question since then; an answer
   * that comes late is still its own question's, never a later one's.
   */
  private answers: number[] = [];
  private offset = 0;
  private asked = 0;
  /** More answers came than questions were asked: duplicates or noise put the count out of step. */
  private noisy = false;
  /** Until when an answer to a question given up on may still come. */
  private owedUntil: number | undefined;
  private lastByteAt = 0;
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
        if (answers.length === 0) return;
        this.answers.push(...answers);
        this.lastByteAt = performance.now();
        if (this.answers.length - this.offset > this.asked) this.noisy = true;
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
      const timer = setTimeout(
        () => {
          this.checks.delete(check);
          try {
            onTimeout();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        Math.min(ms, 2 ** 31 - 1),
      );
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

  /** The printer has answered some status question on this connection. */
  get heardStatus(): boolean {
    return this.answers.length > 0;
  }

  /** Asks one question; its answer, or undefined when none came within `ms` (it is still owed). */
  private async question(query: Uint8Array, ms: number): Promise<number | undefined> {
    const index = this.offset + this.asked;
    this.asked += 1;
    await this.write(query, ms);
    await this.waitFor(
      () => this.answers.length > index || this.noisy,
      ms,
      () => undefined,
    );
    return this.answers[index];
  }

  /**
   * The answer to the latest full round of questions, once every question asked so far is
   * answered and no more answers came than questions; undefined otherwise.
   */
  lastAnswer(): StatusReport | undefined {
    const given = this.answers.length - this.offset;
    if (this.noisy || this.asked < STATUS_QUERIES.length || given !== this.asked) return undefined;
    return interpretStatus(this.answers.slice(-STATUS_QUERIES.length));
  }

  /**
   * Asks the three status questions, each once the last is answered (a printer that holds small
   * writes until they are acknowledged would otherwise send the later answers only when our
   * delayed acknowledgement comes, some 40 ms later): the first answer within `ms`, the others
   * within `nextMs`; undefined when the first does not come. A printer that leaves a later
   * question unanswered is taken at its word for the rest, and the round ends there: an answer
   * that may still come is never taken for another question's. A reading that shows a fault,
   * or a round with more answers than questions, is asked again carefully before it is
   * believed, so a duplicated or stray byte is never taken for the printer's word.
   */
  async status(ms: number, nextMs = ms): Promise<StatusReport | undefined> {
    await this.settleOwed();
    const round: (number | undefined)[] = [];
    for (const query of STATUS_QUERIES) {
      const wait = round.length === 0 ? ms : nextMs;
      const answer = await this.question(query, wait);
      if (this.noisy) break;
      if (answer === undefined) {
        if (round.length === 0) return undefined;
        this.owedUntil = performance.now() + LATE_FACTOR * wait;
        break;
      }
      round.push(answer);
    }
    if (!this.noisy) {
      const report = interpretStatus(round);
      if (report.state === 'ready') return report;
    }
    return this.carefulStatus(Math.max(ms, nextMs), round);
  }

  /**
   * After a question went unanswered, waits out the time its answer may still take, then counts
   * questions afresh: whatever came meanwhile answered the questions given up on.
   */
  private async settleOwed(): Promise<void> {
    const until = this.owedUntil;
    if (until === undefined) return;
    const left = until - performance.now();
    if (left > 0) await this.waitFor(() => false, left, () => undefined);
    await this.quiet(SETTLE_MS * 4);
    this.owedUntil = undefined;
    this.rebase();
  }

  private rebase(): void {
    this.offset = this.answers.length;
    this.asked = 0;
    this.noisy = false;
  }

  /**
   * One question at a time on a quiet line, each answer awaited until the line is quiet again;
   * an answer is taken once two readings agree (this one and the round before, or two asked
   * here), so one stray byte cannot pass for an answer, and a printer that says everything twice
   * is still understood.
   */
  private async carefulStatus(
    ms: number,
    before: readonly (number | undefined)[],
  ): Promise<StatusReport | undefined> {
    const round: number[] = [];
    for (const [i, query] of STATUS_QUERIES.entries()) {
      let answer: number | undefined;
      let last = before[i];
      for (let attempt = 0; attempt <= ASK_AGAIN && answer === undefined; attempt += 1) {
        const heard = await this.askAlone(query, ms);
        if (heard === null) return undefined;
        if (heard !== undefined && heard === last) answer = heard;
        last = heard;
      }
      if (answer === undefined) return undefined;
      round.push(answer);
    }
    return interpretStatus(round);
  }

  /**
   * Asks one question on a quiet line and listens until it is quiet again: the answer, undefined
   * when what came does not agree, null when nothing came. Later questions count from here.
   */
  private async askAlone(query: Uint8Array, ms: number): Promise<number | undefined | null> {
    await this.quiet(ms);
    this.rebase();
    const first = await this.question(query, ms);
    if (first === undefined) return null;
    await this.quiet(ms);
    const heard = this.answers.slice(this.offset);
    this.rebase();
    return heard.every((byte) => byte === first) ? first : undefined;
  }

  /** Waits until no answer byte has come for SETTLE_MS, at most `ms`. */
  private async quiet(ms: number): Promise<void> {
    const until = performance.now() + ms;
    for (;;) {
      const left = this.lastByteAt + SETTLE_MS - performance.now();
      if (left <= 0 || performance.now() >= until) return;
      await this.waitFor(
        () => false,
        Math.min(left, until - performance.now()),
        () => undefined,
      );
    }
  }

  /** Sends the status questions without waiting for their answers. */
  async ask(ms: number): Promise<void> {
    await this.settleOwed();
    this.asked += STATUS_QUERIES.length;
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
