import Database from 'better-sqlite3';
import type { JobRecord, JobState } from './job_record.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT UNIQUE,
  fingerprint TEXT NOT NULL,
  printer TEXT,
  request TEXT NOT NULL,
  printed_at TEXT NOT NULL,
  tickets INTEGER NOT NULL,
  state TEXT NOT NULL,
  error TEXT,
  message TEXT,
  printer_status TEXT,
  answer TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_by_state ON jobs(state, id);
CREATE TABLE IF NOT EXISTS printers (
  printer TEXT PRIMARY KEY,
  answers_status INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

const columns = `id, key, fingerprint, printer, request, printed_at AS printedAt, tickets, state, error,
  message, printer_status AS printerStatus, answer, created_at AS createdAt, updated_at AS updatedAt`;

export type NewJob = Pick<
  JobRecord,
  'key' | 'fingerprint' | 'printer' | 'request' | 'printedAt' | 'tickets'
>;

export interface JobEnd {
  readonly state: Exclude<JobState, 'queued' | 'printing'>;
  readonly error?: string;
  readonly message?: string;
  readonly printerStatus?: 'ok' | 'unknown';
  readonly answer?: string;
}

/** The print spool's file: every job with its key and state, written before its first byte. */
export class SpoolStore {
  private readonly db: Database.Database;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // A job marked printing must be on disk before its bytes leave; WAL with FULL syncs each commit.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
  }

  /** The open file, for the bridge's other records kept beside the jobs (held courses). */
  get database(): Database.Database {
    return this.db;
  }

  find(key: string): JobRecord | undefined {
    return this.db.prepare(`SELECT ${columns} FROM jobs WHERE key = ?`).get(key) as
      JobRecord | undefined;
  }

  /** Spools a job as queued; a key spooled before starts over (it keeps its first creation time). */
  add(job: NewJob): number {
    const now = this.now();
    return this.db.transaction(() => {
      const old =
        job.key === null
          ? undefined
          : (this.db
              .prepare('SELECT created_at AS createdAt FROM jobs WHERE key = ?')
              .get(job.key) as { createdAt: number } | undefined);
      if (job.key !== null) this.db.prepare('DELETE FROM jobs WHERE key = ?').run(job.key);
      const info = this.db
        .prepare(
          `INSERT INTO jobs (key, fingerprint, printer, request, printed_at, tickets, state, created_at, updated_at)
           VALUES (@key, @fingerprint, @printer, @request, @printedAt, @tickets, 'queued', @createdAt, @now)`,
        )
        .run({ ...job, createdAt: old?.createdAt ?? now, now });
      return Number(info.lastInsertRowid);
    })();
  }

  printing(id: number): void {
    this.db
      .prepare(`UPDATE jobs SET state = 'printing', updated_at = ? WHERE id = ?`)
      .run(this.now(), id);
  }

  end(id: number, end: JobEnd): void {
    this.db
      .prepare(
        `UPDATE jobs SET state = @state, error = @error, message = @message,
           printer_status = @printerStatus, answer = @answer, updated_at = @now WHERE id = @id`,
      )
      .run({
        id,
        state: end.state,
        error: end.error ?? null,
        message: end.message ?? null,
        printerStatus: end.printerStatus ?? null,
        answer: end.answer ?? null,
        now: this.now(),
      });
  }

  /**
   * After a restart: a job that was printing may be on paper, so it is not sent again; a queued
   * job older than `resumeWithinMs` is given up (its table has long been served). Returns the
   * queued jobs to print, oldest first.
   */
  recover(resumeWithinMs: number, messages: { interrupted: string; stale: string }): JobRecord[] {
    const now = this.now();
    return this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE jobs SET state = 'interrupted', error = 'may_have_printed', message = ?, updated_at = ?
           WHERE state = 'printing'`,
        )
        .run(messages.interrupted, now);
      this.db
        .prepare(
          `UPDATE jobs SET state = 'abandoned', error = 'abandoned', message = ?, updated_at = ?
           WHERE state = 'queued' AND created_at < ?`,
        )
        .run(messages.stale, now, now - resumeWithinMs);
      return this.db
        .prepare(`SELECT ${columns} FROM jobs WHERE state = 'queued' ORDER BY id`)
        .all() as JobRecord[];
    })();
  }

  /** Forgets finished jobs last touched before `keepMs` ago. */
  prune(keepMs: number): number {
    return this.db
      .prepare(`DELETE FROM jobs WHERE updated_at < ? AND state NOT IN ('queued', 'printing')`)
      .run(this.now() - keepMs).changes;
  }

  learnedPrinters(): Map<string, boolean> {
    const rows = this.db
      .prepare('SELECT printer, answers_status AS answers FROM printers')
      .all() as {
      printer: string;
      answers: number;
    }[];
    return new Map(rows.map((row) => [row.printer, row.answers === 1]));
  }

  learnPrinter(printer: string, answersStatus: boolean): void {
    this.db
      .prepare(
        `INSERT INTO printers (printer, answers_status, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(printer) DO UPDATE SET answers_status = excluded.answers_status, updated_at = excluded.updated_at`,
      )
      .run(printer, answersStatus ? 1 : 0, this.now());
  }

  close(): void {
    this.db.close();
  }
}
