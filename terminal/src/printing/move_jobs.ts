import type { Course } from '../models/line_course';
import type { Order } from '../models/order';
import { courseView } from './course_jobs';
import type { PrintJob } from './invoice_types';
import { ticketFacts } from './ticket_facts';
import { convertOrderToPrintModel } from './ticket_map';
import { tablesNames } from './ticket_text';

/**
 * Tickets of a sale moved to other tables: one short ticket per printer that has lines of it in
 * the kitchen, naming the tables it left and took and how many of its lines that printer made,
 * never the lines themselves (they would read as new work). Held courses have no ticket there
 * yet: they follow the sale and print its new tables when fired.
 */
export function buildMoveJobs(order: Order, from: string, held: ReadonlySet<Course>): PrintJob[] {
  const inKitchen = courseView(order, new Map(), (course) => !held.has(course));
  const facts = ticketFacts(order);
  const to = tablesNames(order.chosenTables);
  return [...convertOrderToPrintModel(inKitchen, 'reprint')].map(([ip, models]) => {
    const categories = [...models.values()];
    return {
      ip,
      invoices: [
        {
          status: 'old',
          tables: to,
          category: categories.map((model) => model.category.name ?? '').join(', '),
          items: '',
          ...facts,
          moved: {
            from,
            to,
            lines: categories.reduce((sum, model) => sum + model.productAndQauntity.length, 0),
          },
        },
      ],
    };
  });
}

/** The sale's tables with the one it leaves replaced by the one it goes to, in its place. */
export function movedTables<T extends { id: string | null }>(
  tables: readonly T[],
  from: T,
  to: T,
): T[] {
  const moved = tables.map((table) => (table.id === from.id ? to : table));
  if (!moved.includes(to)) moved.push(to);
  return moved.filter((table, i) => moved.findIndex((t) => t.id === table.id) === i);
}
