import { callsForBell, withBell } from './escpos/bell.js';
import type { EncodedTicket } from './escpos/encode_ticket.js';
import type { PrintRequest } from './invoice.js';
import type { Journal } from './journal.js';
import { DEFAULT_WIDTH_DOTS } from './layout/ticket_layout.js';
import { PrinterStates } from './printers/printer_states.js';
import { drawInline, type DrawTickets } from './render/draw_pool.js';
import { isLocalNetworkAddress } from './transport/address_policy.js';
import { httpStatusOf, PrintFailure } from './transport/print_failure.js';
import { parsePrinterAddress, type PrinterTarget } from './transport/printer_address.js';
import { PrinterQueue } from './transport/printer_queue.js';
import {
  sendJob,
  type Connector,
  type JobResult,
  type TransportTimeouts,
} from './transport/send_job.js';

export interface PrintServiceOptions {
  readonly printerPorts: readonly number[];
  readonly timeouts: TransportTimeouts;
  readonly widthDots?: number;
  readonly journal?: Journal;
  readonly connect?: Connector;
  /** The text printed at the foot of each ticket; local time to the minute by default. */
  readonly printedAt?: () => string;
  /** One line per job, for the operator. */
  readonly log?: (line: string) => void;
  /** Where tickets are drawn; on this thread by default. */
  readonly draw?: DrawTickets;
  /** What is known of each printer; a fresh record by default. */
  readonly printers?: PrinterStates;
  /** Printers (by key, "127.0.0.1:9100") whose buzzer rings after a ticket with work to start. */
  readonly bells?: ReadonlySet<string>;
}

export interface PrintHooks {
  /** The foot text of a job drawn again, e.g. after a restart. */
  readonly printedAt?: string;
  /** Called in the printer's turn, just before the job connects; may throw to cancel it. */
  readonly beforeSend?: () => void;
}

export type PrintAnswer =
  | {
      ok: true;
      printer: string | null;
      tickets: number;
      state: 'printed';
      printerStatus: 'ok' | 'unknown';
      warning?: 'paper_low';
    }
  | { error: string; printer: string | null; message: string; state?: string };

export interface PrintOutcome {
  readonly status: number;
  readonly body: PrintAnswer;
}

/** A printer in trouble is checked again at most this often, when someone asks. */
const CHECK_AFTER_MS = 5000;

export function localMinute(date = new Date()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function failureOutcome(failure: PrintFailure, printer: string | null): PrintOutcome {
  return {
    status: httpStatusOf[failure.code],
    body: {
      error: failure.code,
      printer,
      message: failure.message,
      ...(failure.mayHavePrinted ? { state: 'interrupted' } : {}),
    },
  };
}

export class PrintService {
  private readonly queue = new PrinterQueue();
  private readonly checking = new Set<string>();
  readonly printers: PrinterStates;

  constructor(private readonly options: PrintServiceOptions) {
    this.printers = options.printers ?? new PrinterStates({ timeouts: options.timeouts });
  }

  /** The foot text for a job taken now. */
  printedAt(): string {
    return (this.options.printedAt ?? localMinute)();
  }

  /** Checks where a job may go: an address, on the LAN or loopback, on a printer port. */
  target(ip: string | null): PrinterTarget {
    const parsed = parsePrinterAddress(ip);
    if (parsed === 'no_address') {
      throw new PrintFailure('no_address', 'No printer address is set for this category.');
    }
    if (parsed === 'bad_address') {
      throw new PrintFailure(
        'bad_address',
        `"${ip}" is not a printer address: an IP address is expected, with ":port" where it is not 9100.`,
      );
    }
    if (
      !isLocalNetworkAddress(parsed.host, parsed.family) ||
      !this.options.printerPorts.includes(parsed.port)
    ) {
      throw new PrintFailure(
        'target_not_allowed',
        `Printing to ${parsed.key} is not allowed: only printers on the local network, on port ${this.options.printerPorts.join(' or ')}, can be used.`,
      );
    }
    return parsed;
  }

  async print(request: PrintRequest, hooks: PrintHooks = {}): Promise<PrintOutcome> {
    const { ip, invoices } = request;
    // A printer given an empty list (a reprint of a category it does not hold) has nothing to do.
    if (invoices.length === 0) {
      const body = {
        ok: true,
        printer: ip,
        tickets: 0,
        state: 'printed',
        printerStatus: 'unknown',
      };
      return { status: 200, body: body as PrintAnswer };
    }
    let tickets: EncodedTicket[] = [];
    const started = performance.now();
    const took = (): string => `${Math.round(performance.now() - started)} ms`;
    try {
      const target = this.target(ip);
      const rings = this.options.bells?.has(target.key) === true && invoices.some(callsForBell);
      // Drawn while earlier jobs print; sent in the order the jobs came.
      const drawing = this.draw(invoices, hooks.printedAt ?? this.printedAt());
      drawing.catch(() => undefined);
      this.printers.queued(target.key, 1);
      let result: JobResult;
      try {
        result = await this.queue.run(target.key, async () => {
          tickets = await drawing;
          if (rings) tickets = withBell(tickets, invoices);
          hooks.beforeSend?.();
          return this.send(target, tickets);
        });
      } finally {
        this.printers.queued(target.key, -1);
      }
      this.record(request, tickets, undefined);
      this.options.log?.(
        `printed ${tickets.length} ticket(s) on ${target.key} in ${took()}, status ${result.printerStatus}${rings ? ', bell rung' : ''}`,
      );
      return {
        status: 200,
        body: {
          ok: true,
          printer: ip,
          tickets: tickets.length,
          state: 'printed',
          printerStatus: result.printerStatus,
          ...(result.paperLow ? { warning: 'paper_low' as const } : {}),
        },
      };
    } catch (error) {
      if (!(error instanceof PrintFailure)) throw error;
      this.record(request, tickets, error.code);
      this.options.log?.(
        `not printed on ${String(ip)} after ${took()}: ${error.code}: ${error.message}`,
      );
      return failureOutcome(error, ip);
    }
  }

  /**
   * Checks, in the background, each printer whose last known state is a fault: a connection
   * that asks for status and prints nothing, in the printer's turn like a job.
   */
  checkStale(afterMs = CHECK_AFTER_MS): void {
    for (const printer of this.printers.stale(afterMs)) {
      const target = parsePrinterAddress(printer);
      if (typeof target === 'string' || this.checking.has(printer)) continue;
      this.checking.add(printer);
      const { timeouts } = this.options;
      const quick = { ...timeouts, connectMs: Math.min(timeouts.connectMs, 1500), jobMs: 2000 };
      const plan = this.printers.plan(printer);
      const status = plan.kind === 'required' ? { ...plan, waitMs: quick.statusAfterMs } : plan;
      void this.queue
        .run(printer, () =>
          sendJob(target, [], { timeouts: quick, status, connect: this.options.connect }),
        )
        .then(
          (result) => this.printers.succeeded(printer, result),
          (error: unknown) => {
            if (error instanceof PrintFailure) this.printers.failed(printer, error);
          },
        )
        .finally(() => this.checking.delete(printer));
    }
  }

  private async draw(
    invoices: PrintRequest['invoices'],
    printedAt: string,
  ): Promise<EncodedTicket[]> {
    try {
      return await (this.options.draw ?? drawInline)(invoices, {
        widthDots: this.options.widthDots ?? DEFAULT_WIDTH_DOTS,
        printedAt,
        now: Date.now(),
      });
    } catch (error) {
      throw new PrintFailure(
        'render_failed',
        `The tickets could not be drawn: ${(error as Error).message}`,
      );
    }
  }

  private async send(target: PrinterTarget, tickets: readonly EncodedTicket[]): Promise<JobResult> {
    try {
      const result = await sendJob(
        target,
        tickets.map((ticket) => ticket.bytes),
        {
          timeouts: this.options.timeouts,
          status: this.printers.plan(target.key),
          connect: this.options.connect,
        },
      );
      this.printers.succeeded(target.key, result);
      return result;
    } catch (error) {
      if (error instanceof PrintFailure) this.printers.failed(target.key, error);
      throw error;
    }
  }

  private record(
    request: PrintRequest,
    tickets: readonly EncodedTicket[],
    error: string | undefined,
  ): void {
    this.options.journal?.add({
      ip: request.ip,
      invoices: request.invoices,
      ok: error === undefined,
      ...(error === undefined ? {} : { error }),
      tickets: tickets.map((ticket) => ({
        sha256: ticket.sha256,
        widthDots: ticket.widthDots,
        heightDots: ticket.heightDots,
        bytes: ticket.bytes.length,
      })),
    });
  }
}
