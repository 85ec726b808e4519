import { bridgeBase, getFromBridge, PlatformException } from './bridge_http';

const jobStates = ['queued', 'printing', 'printed', 'failed', 'interrupted', 'abandoned'] as const;
const conditions = ['ok', 'paper_out', 'cover_open', 'offline', 'unreachable', 'unknown'] as const;

/** Where the bridge's spool holds one job. */
export type BridgeJobState = (typeof jobStates)[number];

export interface BridgeJob {
  key: string;
  state: BridgeJobState;
  printer: string | null;
  /** The operator's name for the printer, where one is set. */
  printerName?: string;
  /** The backup printer that printed the job instead. */
  backup?: { printer: string; printerName?: string };
  error?: string;
  message?: string;
}

export type BridgePrinterCondition = (typeof conditions)[number];

export interface BridgePrinter {
  /** "host:port" */
  printer: string;
  /** The operator's name for it, where one is set. */
  name?: string;
  state: BridgePrinterCondition;
  /** When the bridge last looked at the printer (ms since the epoch), or null if never. */
  checkedAt: number | null;
}

/** What the print bridge knows of its jobs and printers. */
export interface PrintJobStatus {
  /** The job of this key; null when the bridge has none; rejects when it cannot tell. */
  job(key: string): Promise<BridgeJob | null>;
  /** Each printer's last known condition; rejects when the bridge cannot be asked. */
  printers(): Promise<BridgePrinter[]>;
}

const isJobState = (value: string): value is BridgeJobState =>
  (jobStates as readonly string[]).includes(value);
const isCondition = (value: string): value is BridgePrinterCondition =>
  (conditions as readonly string[]).includes(value);

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function badAnswer(what: string, answer: unknown): PlatformException {
  return new PlatformException('bad_answer', `The print bridge gave no ${what}.`, answer);
}

/** Reads one job's answer; anything else (an older bridge's page, say) cannot tell. */
export function readBridgeJob(answer: unknown): BridgeJob {
  const body = asRecord(answer);
  const state = text(body?.state);
  if (!body || state === undefined || !isJobState(state)) throw badAnswer('job state', answer);
  const error = text(body.error);
  const message = text(body.message);
  const name = text(body.printerName);
  const backup = asRecord(body.backup);
  const backupPrinter = text(backup?.printer);
  const backupName = text(backup?.printerName);
  return {
    key: text(body.key) ?? '',
    state,
    printer: text(body.printer) ?? null,
    ...(name === undefined ? {} : { printerName: name }),
    ...(backupPrinter === undefined
      ? {}
      : {
          backup: {
            printer: backupPrinter,
            ...(backupName === undefined ? {} : { printerName: backupName }),
          },
        }),
    ...(error === undefined ? {} : { error }),
    ...(message === undefined ? {} : { message }),
  };
}

export function readBridgePrinters(answer: unknown): BridgePrinter[] {
  const list = asRecord(answer)?.printers;
  if (!Array.isArray(list)) throw badAnswer('printer list', answer);
  return list.flatMap((item): BridgePrinter[] => {
    const row = asRecord(item);
    const printer = text(row?.printer);
    const state = text(row?.state);
    if (!row || printer === undefined) return [];
    const checked = text(row.checkedAt);
    const checkedAt = checked === undefined ? NaN : Date.parse(checked);
    const name = text(row.name)?.trim();
    return [
      {
        printer,
        ...(name ? { name } : {}),
        state: state !== undefined && isCondition(state) ? state : 'unknown',
        checkedAt: Number.isNaN(checkedAt) ? null : checkedAt,
      },
    ];
  });
}

/** Each named printer's name, by its address ("host:port"). */
export function printerNames(printers: readonly BridgePrinter[]): Map<string, string> {
  return new Map(printers.flatMap((p) => (p.name ? [[p.printer, p.name] as const] : [])));
}

/** Status questions stay short: they are asked again soon anyway. */
const statusTimeoutMs = 5_000;

export class WebPrintJobStatus implements PrintJobStatus {
  constructor(private readonly givenBaseUrl?: string) {}

  async job(key: string): Promise<BridgeJob | null> {
    try {
      const answer = await getFromBridge(
        bridgeBase(this.givenBaseUrl),
        `/jobs/${encodeURIComponent(key)}`,
        {
          timeoutMs: statusTimeoutMs,
        },
      );
      return readBridgeJob(answer);
    } catch (error) {
      // Only the bridge's own "no such job" means none; a bare 404 page may be a proxy's.
      if (error instanceof PlatformException && error.code === 'not_found') return null;
      throw error;
    }
  }

  async printers(): Promise<BridgePrinter[]> {
    const answer = await getFromBridge(bridgeBase(this.givenBaseUrl), '/printers', {
      timeoutMs: statusTimeoutMs,
    });
    return readBridgePrinters(answer);
  }
}

let current: PrintJobStatus = new WebPrintJobStatus();

export function printJobStatus(): PrintJobStatus {
  return current;
}

export function setPrintJobStatus(impl: PrintJobStatus): void {
  current = impl;
}
