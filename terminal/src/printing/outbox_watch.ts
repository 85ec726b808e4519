import { printJobStatus, type PrintJobStatus } from '../platform/print_job_status';
import { retriesByItself, watchedPrinter } from './job_outcome';
import type { OutboxEntry } from './outbox_entry';

/** What the watch looks at and acts on: the outbox hands itself over as this. */
export interface WatchedOutbox {
  subscribe(listener: () => void): () => void;
  load(): Promise<unknown>;
  snapshot(): readonly OutboxEntry[];
  busy(id: string): boolean;
  retry(id: string): Promise<unknown>;
}

/** How often the bridge is asked about its printers while jobs wait; nothing is asked otherwise. */
export const watchIntervalMs = 10_000;

/**
 * While the outbox holds jobs that may be tried again by themselves, asks the bridge now and then
 * how its printers are, and tries again each job whose printer is back. Stops by itself once
 * there are none.
 */
export class OutboxWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly outbox: WatchedOutbox,
    private readonly status: () => PrintJobStatus = printJobStatus,
    private readonly now: () => number = () => Date.now(),
    private readonly intervalMs: number = watchIntervalMs,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.outbox.subscribe(() => this.schedule());
    void this.outbox.load().then(() => this.schedule());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (!this.unsubscribe || this.timer !== undefined || this.running) return;
    const watched = (e: OutboxEntry) => watchedPrinter(e) !== null && !this.outbox.busy(e.id);
    if (!this.outbox.snapshot().some(watched)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check();
    }, this.intervalMs);
  }

  /** One look at the printers, and the retries it calls for. */
  async check(): Promise<void> {
    this.running = true;
    try {
      const printers = await this.status().printers();
      const now = this.now();
      const due = this.outbox
        .snapshot()
        .filter((e) => !this.outbox.busy(e.id) && retriesByItself(e, printers, now));
      await Promise.all(due.map((e) => this.outbox.retry(e.id)));
    } catch {
      // The bridge cannot be asked now; the next look may tell.
    } finally {
      this.running = false;
      this.schedule();
    }
  }
}
