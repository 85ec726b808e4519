import { createHash } from 'node:crypto';
import type { PrintRequest } from '../invoice.js';
import { mayHavePrintedOutcome, type PrintOutcome } from '../print_answer.js';
import type { PrintService } from '../print_service.js';
import { decideForKey, jobView, mayHavePrintedMessage, type JobRecord } from './job_record.js';
import type { SpoolStore } from './spool_store.js';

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
  readonly id: number;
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
 */
export class PrintSpool {
  private readonly running = new Map<string, Attempt>();
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly pruner: NodeJS.Timeout;
  private stopping = false;

  constructor(
    private readonly store: SpoolStore,
    private readonly service: PrintService,
    private readonly options: PrintSpoolOptions = {},
  ) {
    const keep = options.keepMs ?? DEFAULT_KEEP_MS;
    store.prune(keep);
    this.pruner = setInterval(() => store.prune(keep), 60 * 60 * 1000);
    this.pruner.unref();
  }

  /** Prints the jobs left queued by an earlier run, in the order they came. */
  resume(): Promise<PrintOutcome[]> {
    const queued = this.store.recover(this.options.resumeWithinMs ?? DEFAULT_RESUME_WITHIN_MS, {
      interrupted: mayHavePrintedMessage(null, ' (the print bridge stopped)'),
      stale:
        'The print bridge stopped while this job waited, and was started again too late to print it.',
    });
    if (queued.length > 0) this.options.log?.(`printing ${queued.length} job(s) left queued`);
    return Promise.all(queued.map((record) => this.take(record)));
  }

  job(key: string): Record<string, unknown> | undefined {
    const record = this.store.find(key);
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
      const decision = decideForKey(this.store.find(key), fingerprint);
      if (decision.kind === 'conflict') return Promise.reject(new KeyReused());
      if (decision.kind === 'answer') return Promise.resolve(decision);
      if (decision.kind === 'may_have_printed') {
        const naming = this.service.naming(request.ip);
        const message = mayHavePrintedMessage(request.ip);
        return Promise.resolve(mayHavePrintedOutcome(naming, message, undefined, decision.backup));
      }
    }
    const printedAt = this.service.printedAt();
    const id = this.store.add({
      key: key ?? null,
      fingerprint,
      printer: request.ip,
      request: JSON.stringify(request),
      printedAt,
      tickets: request.invoices.length,
    });
    const attempt: Attempt = {
      id,
      fingerprint,
      waiters: 0,
      abandonable: true,
      sending: false,
      abandoned: false,
    };
    this.watch(attempt, signal);
    return this.run(attempt, key ?? null, request, printedAt);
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
    return this.run(
      attempt,
      record.key,
      JSON.parse(record.request) as PrintRequest,
      record.printedAt,
    );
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
      this.store.end(attempt.id, {
        state: 'abandoned',
        error: 'abandoned',
        message: abandonedMessage,
      });
      this.options.log?.(`job ${attempt.id} given up: its caller went away before it was sent`);
    };
    if (signal.aborted) gone();
    else signal.addEventListener('abort', gone, { once: true });
  }

  private run(
    attempt: Attempt,
    key: string | null,
    request: PrintRequest,
    printedAt: string,
  ): Promise<PrintOutcome> {
    const outcome = this.service
      .print(request, {
        printedAt,
        beforeTurn: () => {
          if (attempt.abandoned) throw new JobAbandoned();
          if (this.stopping && !attempt.sending) throw new JobHeld();
        },
        beforeFirstByte: () => {
          if (attempt.abandoned) throw new JobAbandoned();
          if (this.stopping && !attempt.sending) throw new JobHeld();
          attempt.sending = true;
          this.store.printing(attempt.id);
        },
      })
      .then(
        (result) => {
          this.settle(attempt, result);
          return result;
        },
        (error: unknown) => {
          // Left queued in the spool: the next start prints it.
          if (error instanceof JobHeld) return this.held(request.ip);
          if (!(error instanceof JobAbandoned)) {
            this.store.end(attempt.id, {
              state: 'failed',
              error: 'internal',
              message: String(error),
            });
            throw error;
          }
          const body = { error: 'abandoned', printer: request.ip, message: abandonedMessage };
          return { status: 410, body };
        },
      )
      .finally(() => {
        attempt.finished = true;
        if (key !== null && this.running.get(key) === attempt) this.running.delete(key);
      });
    attempt.outcome = outcome;
    if (key !== null) this.running.set(key, attempt);
    const settled = outcome.catch(() => undefined).finally(() => this.inFlight.delete(settled));
    this.inFlight.add(settled);
    return outcome;
  }

  private settle(attempt: Attempt, { body }: PrintOutcome): void {
    const backup = body.backup === undefined ? {} : { backup: JSON.stringify(body.backup) };
    if ('ok' in body) {
      this.store.end(attempt.id, {
        state: 'printed',
        printerStatus: body.printerStatus,
        answer: JSON.stringify(body),
        ...backup,
      });
    } else if (!attempt.abandoned) {
      const state = body.state === 'interrupted' ? 'interrupted' : 'failed';
      this.store.end(attempt.id, { state, error: body.error, message: body.message, ...backup });
    }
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
