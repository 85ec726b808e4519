import type { Order } from '../../models/order';
import { printerChannel } from '../../platform/printer_channel';
import { buildSendJobs, getCatrgoriesNames, tablesNames } from '../../printing';
import { reportSendFailure, unroutableNames } from './print_report';

/**
 * After the server stored the sale: marks the lines, builds every printer's tickets, refreshes
 * the snapshot, and calls each printer at once without waiting for the others. Each failing
 * printer is reported; lines without a known category are reported as not printed too.
 *
 * The names in the reports are those of the order as it was sent, so a later edit (after
 * "back_to_order") does not change what a failure of this send says.
 */
export function printSentOrder(order: Order): Promise<void> {
  const tables = tablesNames(order.chosenTables);
  const categories = getCatrgoriesNames(order);
  const plan = buildSendJobs(order);
  const calls = plan.jobs.map((job) =>
    printerChannel()
      .invokeMethod('printInvoice', job)
      .then(
        () => undefined,
        () => reportSendFailure(tables, categories),
      ),
  );
  if (plan.unroutable.length > 0) reportSendFailure(tables, unroutableNames(plan.unroutable));
  return Promise.all(calls).then(() => undefined);
}
