import type { Order } from '../../models/order';
import { postedCopy } from '../../models/posted_order';
import { getCatrgoriesNames, tablesNames } from '../../printing';
import { buildCourseSendJobs, type CoursePlan } from '../../printing/course_jobs';
import { numberToCome, withSaleNumber } from '../../printing/sale_number';

/** A send's tickets and the names its failure messages use. */
export interface SentTickets {
  courses: CoursePlan;
  tables: string;
  categories: string;
}

/** The tickets and the lines they were made from, marked and with their snapshot refreshed. */
interface Made {
  lines: Order;
  tickets: SentTickets;
}

const ahead = new WeakMap<Order, Made>();

function make(posted: Order): Made {
  // On a copy: the posted lines stay as the server got them until it has stored them (a send
  // left without an answer is checked against them, and printed from them).
  const lines = postedCopy(posted);
  if (lines.suspendId.trim() === '') lines.suspendId = numberToCome;
  const tickets = {
    tables: tablesNames(lines.chosenTables),
    categories: getCatrgoriesNames(lines),
    courses: buildCourseSendJobs(lines),
  };
  return { lines, tickets };
}

/**
 * While the server stores the sale: its tickets, made from what it was sent. Only the sale's
 * number comes from the answer. A fault here is left for the making after the answer to say.
 */
export function makeTicketsAhead(posted: Order): void {
  try {
    ahead.set(posted, make(posted));
  } catch {
    ahead.delete(posted);
  }
}

function numbered(courses: CoursePlan, sale: string): CoursePlan {
  return {
    ...courses,
    now: { ...courses.now, jobs: withSaleNumber(courses.now.jobs, sale) },
    held: withSaleNumber(courses.held, sale),
    late: (fired) => {
      const plan = courses.late(fired);
      return { ...plan, jobs: withSaleNumber(plan.jobs, sale) };
    },
  };
}

/**
 * The sale is stored: its tickets (those made ahead, or made now), and the posted lines take
 * their marks and the refreshed snapshot.
 */
export function storedSaleTickets(posted: Order): SentTickets {
  const { lines, tickets } = ahead.get(posted) ?? make(posted);
  ahead.delete(posted);
  for (const [id, [, , status]] of lines.products) {
    const line = posted.products.get(id);
    if (line && status !== undefined) posted.setProductStatus(line[0], status);
  }
  posted.loadedpProducts = lines.loadedpProducts;
  if (lines.suspendId === posted.suspendId) return tickets;
  return { ...tickets, courses: numbered(tickets.courses, posted.suspendId) };
}
