import type Database from 'better-sqlite3';
import { jobStates, type JobState } from '../spool/job_record.js';

/** A service night runs past midnight; the day's figures start at this local hour. */
export const NIGHT_STARTS_AT_HOUR = 5;
export const BUCKET_MS = 10 * 60_000;

/** The start of the service night that `now` belongs to, in the bridge's local time. */
export function nightStart(now: Date): Date {
  const start = new Date(now);
  start.setHours(NIGHT_STARTS_AT_HOUR, 0, 0, 0);
  if (start.getTime() > now.getTime()) start.setDate(start.getDate() - 1);
  return start;
}

export interface MayHavePrinted {
  readonly key: string | null;
  readonly printer: string | null;
  readonly at: number;
  readonly tables: string;
  readonly category: string;
}

export interface Bucket {
  /** Start of the ten minutes, ms since the epoch. */
  readonly start: number;
  /** Tickets printed in it, and tickets that did not print (failed, cut off, given up). */
  readonly printed: number;
  readonly notPrinted: number;
  /** Seconds from a printed job's arrival to its end: average and longest, null when none. */
  readonly averageSeconds: number | null;
  readonly longestSeconds: number | null;
}

export interface NightFigures {
  readonly since: number;
  readonly jobsByState: Readonly<Record<JobState, number>>;
  readonly mayHavePrinted: readonly MayHavePrinted[];
  /** The last job that ended on each printer: when, and how. */
  readonly lastByPrinter: ReadonlyMap<string, { readonly at: number; readonly state: JobState }>;
  readonly buckets: readonly Bucket[];
}

interface Row {
  key: string | null;
  printer: string | null;
  request: string;
  tickets: number;
  state: JobState;
  createdAt: number;
  updatedAt: number;
}

/** Tables and categories of a spooled request, for a person to find the ticket by. */
function whatWasPrinted(request: string): { tables: string; category: string } {
  try {
    const invoices = (JSON.parse(request) as { invoices?: unknown }).invoices;
    const list = Array.isArray(invoices) ? (invoices as Record<string, unknown>[]) : [];
    const texts = (field: string): string =>
      [
        ...new Set(list.map((i) => i[field]).filter((v): v is string => typeof v === 'string')),
      ].join(', ');
    return { tables: texts('tables'), category: texts('category') };
  } catch {
    return { tables: '', category: '' };
  }
}

/**
 * The night's figures from the spool, read only: jobs by state, those that may have printed, the
 * last job of each printer, and per ten minutes the tickets and the time they took.
 */
export function nightFigures(db: Database.Database, now: Date): NightFigures {
  const since = nightStart(now).getTime();
  const rows = db
    .prepare(
      `SELECT key, printer, request, tickets, state, created_at AS createdAt, updated_at AS updatedAt
       FROM jobs WHERE updated_at >= ? OR state IN ('queued', 'printing') ORDER BY updated_at`,
    )
    .all(since) as Row[];
  const jobsByState = Object.fromEntries(jobStates.map((state) => [state, 0])) as Record<
    JobState,
    number
  >;
  const lastByPrinter = new Map<string, { at: number; state: JobState }>();
  const mayHavePrinted: MayHavePrinted[] = [];
  const bucketCount = Math.max(1, Math.ceil((now.getTime() - since) / BUCKET_MS));
  const buckets = Array.from({ length: bucketCount }, (_, i) => ({
    start: since + i * BUCKET_MS,
    printed: 0,
    notPrinted: 0,
    seconds: [] as number[],
  }));
  for (const row of rows) {
    jobsByState[row.state] += 1;
    const ended = row.state !== 'queued' && row.state !== 'printing';
    if (ended && row.printer !== null)
      lastByPrinter.set(row.printer, { at: row.updatedAt, state: row.state });
    if (row.state === 'interrupted')
      mayHavePrinted.push({
        key: row.key,
        printer: row.printer,
        at: row.updatedAt,
        ...whatWasPrinted(row.request),
      });
    const bucket = buckets[Math.floor((row.updatedAt - since) / BUCKET_MS)];
    if (!ended || bucket === undefined) continue;
    if (row.state === 'printed') {
      bucket.printed += row.tickets;
      bucket.seconds.push((row.updatedAt - row.createdAt) / 1000);
    } else bucket.notPrinted += row.tickets;
  }
  return {
    since,
    jobsByState,
    mayHavePrinted: mayHavePrinted.reverse(),
    lastByPrinter,
    buckets: buckets.map(({ seconds, ...bucket }) => ({
      ...bucket,
      averageSeconds:
        seconds.length === 0 ? null : seconds.reduce((a, b) => a + b, 0) / seconds.length,
      longestSeconds: seconds.length === 0 ? null : Math.max(...seconds),
    })),
  };
}
