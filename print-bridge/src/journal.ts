import type { Invoice } from './invoice.js';

export interface JournalTicket {
  readonly sha256: string;
  readonly widthDots: number;
  readonly heightDots: number;
  readonly bytes: number;
}

export interface JournalEntry {
  readonly id: string;
  readonly at: string;
  readonly ip: string | null;
  readonly invoices: readonly Invoice[];
  readonly ok: boolean;
  readonly error?: string;
  readonly tickets: readonly JournalTicket[];
}

/** The most recent jobs, for tests and the demo to tie a printed ticket to its request. */
export class Journal {
  private readonly entries: JournalEntry[] = [];
  private next = 1;

  constructor(private readonly capacity = 200) {}

  add(entry: Omit<JournalEntry, 'id' | 'at'>): JournalEntry {
    const full = { id: String(this.next++), at: new Date().toISOString(), ...entry };
    this.entries.push(full);
    if (this.entries.length > this.capacity) this.entries.shift();
    return full;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }
}
