import type { Order } from '../../models/order';
import { adoptPosted } from '../../models/posted_order';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { printerNames, printJobStatus } from '../../platform/print_job_status';
import { afterFrame } from '../../utils/after_frame';
import { holdSentCourses } from './course_hold';
import { PrinterReport } from './printer_report';
import { reportSendFailure, unroutableNames } from './print_report';
import { storedSaleTickets } from './sent_tickets';

export interface SentPrinting {
  /** Each printer's outcome as it comes, for the order-sent dialog. */
  report: PrinterReport;
  /** The outbox holds every job of the send, their write to the store under way. */
  held: Promise<void>;
  /** That write has landed: a tab lost from now on loses none of the send's tickets. */
  kept: Promise<void>;
  done: Promise<void>;
}

/**
 * After the server stored the sale: marks the posted lines, takes every printer's tickets
 * made from them (while the server worked, or now), refreshes the snapshot, and sends each
 * printer's job at once without waiting for the others. Each job that does not print is
 * reported and waits in the kitchen outbox; lines without a known category are reported as
 * not printed too. Later courses go to the print bridge to be held until fired.
 *
 * Tickets, statuses, snapshot and the names in the reports all come from `posted`, the lines
 * the server received: edits made to `order` while it worked stay for its next send.
 */
export function printSentOrder(order: Order, posted: Order): SentPrinting {
  const { tables, categories, courses } = storedSaleTickets(posted);
  const plan = courses.now;
  adoptPosted(order, posted);
  const report = new PrinterReport(plan.jobs);
  // Written down together, in one write, before the first of them goes.
  const jobs = plan.jobs.map((job) => ({ job, meta: jobMeta('send', tables, job) }));
  const { held, kept, attempts } = kitchenOutbox().keepAndDispatch(jobs);
  const calls = attempts.map((attempt, index) =>
    attempt.then((outcome) => {
      report.settle(index, outcome);
      if (outcome.kind !== 'printed') reportSendFailure(tables, categories);
    }),
  );
  // The operator's names of the printers, for a failure said before any answer names them. Asked
  // after the next frame, the one that draws "Order sent": the request would only hold it.
  afterFrame(
    () =>
      void printJobStatus()
        .printers()
        .then((printers) => report.name(printerNames(printers)))
        .catch(() => undefined),
  );
  if (plan.unroutable.length > 0) reportSendFailure(tables, unroutableNames(plan.unroutable));
  // An order that never had a later course has nothing to tell the bridge.
  if (courses.touchesHeld) calls.push(holdSentCourses(order, posted, courses));
  return { report, held, kept, done: Promise.all(calls).then(() => undefined) };
}
