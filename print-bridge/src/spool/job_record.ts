import type { BackupNaming, PrintAnswer, PrinterNaming } from '../print_answer.js';

export const jobStates = [
  'queued',
  'printing',
  'printed',
  'failed',
  'interrupted',
  'abandoned',
] as const;
export type JobState = (typeof jobStates)[number];

/** One job as the spool keeps it. */
export interface JobRecord {
  readonly id: number;
  readonly key: string | null;
  readonly fingerprint: string;
  readonly printer: string | null;
  /** The request as it came, JSON. */
  readonly request: string;
  /** The foot text the tickets were drawn with, so a job resumed after a restart reads the same. */
  readonly printedAt: string;
  readonly tickets: number;
  readonly state: JobState;
  readonly error: string | null;
  readonly message: string | null;
  readonly printerStatus: 'ok' | 'unknown' | null;
  /** The answer given for a finished job, JSON. */
  readonly answer: string | null;
  /** The backup printer the job went to instead of its own, JSON. */
  readonly backup: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

const backupOf = (record: JobRecord): BackupNaming | undefined =>
  record.backup === null ? undefined : (JSON.parse(record.backup) as BackupNaming);

/** The answer of GET /jobs/:key; `naming` names the job's printer as it is set up now. */
export function jobView(record: JobRecord, naming: PrinterNaming): Record<string, unknown> {
  const backup = backupOf(record);
  return {
    key: record.key,
    state: record.state,
    ...naming,
    ...(backup === undefined ? {} : { backup }),
    tickets: record.tickets,
    ...(record.error === null ? {} : { error: record.error }),
    ...(record.message === null ? {} : { message: record.message }),
    ...(record.printerStatus === null ? {} : { printerStatus: record.printerStatus }),
    createdAt: new Date(record.createdAt).toISOString(),
    updatedAt: new Date(record.updatedAt).toISOString(),
  };
}

export type KeyDecision =
  | { readonly kind: 'print' }
  | { readonly kind: 'answer'; readonly status: number; readonly body: PrintAnswer }
  | { readonly kind: 'conflict' }
  | { readonly kind: 'may_have_printed'; readonly backup?: BackupNaming };

/** Said of a job cut off while it was being sent, `why` naming what cut it off. */
export const mayHavePrintedMessage = (printer: string | null, why = ''): string =>
  `This job was cut off while it was being sent to ${printer === null ? 'its printer' : `the printer at ${printer}`}${why}: it may have printed. Check the printer, and print it again as a new job if it did not.`;

/**
 * What a request with a key already spooled gets, where no job with that key is running now.
 * Only a printed job is a final answer; after a failure, or a job given up, the key prints again.
 * A job cut off while printing may be on paper: printing it again would double it.
 */
export function decideForKey(record: JobRecord | undefined, fingerprint: string): KeyDecision {
  if (record === undefined) return { kind: 'print' };
  if (record.fingerprint !== fingerprint) return { kind: 'conflict' };
  switch (record.state) {
    case 'printed':
      return {
        kind: 'answer',
        status: 200,
        body: JSON.parse(record.answer ?? '{}') as PrintAnswer,
      };
    case 'printing':
    case 'interrupted': {
      const backup = backupOf(record);
      return { kind: 'may_have_printed', ...(backup === undefined ? {} : { backup }) };
    }
    case 'queued':
    case 'failed':
    case 'abandoned':
      return { kind: 'print' };
  }
}
