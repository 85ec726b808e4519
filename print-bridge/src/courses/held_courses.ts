import type Database from 'better-sqlite3';
import type { Invoice } from '../invoice.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS held_courses (
  sale TEXT NOT NULL,
  printer TEXT NOT NULL,
  course INTEGER NOT NULL,
  tables TEXT NOT NULL,
  table_ids TEXT NOT NULL,
  invoices TEXT NOT NULL,
  held_at INTEGER NOT NULL,
  fire_at INTEGER,
  version INTEGER NOT NULL,
  state TEXT NOT NULL,
  fired_at INTEGER,
  problem TEXT,
  PRIMARY KEY (sale, printer, course)
);
CREATE INDEX IF NOT EXISTS held_courses_due ON held_courses(state, fire_at);
`;

const columns = `sale, printer, course, tables, table_ids AS tableIds, invoices, held_at AS heldAt,
  fire_at AS fireAt, version, state, fired_at AS firedAt, problem`;

/** One later course of one sale for one printer: its tickets, kept until it is fired. */
export interface HeldCourse {
  readonly sale: string;
  readonly printer: string;
  readonly course: number;
  /** The sale's table names as the tickets print them. */
  readonly tables: string;
  /** The sale's table ids joined by ",", so the floor finds the course by its table. */
  readonly tableIds: string;
  /** JSON of the course's tickets for this printer, in the state of the last send. */
  readonly invoices: string;
  readonly heldAt: number;
  /** When the course fires by itself; none without a timer. */
  readonly fireAt: number | null;
  /** Grows at each replacement, so a fire decided on an older version does not mark a newer one. */
  readonly version: number;
  readonly state: 'held' | 'fired';
  readonly firedAt: number | null;
  /** Why a timed fire did not print; the course then waits for the waiter. */
  readonly problem: string | null;
}

export interface Hold {
  readonly printer: string;
  readonly course: number;
  readonly invoices: readonly Invoice[];
}

export interface SaleTables {
  readonly tables: string;
  readonly tableIds: string;
}

/** Fired courses are forgotten after this long; held ones stay until fired. */
export const FIRED_KEEP_MS = 26 * 60 * 60 * 1000;

/**
 * The courses the bridge holds back for later, in the spool's file so a restart keeps them. A
 * send of a sale replaces that sale's held courses whole: a course (or a printer of it) that
 * the send no longer has is dropped, one it has is replaced; fired courses stay fired.
 */
export class HeldCourses {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  /**
   * Replaces the sale's held courses. `timers` gives, per course, the minutes after which it
   * fires by itself (counted from when it was first held); a course left out has no timer.
   * A course already fired for a printer is not held again: it is answered, so that the
   * terminal sends those lines at once instead.
   */
  hold(
    sale: string,
    tables: SaleTables,
    holds: readonly Hold[],
    timers: ReadonlyMap<number, number>,
  ): Hold[] {
    const now = this.now();
    return this.db.transaction(() => {
      const fired: Hold[] = [];
      const kept = new Set(holds.map((h) => `${h.printer}\n${h.course}`));
      for (const row of this.ofSale(sale)) {
        if (row.state === 'held' && !kept.has(`${row.printer}\n${row.course}`)) {
          this.db
            .prepare('DELETE FROM held_courses WHERE sale = ? AND printer = ? AND course = ?')
            .run(sale, row.printer, row.course);
        }
      }
      for (const hold of holds) {
        const old = this.find(sale, hold.printer, hold.course);
        if (old?.state === 'fired') {
          fired.push(hold);
          continue;
        }
        const heldAt = old?.state === 'held' ? old.heldAt : now;
        const minutes = timers.get(hold.course);
        this.db
          .prepare(
            `INSERT OR REPLACE INTO held_courses
               (sale, printer, course, tables, table_ids, invoices, held_at, fire_at, version, state, fired_at, problem)
             VALUES (@sale, @printer, @course, @tables, @tableIds, @invoices, @heldAt, @fireAt, @version, 'held', NULL, NULL)`,
          )
          .run({
            sale,
            printer: hold.printer,
            course: hold.course,
            ...tables,
            invoices: JSON.stringify(hold.invoices),
            heldAt,
            fireAt: minutes === undefined ? null : heldAt + minutes * 60_000,
            version: (old?.version ?? 0) + 1,
          });
      }
      return fired;
    })();
  }

  find(sale: string, printer: string, course: number): HeldCourse | undefined {
    return this.db
      .prepare(`SELECT ${columns} FROM held_courses WHERE sale = ? AND printer = ? AND course = ?`)
      .get(sale, printer, course) as HeldCourse | undefined;
  }

  ofSale(sale: string): HeldCourse[] {
    return this.db
      .prepare(`SELECT ${columns} FROM held_courses WHERE sale = ? ORDER BY course, printer`)
      .all(sale) as HeldCourse[];
  }

  /** Every course still held, oldest sale first. */
  held(): HeldCourse[] {
    return this.db
      .prepare(`SELECT ${columns} FROM held_courses WHERE state = 'held' ORDER BY held_at, sale`)
      .all() as HeldCourse[];
  }

  /** Held courses whose timer has run out. */
  due(): HeldCourse[] {
    return this.db
      .prepare(
        `SELECT ${columns} FROM held_courses WHERE state = 'held' AND fire_at IS NOT NULL AND fire_at <= ?`,
      )
      .all(this.now()) as HeldCourse[];
  }

  /**
   * Marks a course fired, only if it is still the version the fire was decided on; with a problem
   * when its tickets may not all be on paper.
   */
  fired(row: HeldCourse, problem: string | null = null): boolean {
    return (
      this.db
        .prepare(
          `UPDATE held_courses SET state = 'fired', fired_at = ?, fire_at = NULL, problem = ?
           WHERE sale = ? AND printer = ? AND course = ? AND version = ? AND state = 'held'`,
        )
        .run(this.now(), problem, row.sale, row.printer, row.course, row.version).changes === 1
    );
  }

  /** A fire that did not print: any timer stops and the course waits for the waiter. */
  failed(row: HeldCourse, problem: string): void {
    this.db
      .prepare(
        `UPDATE held_courses SET fire_at = NULL, problem = ?
         WHERE sale = ? AND printer = ? AND course = ? AND version = ?`,
      )
      .run(problem, row.sale, row.printer, row.course, row.version);
  }

  /** The sale went to other tables: its courses print the new ones. */
  move(sale: string, tables: SaleTables): number {
    return this.db
      .prepare('UPDATE held_courses SET tables = ?, table_ids = ? WHERE sale = ?')
      .run(tables.tables, tables.tableIds, sale).changes;
  }

  prune(keepMs = FIRED_KEEP_MS): number {
    return this.db
      .prepare(`DELETE FROM held_courses WHERE state = 'fired' AND fired_at < ?`)
      .run(this.now() - keepMs).changes;
  }
}
