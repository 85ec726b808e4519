/** One printed ticket as the JSON API and the --out files show it. */
export interface Ticket {
  id: string;
  printer: string;
  receivedAt: string;
  bytes: number;
  text: string[];
  images: { widthDots: number; heightDots: number }[];
  cut: boolean;
  sha256: string;
  truncated: boolean;
  /** The buzzer sounded while it printed. */
  rang: boolean;
}

export interface StoredTicket extends Ticket {
  /** null when drawing failed; the ticket's data is kept all the same */
  png: Buffer | null;
}

export interface TicketFilter {
  printer?: string;
}

export function ticketJson(t: Ticket): Ticket {
  const { id, printer, receivedAt, bytes, text, images, cut, sha256, truncated, rang } = t;
  return { id, printer, receivedAt, bytes, text, images, cut, sha256, truncated, rang };
}

interface Waiter {
  count: number;
  filter: TicketFilter;
  resolve: (t: StoredTicket[]) => void;
  reject: (e: Error) => void;
  timer: NodeJS.Timeout;
}

/** The last `limit` tickets in memory, oldest dropped first. */
export class TicketStore {
  private tickets: StoredTicket[] = []; // oldest first
  private waiters = new Set<Waiter>();

  constructor(private readonly limit = 500) {}

  add(t: StoredTicket): void {
    this.tickets.push(t);
    if (this.tickets.length > this.limit) this.tickets.splice(0, this.tickets.length - this.limit);
    for (const w of this.waiters) {
      const found = this.list(w.filter);
      if (found.length >= w.count) this.settle(w, () => w.resolve(found));
    }
  }

  /** Newest first. */
  list(filter: TicketFilter = {}): StoredTicket[] {
    const all = this.tickets.slice().reverse();
    return filter.printer === undefined ? all : all.filter((t) => t.printer === filter.printer);
  }

  get(id: string): StoredTicket | undefined {
    return this.tickets.find((t) => t.id === id);
  }

  clear(): number {
    const n = this.tickets.length;
    this.tickets = [];
    return n;
  }

  /** Resolves, newest first, once at least `count` tickets match the filter. */
  waitFor(count: number, opts: TicketFilter & { timeoutMs: number }): Promise<StoredTicket[]> {
    const filter: TicketFilter = opts.printer === undefined ? {} : { printer: opts.printer };
    const now = this.list(filter);
    if (now.length >= count) return Promise.resolve(now);
    return new Promise((resolve, reject) => {
      const w: Waiter = {
        count,
        filter,
        resolve,
        reject,
        timer: setTimeout(() => {
          const got = this.list(filter).length;
          const from = filter.printer ? ` from ${filter.printer}` : '';
          this.settle(w, () =>
            reject(
              new Error(
                `expected ${count} ticket(s)${from} within ${opts.timeoutMs} ms, got ${got}`,
              ),
            ),
          );
        }, opts.timeoutMs),
      };
      this.waiters.add(w);
    });
  }

  /** Fails every pending wait, e.g. when the printers shut down. */
  rejectWaiters(reason: string): void {
    for (const w of this.waiters) this.settle(w, () => w.reject(new Error(reason)));
  }

  private settle(w: Waiter, done: () => void): void {
    clearTimeout(w.timer);
    this.waiters.delete(w);
    done();
  }
}
