import type { PrinterCondition, PrinterView } from '../printers/printer_states.js';
import type { JobState } from '../spool/job_record.js';
import type { Bucket, MayHavePrinted, NightFigures } from './night_figures.js';
import type { PosCheck } from './pos_check.js';

export interface PrinterLine {
  readonly printer: string;
  readonly name?: string;
  readonly state: PrinterCondition;
  readonly queue: number;
  readonly lastTicket?: { readonly at: number; readonly state: JobState };
}

/** Everything the status page shows, as one plain value. */
export interface StatusReport {
  readonly now: number;
  readonly version: string;
  readonly startedAt: number;
  readonly printers: readonly PrinterLine[];
  readonly since: number;
  readonly jobsByState: Readonly<Record<JobState, number>>;
  readonly mayHavePrinted: readonly MayHavePrinted[];
  readonly buckets: readonly Bucket[];
  /** The end of the served certificate; null on plain HTTP. */
  readonly certificateEnds: number | null;
  /** Null when no POS server is passed through. */
  readonly pos: PosCheck | null;
}

export interface ReportSources {
  readonly now: number;
  readonly version: string;
  readonly startedAt: number;
  readonly printers: readonly PrinterView[];
  readonly figures: NightFigures;
  readonly certificateEnds: Date | undefined;
  readonly pos: PosCheck | null;
}

const nameOf = (view: PrinterView): string | undefined => {
  const name = (view as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : undefined;
};

/**
 * Puts the live printer states beside the spool's figures: every printer known now, and those
 * that printed tonight before a restart, in trouble first.
 */
export function statusReport(sources: ReportSources): StatusReport {
  const { figures } = sources;
  const lines = new Map<string, PrinterLine>();
  for (const view of sources.printers) {
    const name = nameOf(view);
    lines.set(view.printer, {
      printer: view.printer,
      ...(name === undefined ? {} : { name }),
      state: view.state,
      queue: view.queue,
    });
  }
  for (const printer of figures.lastByPrinter.keys())
    if (!lines.has(printer)) lines.set(printer, { printer, state: 'unknown', queue: 0 });
  const trouble = (line: PrinterLine): number =>
    line.state === 'ok' || line.state === 'unknown' ? 1 : 0;
  const printers = [...lines.values()]
    .map((line) => {
      const last = figures.lastByPrinter.get(line.printer);
      return last === undefined ? line : { ...line, lastTicket: last };
    })
    .sort((a, b) => trouble(a) - trouble(b) || a.printer.localeCompare(b.printer));
  return {
    now: sources.now,
    version: sources.version,
    startedAt: sources.startedAt,
    printers,
    since: figures.since,
    jobsByState: figures.jobsByState,
    mayHavePrinted: figures.mayHavePrinted,
    buckets: figures.buckets,
    certificateEnds: sources.certificateEnds?.getTime() ?? null,
    pos: sources.pos,
  };
}

/** The least the charts show: the last hour. */
const LEAST_BUCKETS = 6;

/**
 * The charts' columns, as uPlot takes them: times in seconds, then one list per series. They
 * start at the night's first ticket (the quiet morning before it would squeeze the service into
 * a sliver), showing at least the last hour.
 */
export function chartData(report: StatusReport): Record<string, (number | null)[]> {
  const first = report.buckets.findIndex((b) => b.printed + b.notPrinted > 0);
  const from = Math.max(
    0,
    Math.min(first === -1 ? report.buckets.length : first, report.buckets.length - LEAST_BUCKETS),
  );
  const buckets = report.buckets.slice(from);
  return {
    x: buckets.map((b) => b.start / 1000),
    printed: buckets.map((b) => b.printed),
    notPrinted: buckets.map((b) => b.notPrinted),
    average: buckets.map((b) =>
      b.averageSeconds === null ? null : Math.round(b.averageSeconds * 10) / 10,
    ),
    longest: buckets.map((b) =>
      b.longestSeconds === null ? null : Math.round(b.longestSeconds * 10) / 10,
    ),
  };
}
