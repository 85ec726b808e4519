import type { BridgeJob, BridgePrinter } from '../platform/print_job_status';
import type { OutboxEntry, OutboxState, PrinterLabel } from './outbox_entry';

/** Where a job went, as the bridge named it: the printer, its name, a backup that took it. */
export interface PrintedWhere {
  printerName?: string;
  backup?: PrinterLabel;
}

/** How one attempt at a printer job ended, as far as the terminal can know. */
export type Attempt =
  | ({ kind: 'printed'; printer?: string | null } & PrintedWhere)
  | ({ kind: OutboxState; cause: string; message: string; printer: string | null } & PrintedWhere);

export interface FailureLike {
  code: string;
  message: string;
  details?: unknown;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The printer's name and a backup printer from a bridge answer; older bridges send neither. */
export function printedWhere(answer: unknown): PrintedWhere {
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<
    string,
    unknown
  >;
  const name = textOf(body.printerName);
  const backup = body.backup as Record<string, unknown> | null | undefined;
  const backupPrinter =
    typeof backup === 'object' && backup !== null ? textOf(backup.printer) : undefined;
  const backupName = backupPrinter === undefined ? undefined : textOf(backup?.printerName);
  return {
    ...(name === undefined ? {} : { printerName: name }),
    ...(backupPrinter === undefined
      ? {}
      : { backup: { printer: backupPrinter, ...(backupName ? { printerName: backupName } : {}) } }),
  };
}

function bridgePrinter(details: unknown): string | null {
  const printer = (details as { printer?: unknown } | null | undefined)?.printer;
  return typeof printer === 'string' ? printer : null;
}

/** The bridge's answer to a job that printed. */
export function outcomeOfSuccess(answer: unknown): Attempt {
  const printer = bridgePrinter(answer);
  return { kind: 'printed', ...(printer === null ? {} : { printer }), ...printedWhere(answer) };
}

/** An answered failure: the bridge said why, or that the job was cut off mid-print. */
export function outcomeOfAnswer(error: FailureLike): Attempt {
  return {
    kind: error.code === 'may_have_printed' ? 'may_have_printed' : 'failed',
    cause: error.code,
    message: error.message,
    printer: bridgePrinter(error.details),
    ...printedWhere(error.details),
  };
}

/**
 * No answer came, so the job's state was asked for by its key. `job` is null when the bridge has
 * no such job (it never arrived); `undefined` when the bridge could not be asked either.
 */
export function outcomeOfJobState(
  job: BridgeJob | null | undefined,
  unanswered: FailureLike,
): Attempt {
  const waiting = (kind: OutboxState, cause = unanswered.code, message = unanswered.message) => ({
    kind,
    cause,
    message,
    printer: job?.printer ?? null,
    ...printedWhere(job),
  });
  if (job === undefined) return waiting('unknown');
  if (job === null) return waiting('failed');
  switch (job.state) {
    case 'printed':
      return outcomeOfSuccess(job);
    case 'interrupted':
      return waiting('may_have_printed', 'may_have_printed', job.message ?? unanswered.message);
    case 'queued':
    case 'printing':
      // Still on its way at the bridge: asking again with the same key gives its end.
      return waiting('unknown');
    default:
      return waiting('failed', job.error ?? unanswered.code, job.message ?? unanswered.message);
  }
}

/**
 * The key of the next attempt. The same key while the job may not have printed; a job that may
 * be on paper already is printed again only as a deliberate new job, under a new key.
 */
export function retryKey(entry: OutboxEntry, fresh: () => string): string {
  return entry.state === 'may_have_printed' ? fresh() : entry.key;
}

/** "host:port", as the bridge names a printer; port 9100 when the address gives none. */
export function printerName(address: string | null): string | null {
  if (address === null || address === '') return null;
  return /:\d+$/u.test(address) ? address : `${address}:9100`;
}

/** The printer whose return would let this job be tried again by itself, if there is one. */
export function watchedPrinter(entry: OutboxEntry): string | null {
  if (entry.state === 'may_have_printed') return null;
  return entry.printer ?? printerName(entry.job.ip);
}

/** Never sooner than this after the job's last attempt. */
export const autoRetryGapMs = 10_000;
/** When the bridge has not looked at the printer since, only another attempt will tell. */
export const staleRetryGapMs = 30_000;

/**
 * Whether a waiting job is tried again without the waiter: when the bridge reports its printer
 * healthy, or when the bridge's word on the printer is no newer than the job's last failure.
 * A job that may have printed waits for the waiter; so does one without a printer address.
 */
export function retriesByItself(
  entry: OutboxEntry,
  printers: readonly BridgePrinter[],
  now: number,
): boolean {
  const name = watchedPrinter(entry);
  if (name === null) return false;
  const since = now - entry.updatedAt;
  if (since < autoRetryGapMs) return false;
  const printer = printers.find((p) => p.printer === name);
  if (printer?.state === 'ok') return true;
  const fresh =
    printer !== undefined &&
    printer.state !== 'unknown' &&
    printer.checkedAt !== null &&
    printer.checkedAt > entry.updatedAt;
  return !fresh && since >= staleRetryGapMs;
}
