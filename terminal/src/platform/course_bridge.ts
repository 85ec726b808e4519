import type { Course } from '../models/line_course';
import type { Invoice, PrintJob } from '../printing/invoice_types';
import {
  bridgeBase,
  bridgeTimeoutMs,
  getFromBridge,
  PlatformException,
  postToBridge,
} from './bridge_http';

/** One later course of a sale for one printer, as the print bridge holds it. */
export interface HeldCourseView {
  sale: string;
  printer: string;
  course: Course;
  tables: string;
  tableIds: string;
  state: 'held' | 'fired';
  heldAt: number;
  fireAt: number | null;
  problem?: string;
}

export interface HoldRequest {
  sale: string;
  tables: string;
  tableIds: string;
  holds: { ip: string | null; course: Course; invoices: Invoice[] }[];
  /** Minutes after which a course fires by itself. */
  timers?: Partial<Record<'2' | '3', number>>;
}

export interface NotCovered {
  printer: string | null;
  course?: Course;
  message: string;
}

export interface HoldAnswer {
  courses: HeldCourseView[];
  /** Held courses no printer takes: not held. */
  refused: NotCovered[];
  /** Courses fired before this send: not held again. */
  fired: { printer: string; course: Course }[];
}

/** What one printer answered to the fired tickets the bridge printed for it. */
export interface FiredPrint {
  printer: string | null;
  printerName?: string;
  ok?: true;
  error?: string;
  message?: string;
}

export interface FireAnswer {
  /** The fired tickets, as the bridge printed them. */
  jobs: PrintJob[];
  /** Each printer's answer, in the order of `jobs`. */
  printed: FiredPrint[];
  /** Printers of the course that cannot print now: left held. */
  refused: NotCovered[];
}

/** The print bridge's held courses: the bridge keeps them, so any terminal can fire them. */
export interface CourseBridge {
  hold(request: HoldRequest): Promise<HoldAnswer>;
  /** Every course held now, for the floor. */
  held(): Promise<HeldCourseView[]>;
  /** The held and fired courses of one sale. */
  ofSale(sale: string): Promise<HeldCourseView[]>;
  /** Rejects with the code "nothing_held" when the course is not held (any more). */
  fire(sale: string, course: Course): Promise<FireAnswer>;
  move(sale: string, tables: string, tableIds: string): Promise<void>;
}

const quickMs = 10_000;

function listOf<T>(answer: unknown, key: string): T[] {
  const value = (answer as Record<string, unknown> | null)?.[key];
  if (!Array.isArray(value)) {
    throw new PlatformException('bad_answer', `The print bridge gave no ${key}.`, answer);
  }
  return value as T[];
}

/** The bridge that serves this terminal (or the build's print-bridge address). */
export class WebCourseBridge implements CourseBridge {
  /** The bridge the run-time settings name (read at start) unless given. */
  constructor(private readonly givenBase?: string) {}

  private get base(): string {
    return bridgeBase(this.givenBase);
  }

  async hold(request: HoldRequest): Promise<HoldAnswer> {
    const answer = await postToBridge(this.base, '/courses/hold', request, { timeoutMs: quickMs });
    return {
      courses: listOf(answer, 'courses'),
      refused: listOf(answer, 'refused'),
      fired: listOf(answer, 'fired'),
    };
  }

  async held(): Promise<HeldCourseView[]> {
    return listOf(
      await getFromBridge(this.base, '/courses/held', { timeoutMs: quickMs }),
      'courses',
    );
  }

  async ofSale(sale: string): Promise<HeldCourseView[]> {
    const path = `/courses/sale/${encodeURIComponent(sale)}`;
    return listOf(await getFromBridge(this.base, path, { timeoutMs: quickMs }), 'courses');
  }

  async fire(sale: string, course: Course): Promise<FireAnswer> {
    // The bridge prints the course before it answers, so this waits as long as a print job.
    const answer = await postToBridge(
      this.base,
      '/courses/fire',
      { sale, course },
      { timeoutMs: bridgeTimeoutMs },
    );
    return {
      jobs: listOf(answer, 'jobs'),
      printed: listOf(answer, 'printed'),
      refused: listOf(answer, 'refused'),
    };
  }

  async move(sale: string, tables: string, tableIds: string): Promise<void> {
    await postToBridge(
      this.base,
      '/courses/move',
      { sale, tables, tableIds },
      { timeoutMs: quickMs },
    );
  }
}

let current: CourseBridge = new WebCourseBridge();

export function courseBridge(): CourseBridge {
  return current;
}

export function setCourseBridge(impl: CourseBridge): void {
  current = impl;
}
