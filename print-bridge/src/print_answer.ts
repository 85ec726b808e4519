import type { JobResult } from './transport/send_job.js';
import { httpStatusOf, type PrintFailure } from './transport/print_failure.js';

/** A printer as answers name it: its address as the caller gave it, and its station's name. */
export interface PrinterNaming {
  readonly printer: string | null;
  readonly printerName?: string;
}

/** The printer a job went to in place of its own. */
export interface BackupNaming {
  readonly printer: string;
  readonly printerName?: string;
}

export type PrintAnswer =
  | (PrinterNaming & {
      ok: true;
      tickets: number;
      state: 'printed';
      printerStatus: 'ok' | 'unknown';
      warning?: 'paper_low';
      backup?: BackupNaming;
    })
  | (PrinterNaming & {
      error: string;
      message: string;
      state?: string;
      /** Why a job that may have printed was cut off. */
      cause?: string;
      backup?: BackupNaming;
    });

export interface PrintOutcome {
  readonly status: number;
  readonly body: PrintAnswer;
}

export function printedOutcome(
  naming: PrinterNaming,
  tickets: number,
  result: Pick<JobResult, 'printerStatus' | 'paperLow'>,
  backup?: BackupNaming,
): PrintOutcome {
  return {
    status: 200,
    body: {
      ok: true,
      ...naming,
      tickets,
      state: 'printed',
      printerStatus: result.printerStatus,
      ...(result.paperLow ? { warning: 'paper_low' as const } : {}),
      ...(backup === undefined ? {} : { backup }),
    },
  };
}

/** The answer to a job whose bytes may be on paper: never printed again on its own. */
export function mayHavePrintedOutcome(
  naming: PrinterNaming,
  message: string,
  cause?: string,
  backup?: BackupNaming,
): PrintOutcome {
  return {
    status: 409,
    body: {
      error: 'may_have_printed',
      ...naming,
      message,
      state: 'interrupted',
      ...(cause === undefined ? {} : { cause }),
      ...(backup === undefined ? {} : { backup }),
    },
  };
}

export function failureOutcome(
  failure: PrintFailure,
  naming: PrinterNaming,
  backup?: BackupNaming,
): PrintOutcome {
  if (failure.mayHavePrinted) {
    return mayHavePrintedOutcome(naming, failure.message, failure.code, backup);
  }
  return {
    status: httpStatusOf[failure.code],
    body: { error: failure.code, ...naming, message: failure.message },
  };
}
