import Database from 'better-sqlite3';
import type { JobRecord, JobState } from './job_record.js';
import { lockSpool } from './spool_lock.js';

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
  backup TEXT,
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
  message, printer_status AS printerStatus, answer, backup, created_at AS createdAt, updated_at AS updatedAt`;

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
  readonly backup?: string;
}

/** The print spool's file: every job with its key and state, written before its first byte. */
export class SpoolStore {
  private readonly db: Database.Database;
  private readonly unlock: () => void;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
    this.unlock = file === ':memory:' ? () => undefined : lockSpool(file);
    try {
      this.db = new Database(file);
      if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
      // A job marked printing must be on disk before its bytes leave; WAL with FULL syncs each commit.
      this.db.pragma('synchronous = FULL');
      // The bridge's records beside the jobs have a connection of their own to this file.
      this.db.pragma('busy_timeout = 5000');
      this.db.exec(SCHEMA);
      this.migrate();
    } catch (error) {
      this.unlock();
      throw error;
    }
  }

  /** Spools made by an earlier version lack the later columns. */
  private migrate(): void {
    const have = new Set(
      (this.db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[]).map((c) => c.name),
    );
    if (!have.has('backup')) this.db.exec('ALTER TABLE jobs ADD COLUMN backup TEXT');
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
           printer_status = @printerStatus, answer = @answer, backup = @backup, updated_at = @now
         WHERE id = @id`,
      )
      .run({
        id,
        state: end.state,
        error: end.error ?? null,
        message: end.message ?? null,
        printerStatus: end.printerStatus ?? null,
        answer: end.answer ?? null,
        backup: end.backup ?? null,
        now: this.now(),
      });
  }

  /**
   * After a restart: a job that was printing may be on paper, so it is not sent again; a queued
   * job last asked for more than `resumeWithinMs` ago is given up (its table has long been
   * served; a retry under the same key counts as asking again). Returns the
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
           WHERE state = 'queued' AND updated_at < ?`,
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
    this.unlock();
  }
}
