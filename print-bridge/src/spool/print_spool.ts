import { createHash } from 'node:crypto';
import type { PrintRequest } from '../invoice.js';
import { mayHavePrintedOutcome, type PrintOutcome } from '../print_answer.js';
import type { PrintService } from '../print_service.js';
import { decideForKey, jobView, mayHavePrintedMessage, type JobRecord } from './job_record.js';
import type { SpoolFile } from './spool_file.js';

/** Keys are answered for at least this long. */
export const DEFAULT_KEEP_MS = 26 * 60 * 60 * 1000;
/** A job queued when the bridge stopped is printed after a restart only within this time. */
export const DEFAULT_RESUME_WITHIN_MS = 10 * 60 * 1000;

export class KeyReused extends Error {
  constructor() {
    super('This Idempotency-Key was already used for a different print request.');
  }
}

/** Thrown in a job's turn at the printer when nobody waits for it any more. */
class JobAbandoned extends Error {}
/** Thrown in a job's turn once the bridge is stopping: the job stays queued for the next start. */
class JobHeld extends Error {}

const abandonedMessage =
  'The caller went away before the job reached the printer, so it was not printed.';
const heldMessage =
  'The print bridge is stopping. The job was not sent; it stays queued and prints when the bridge starts again.';

interface Attempt {
  /** The job's row in the spool, once it is written. */
  id?: number;
  readonly fingerprint: string;
  /** Callers waiting for the answer; a job nobody waits for is dropped before it prints. */
  waiters: number;
  /** Jobs taken up again after a restart have no caller to lose. */
  readonly abandonable: boolean;
  sending: boolean;
  abandoned: boolean;
  finished?: boolean;
  outcome?: Promise<PrintOutcome>;
}

export interface PrintSpoolOptions {
  readonly keepMs?: number;
  readonly resumeWithinMs?: number;
  readonly log?: (line: string) => void;
}

/**
 * Every print job goes through the spool: written down with its key before any byte is sent, so
 * a retry, a question about the job, or a restart of the bridge finds out what became of it.
 * Each answer is given only once the state it reports is on disk.
 */
export class PrintSpool {
  private readonly running = new Map<string, Attempt>();
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly pruner: NodeJS.Timeout;
  private stopping = false;

  constructor(
    private readonly store: SpoolFile,
    private readonly service: PrintService,
    private readonly options: PrintSpoolOptions = {},
  ) {
    const keep = options.keepMs ?? DEFAULT_KEEP_MS;
    this.prune(keep);
    this.pruner = setInterval(() => this.prune(keep), 60 * 60 * 1000);
    this.pruner.unref();
  }

  private prune(keepMs: number): void {
    this.store.prune(keepMs).catch((error: unknown) => this.complain('forget old jobs', error));
  }

  private complain(what: string, error: unknown): void {
    this.options.log?.(`the print spool could not ${what}: ${(error as Error).message}`);
  }

  /** Prints the jobs left queued by an earlier run, in the order they came. */
  async resume(): Promise<PrintOutcome[]> {
    const queued = await this.store.recover(
      this.options.resumeWithinMs ?? DEFAULT_RESUME_WITHIN_MS,
      {
        interrupted: mayHavePrintedMessage(null, ' (the print bridge stopped)'),
        stale:
          'The print bridge stopped while this job waited, and was started again too late to print it.',
      },
    );
    if (queued.length > 0) this.options.log?.(`printing ${queued.length} job(s) left queued`);
    return Promise.all(queued.map((record) => this.take(record)));
  }

  async job(key: string): Promise<Record<string, unknown> | undefined> {
    const record = await this.store.find(key);
    return record === undefined ? undefined : jobView(record, this.service.naming(record.printer));
  }

  submit(request: PrintRequest, key?: string, signal?: AbortSignal): Promise<PrintOutcome> {
    if (this.stopping) return Promise.resolve(this.held(request.ip));
    // Nothing to print and nothing to remember.
    if (request.invoices.length === 0) return this.service.print(request);
    const fingerprint = createHash('sha256').update(JSON.stringify(request)).digest('hex');
    if (key !== undefined) {
      const joined = this.join(key, fingerprint, signal);
      if (joined !== undefined) return joined;
    }
    // Known as running before the spool is asked, so a duplicate arriving meanwhile joins it.
    const attempt: Attempt = {
      fingerprint,
      waiters: 0,
      abandonable: true,
      sending: false,
      abandoned: false,
    };
    this.watch(attempt, signal);
    return this.track(attempt, key ?? null, this.decide(attempt, key, request));
  }

  /** What a keyed request gets from what the spool holds for its key, or a new job. */
  private async decide(
    attempt: Attempt,
    key: string | undefined,
    request: PrintRequest,
  ): Promise<PrintOutcome> {
    if (key !== undefined) {
      const decision = decideForKey(await this.store.find(key), attempt.fingerprint);
      if (decision.kind === 'conflict') throw new KeyReused();
      if (decision.kind === 'answer') return decision;
      if (decision.kind === 'may_have_printed') {
        const naming = this.service.naming(request.ip);
        const message = mayHavePrintedMessage(request.ip);
        return mayHavePrintedOutcome(naming, message, undefined, decision.backup);
      }
    }
    const printedAt = this.service.printedAt();
    attempt.id = await this.store.add({
      key: key ?? null,
      fingerprint: attempt.fingerprint,
      printer: request.ip,
      request: JSON.stringify(request),
      printedAt,
      tickets: request.invoices.length,
    });
    if (attempt.abandoned) {
      await this.store.end(attempt.id, abandonedEnd);
      return this.abandonedOutcome(request.ip);
    }
    return this.send(attempt, request, printedAt);
  }

  private take(record: JobRecord): Promise<PrintOutcome> {
    const attempt: Attempt = {
      id: record.id,
      fingerprint: record.fingerprint,
      waiters: 0,
      abandonable: false,
      sending: false,
      abandoned: false,
    };
    const request = JSON.parse(record.request) as PrintRequest;
    return this.track(attempt, record.key, this.send(attempt, request, record.printedAt));
  }

  /** A caller asking again for a job still running waits for that same job. */
  private join(
    key: string,
    fingerprint: string,
    signal?: AbortSignal,
  ): Promise<PrintOutcome> | undefined {
    const attempt = this.running.get(key);
    if (attempt?.outcome === undefined || attempt.abandoned) return undefined;
    if (attempt.fingerprint !== fingerprint) return Promise.reject(new KeyReused());
    this.watch(attempt, signal);
    return attempt.outcome;
  }

  private watch(attempt: Attempt, signal: AbortSignal | undefined): void {
    attempt.waiters += 1;
    if (signal === undefined) return;
    const gone = (): void => {
      attempt.waiters -= 1;
      const under = attempt.sending || attempt.abandoned || attempt.finished === true;
      if (attempt.waiters > 0 || !attempt.abandonable || under) return;
      attempt.abandoned = true;
      // A job not yet written is ended as soon as it is.
      if (attempt.id === undefined) return;
      this.store
        .end(attempt.id, abandonedEnd)
        .catch((error: unknown) => this.complain('note a job given up', error));
      this.options.log?.(`job ${attempt.id} given up: its caller went away before it was sent`);
    };
    if (signal.aborted) gone();
    else signal.addEventListener('abort', gone, { once: true });
  }

  private track(
    attempt: Attempt,
    key: string | null,
    outcome: Promise<PrintOutcome>,
  ): Promise<PrintOutcome> {
    attempt.outcome = outcome;
    if (key !== null) this.running.set(key, attempt);
    const settled = outcome
      .catch(() => undefined)
      .finally(() => {
        attempt.finished = true;
        if (key !== null && this.running.get(key) === attempt) this.running.delete(key);
        this.inFlight.delete(settled);
      });
    this.inFlight.add(settled);
    return outcome;
  }

  private async send(
    attempt: Attempt,
    request: PrintRequest,
    printedAt: string,
  ): Promise<PrintOutcome> {
    const id = attempt.id!;
    const cancelled = (): void => {
      if (attempt.abandoned) throw new JobAbandoned();
      if (this.stopping && !attempt.sending) throw new JobHeld();
    };
    let outcome: PrintOutcome;
    try {
      outcome = await this.service.print(request, {
        printedAt,
        beforeTurn: cancelled,
        beforeFirstByte: async () => {
          cancelled();
          attempt.sending = true;
          // On disk before the first byte leaves: after a crash, the job is known to be on its way.
          await this.store.printing(id);
        },
      });
    } catch (error) {
      // Left queued in the spool: the next start prints it.
      if (error instanceof JobHeld) return this.held(request.ip);
      if (error instanceof JobAbandoned) return this.abandonedOutcome(request.ip);
      await this.store.end(id, { state: 'failed', error: 'internal', message: String(error) });
      throw error;
    }
    await this.settle(attempt, id, outcome);
    return outcome;
  }

  private async settle(attempt: Attempt, id: number, { body }: PrintOutcome): Promise<void> {
    const backup = body.backup === undefined ? {} : { backup: JSON.stringify(body.backup) };
    if ('ok' in body) {
      await this.store.end(id, {
        state: 'printed',
        printerStatus: body.printerStatus,
        answer: JSON.stringify(body),
        ...backup,
      });
    } else if (!attempt.abandoned) {
      const state = body.state === 'interrupted' ? 'interrupted' : 'failed';
      await this.store.end(id, { state, error: body.error, message: body.message, ...backup });
    }
  }

  private abandonedOutcome(printer: string | null): PrintOutcome {
    return {
      status: 410,
      body: { error: 'abandoned', ...this.service.naming(printer), message: abandonedMessage },
    };
  }

  private held(printer: string | null): PrintOutcome {
    return {
      status: 503,
      body: { error: 'stopping', ...this.service.naming(printer), message: heldMessage },
    };
  }

  /**
   * Stops taking jobs: a job already sending ends within its time-outs, every other one is left
   * queued in the spool, its caller told so. Resolves once nothing is under way.
   */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.close();
  }

  /** Lets the jobs under way finish (each is bounded by its time-outs). */
  async close(): Promise<void> {
    clearInterval(this.pruner);
    await Promise.allSettled([...this.inFlight]);
  }
}

const abandonedEnd = { state: 'abandoned', error: 'abandoned', message: abandonedMessage } as const;
