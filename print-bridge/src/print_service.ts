import { callsForBell, withBell } from './escpos/bell.js';
import type { EncodedTicket } from './escpos/encode_ticket.js';
import type { PrintRequest } from './invoice.js';
import type { Journal } from './journal.js';
import { DEFAULT_WIDTH_DOTS } from './layout/ticket_layout.js';
import { PrinterStates } from './printers/printer_states.js';
import { drawInline, type DrawTickets } from './render/draw_pool.js';
import { isLocalNetworkAddress } from './transport/address_policy.js';
import {
  failureOutcome,
  printedOutcome,
  type BackupNaming,
  type PrinterNaming,
  type PrintOutcome,
} from './print_answer.js';
import { PrintFailure, type PrintErrorCode } from './transport/print_failure.js';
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
  /** Called in the printer's turn, before it connects; may throw to cancel the job. */
  readonly beforeTurn?: () => void;
  /**
   * Awaited just before the job's first byte goes out, from when it may be on paper; may throw
   * to cancel the job.
   */
  readonly beforeFirstByte?: () => void | Promise<void>;
}

export type { PrintAnswer, PrintOutcome } from './print_answer.js';

/** A printer in trouble is checked again at most this often, when someone asks. */
const CHECK_AFTER_MS = 5000;

/** Failures that leave the job whole and unsent, which a backup printer may take over. */
const backupTakes: ReadonlySet<PrintErrorCode> = new Set([
  'refused',
  'unreachable',
  'timeout',
  'dropped',
  'paper_out',
  'cover_open',
  'offline',
]);

/**
 * When the backup cannot take the job either before any byte went out, the answer is the
 * primary's failure (the printer the waiter knows), saying the backup failed too.
 */
function bothFailed(primary: PrintFailure, failure: unknown, backup: string): unknown {
  if (!(failure instanceof PrintFailure) || failure.mayHavePrinted) return failure;
  return new PrintFailure(
    primary.code,
    `${primary.message} Its backup printer at ${backup} could not take the job either: ${failure.message}`,
  );
}

export function localMinute(date = new Date()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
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

  /** The address as given, with its station's name where the operator set one. */
  naming(ip: string | null): PrinterNaming {
    const parsed = parsePrinterAddress(ip);
    const name = typeof parsed === 'string' ? undefined : this.printers.nameOf(parsed.key);
    return { printer: ip, ...(name === undefined ? {} : { printerName: name }) };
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
    const naming = this.naming(ip);
    // A printer given an empty list (a reprint of a category it does not hold) has nothing to do.
    if (invoices.length === 0) {
      return printedOutcome(naming, 0, { printerStatus: 'unknown', paperLow: false });
    }
    let tickets: EncodedTicket[] = [];
    const started = performance.now();
    const took = (): string => `${Math.round(performance.now() - started)} ms`;
    const printedAt = hooks.printedAt ?? this.printedAt();
    let backup: BackupNaming | undefined;
    try {
      const target = this.target(ip);
      // The bell rings at the printer that takes the job, where it is set up with one.
      const rings = (printer: string): boolean =>
        this.options.bells?.has(printer) === true && invoices.some(callsForBell);
      // Drawn while earlier jobs print; sent in the order the jobs came.
      const drawing = this.draw(invoices, { printedAt });
      drawing.catch(() => undefined);
      let result: JobResult;
      try {
        result = await this.onPrinter(target, hooks, async () => {
          tickets = await drawing;
          return (tickets = rings(target.key) ? withBell(tickets, invoices) : tickets);
        });
      } catch (error) {
        const stand = this.standIn(target, error);
        if (stand === undefined) throw error;
        const backupName = this.printers.nameOf(stand.key);
        backup = {
          printer: stand.key,
          ...(backupName === undefined ? {} : { printerName: backupName }),
        };
        this.options.log?.(
          `${target.key} could not take a job (${(error as PrintFailure).code}): printing it on its backup ${stand.key}`,
        );
        const backupFor = naming.printerName ?? target.key;
        result = await this.onPrinter(stand, hooks, async () => {
          tickets = await this.draw(invoices, { printedAt, backupFor });
          return (tickets = rings(stand.key) ? withBell(tickets, invoices) : tickets);
        }).catch((failure: unknown) => {
          throw bothFailed(error as PrintFailure, failure, stand.key);
        });
      }
      this.record(request, tickets, undefined);
      const where = backup === undefined ? target.key : `${backup.printer} for ${target.key}`;
      const rang = rings(backup?.printer ?? target.key);
      this.options.log?.(
        `printed ${tickets.length} ticket(s) on ${where} in ${took()}, status ${result.printerStatus}${rang ? ', bell rung' : ''}`,
      );
      return printedOutcome(naming, tickets.length, result, backup);
    } catch (error) {
      if (!(error instanceof PrintFailure)) throw error;
      this.record(request, tickets, error.code);
      this.options.log?.(
        `not printed on ${String(backup?.printer ?? ip)} after ${took()}: ${error.code}: ${error.message}`,
      );
      // Only a job that may be on the backup's paper names the backup.
      return failureOutcome(error, naming, error.mayHavePrinted ? backup : undefined);
    }
  }

  /** The backup printer that takes over after `error` on `target`, if any may. */
  private standIn(target: PrinterTarget, error: unknown): PrinterTarget | undefined {
    const backup = this.printers.backupOf(target.key);
    if (backup === undefined || !(error instanceof PrintFailure)) return undefined;
    if (error.mayHavePrinted || !backupTakes.has(error.code)) return undefined;
    try {
      return this.target(backup);
    } catch {
      return undefined;
    }
  }

  /** One job's turn at one printer: the tickets, once drawn, sent after the jobs before it. */
  private async onPrinter(
    target: PrinterTarget,
    hooks: PrintHooks,
    tickets: () => Promise<EncodedTicket[]>,
  ): Promise<JobResult> {
    this.printers.queued(target.key, 1);
    try {
      return await this.queue.run(target.key, async () => {
        const drawn = await tickets();
        hooks.beforeTurn?.();
        return this.send(target, drawn, hooks.beforeFirstByte);
      });
    } finally {
      this.printers.queued(target.key, -1);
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
    layout: { printedAt: string; backupFor?: string },
  ): Promise<EncodedTicket[]> {
    try {
      return await (this.options.draw ?? drawInline)(invoices, {
        widthDots: this.options.widthDots ?? DEFAULT_WIDTH_DOTS,
        ...layout,
        now: Date.now(),
      });
    } catch (error) {
      throw new PrintFailure(
        'render_failed',
        `The tickets could not be drawn: ${(error as Error).message}`,
      );
    }
  }

  private async send(
    target: PrinterTarget,
    tickets: readonly EncodedTicket[],
    beforeFirstByte: PrintHooks['beforeFirstByte'],
  ): Promise<JobResult> {
    try {
      const result = await sendJob(
        target,
        tickets.map((ticket) => ticket.bytes),
        {
          timeouts: this.options.timeouts,
          status: this.printers.plan(target.key),
          connect: this.options.connect,
          beforeFirstByte,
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
