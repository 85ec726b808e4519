import type { Invoice, PrintRequest } from '../invoice.js';
import type { HeldCourse } from './held_courses.js';

/** Local time of day to the minute, as the fired ticket says when the course was held. */
export function clockTime(epochMs: number): string {
  const date = new Date(epochMs);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * What a held course prints when it fires: each ticket as last sent, for the sale's tables as
 * they are now, under the FIRE banner. Its items are plain new work to the station.
 */
export function fireRequest(
  row: HeldCourse,
  time: (epochMs: number) => string = clockTime,
): PrintRequest {
  const held = JSON.parse(row.invoices) as Invoice[];
  const fire = { course: row.course, heldAt: time(row.heldAt) };
  return {
    ip: row.printer,
    invoices: held.map((ticket) => ({ ...ticket, status: 'new', tables: row.tables, fire })),
  };
}

/**
 * The spool key of a fire: one print per version of a held course, whoever fires it (a waiter, a
 * second terminal, the timer) and whatever restarts.
 */
export function fireKey(row: HeldCourse): string {
  return `course-fire:${row.sale}:${row.printer}:${row.course}:${row.version}`;
}
