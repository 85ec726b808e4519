import type { PrintAnswer } from '../print_answer.js';
import type { PrintSpool } from '../spool/print_spool.js';
import { fireKey, fireRequest } from './fire_tickets.js';
import type { HeldCourse, HeldCourses } from './held_courses.js';

/**
 * Prints a held course through the spool and notes what became of it. The spool writes the job
 * down before its first byte, so a fired course prints even when whoever fired it has gone; the
 * one key per version makes a second fire, a retry or the timer join that same job.
 */
export async function fireHeld(
  courses: HeldCourses,
  spool: PrintSpool,
  row: HeldCourse,
): Promise<PrintAnswer> {
  const outcome = await spool
    .submit(fireRequest(row), fireKey(row))
    .catch((error: unknown): { body: PrintAnswer } => ({
      body: { error: 'internal', printer: row.printer, message: (error as Error).message },
    }));
  const answer = outcome.body;
  if ('ok' in answer) courses.fired(row);
  // The bridge is stopping: the job waits in the spool, the course stays held as it was.
  else if (answer.error === 'stopping') return answer;
  // Some of it may be on paper: never fired again by itself, the kitchen is asked instead.
  else if (answer.error === 'may_have_printed') courses.fired(row, answer.message);
  // Nothing reached the printer: the course stays held with the reason, to be fired again.
  else courses.failed(row, answer.message);
  return answer;
}
