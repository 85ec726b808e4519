import { AppConfig } from '../../app_config';
import type { Category } from '../../models/category';
import type { Order } from '../../models/order';
import { showBriefMessage } from '../../platform/brief_message';
import { buildReprintJobs } from '../../printing';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { tr } from '../category/texts';
import { reportReprintFailure } from '../send_order/print_report';

/** The order's categories, in the order of its per-category counts, as the list knows them. */
export function orderCategories(order: Order): Category[] {
  const found: Category[] = [];
  for (const id of order.productQuantity.keys()) {
    for (const category of AppConfig.categories) if (category.id === id) found.push(category);
  }
  return found;
}

/** Remembers the tables text of the last reprinted ticket, for the failure notification. */
export class Reprinter {
  tablesName = '';

  constructor(private readonly order: Order) {}

  /**
   * Prints the category's ticket again on its printer; every other printer of the order gets an
   * empty list. Each call that succeeds says so; each that fails is reported.
   */
  print(category: Category): Promise<void> {
    const plan = buildReprintJobs(this.order, category.id);
    const name = category.name ?? '';
    const calls = plan.jobs.map((job) => {
      const ticket = job.invoices[0];
      if (ticket) this.tablesName = ticket.tables;
      return kitchenOutbox()
        .dispatch(job, jobMeta('reprint', ticket?.tables ?? this.tablesName, job))
        .then((outcome) => {
          if (outcome.kind === 'printed') showBriefMessage(tr('printing_suceess'));
          else reportReprintFailure(this.tablesName, name);
        });
    });
    if (plan.unroutable.length > 0) reportReprintFailure(this.tablesName, name);
    return Promise.all(calls).then(() => undefined);
  }
}
