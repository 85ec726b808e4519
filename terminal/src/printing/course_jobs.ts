import { courses, type Course } from '../models/line_course';
import { Order, type SnapshotEntry } from '../models/order';
import { getEditedCategories } from './edited_categories';
import type { Invoice } from './invoice_types';
import { sendPlan, type PrintPlan } from './print_jobs';
import { ticketFacts } from './ticket_facts';
import { convertOrderToPrintModel, unroutableLines, type UnroutableLine } from './ticket_map';
import { getAllItems, tablesNames } from './ticket_text';

/** One later course's tickets for one printer, for the print bridge to hold. */
export interface HeldJob {
  ip: string | null;
  course: Course;
  invoices: Invoice[];
}

export interface CoursePlan {
  /** What the kitchen gets now: course 1 and the courses already fired. */
  now: PrintPlan;
  /** The later courses, per printer, to hold until fired. */
  held: HeldJob[];
  /** Lines of a held course whose category names no printer. */
  heldUnroutable: UnroutableLine[];
  /** Whether the bridge must hear of this send: it has, or had, a held course. */
  touchesHeld: boolean;
  /**
   * The tickets of courses found fired only when holding them (fired from another terminal
   * meanwhile): against the snapshot as it was before this send, so they say what changed.
   */
  late: (fired: ReadonlySet<Course>) => PrintPlan;
}

/** The order's lines and snapshot entries of the courses `takes` accepts. */
export function courseView(
  order: Order,
  snapshot: ReadonlyMap<string, SnapshotEntry>,
  takes: (course: Course) => boolean,
): Order {
  const view = new Order(order.chosenTables);
  view.suspendId = order.suspendId;
  view.commissionEmployee = order.commissionEmployee;
  for (const [product, quantity] of order.products.values()) {
    if (takes(product.course)) view.setProductWithQountity(product, quantity);
  }
  for (const [id, entry] of snapshot)
    if (takes(entry[0].course)) view.loadedpProducts.set(id, entry);
  return view;
}

/** A held course's tickets: one per category on each printer, its items plain new work. */
function heldJobsOf(view: Order, course: Course): HeldJob[] {
  const facts = ticketFacts(view);
  return [...convertOrderToPrintModel(view, 'reprint')].map(([ip, models]) => ({
    ip,
    course,
    invoices: [...models.values()].map((model) => ({
      status: 'new' as const,
      tables: tablesNames(model.tables),
      category: model.category.name ?? '',
      items: getAllItems(model),
      ...facts,
    })),
  }));
}

/**
 * Send flow with courses: every posted line is marked against the snapshot; the kitchen gets
 * the lines of course 1 and of fired courses now, compared only with what it was sent of them
 * (a held line it never saw is new to it, a held line taken out is nothing to it); each other
 * course is held per printer in its state now. Then the snapshot is refreshed.
 */
export function buildCourseSendJobs(order: Order): CoursePlan {
  const before = new Map(order.loadedpProducts);
  const lines = new Order(order.chosenTables);
  lines.suspendId = order.suspendId;
  lines.commissionEmployee = order.commissionEmployee;
  lines.products = new Map(order.products);
  const goesNow = (course: Course) => course === 1 || order.firedCourses.has(course);
  getEditedCategories(order);
  const now = sendPlan(courseView(order, before, goesNow));
  const held: HeldJob[] = [];
  const heldUnroutable: UnroutableLine[] = [];
  for (const course of courses) {
    if (goesNow(course)) continue;
    const view = courseView(order, new Map(), (c) => c === course);
    held.push(...heldJobsOf(view, course));
    heldUnroutable.push(...unroutableLines(view));
  }
  const later = (entry: { course: Course }) => entry.course !== 1;
  const touchesHeld =
    [...order.products.values()].some(([p]) => later(p)) ||
    [...before.values()].some(([p]) => later(p));
  order.cloneProductsToLoadedProducts();
  return {
    now,
    held,
    heldUnroutable,
    touchesHeld,
    late: (fired) => sendPlan(courseView(lines, before, (c) => fired.has(c))),
  };
}
