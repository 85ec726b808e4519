import type { Course } from '../../models/line_course';
import type { Order } from '../../models/order';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge, type HoldRequest } from '../../platform/course_bridge';
import type { CoursePlan } from '../../printing/course_jobs';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { tablesNames } from '../../printing';
import { courseName, trFill } from '../courses/course_texts';
import { reportSendFailure } from './print_report';
import { listText } from '../../localization/list_text';
import { isArabic } from '../login/language_choice';

function timersOf(order: Order): HoldRequest['timers'] {
  const timers: NonNullable<HoldRequest['timers']> = {};
  for (const [course, minutes] of order.courseTimers) {
    if (course !== 1) timers[String(course) as '2' | '3'] = minutes;
  }
  return timers;
}

/**
 * After the sale is stored: hands the later courses to the print bridge to hold, replacing what
 * it held for this sale. A course no printer takes is said now, not when it is fired; a course
 * found fired meanwhile (from another terminal) is sent to the kitchen at once instead.
 */
export async function holdSentCourses(
  order: Order,
  posted: Order,
  plan: CoursePlan,
): Promise<void> {
  const uncovered = new Map<Course, string[]>();
  const say = (course: Course, name: string) =>
    uncovered.set(course, [...(uncovered.get(course) ?? []), name]);
  for (const line of plan.heldUnroutable) {
    say(line.product.course, line.product.name ?? line.product.slug ?? '');
  }
  for (const job of plan.held) {
    if (job.ip === null || job.ip.trim() === '') {
      for (const ticket of job.invoices) say(job.course, ticket.category);
    }
  }
  for (const [course, names] of uncovered) {
    const text = trFill('course_not_covered', {
      course: courseName(course),
      names: listText(names, isArabic()),
    });
    showBriefMessage(text);
  }
  const tables = tablesNames(posted.chosenTables);
  let answer;
  try {
    answer = await courseBridge().hold({
      sale: posted.suspendId,
      tables,
      tableIds: posted.chosenTables.map((t) => t.id ?? '').join(','),
      holds: plan.held.filter((job) => job.ip !== null && job.ip.trim() !== ''),
      timers: timersOf(order),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    showBriefMessage(trFill('courses_not_held', { reason }));
    return;
  }
  for (const refused of answer.refused) {
    const course = refused.course ?? 2;
    showBriefMessage(
      trFill('course_not_covered', { course: courseName(course), names: refused.message }),
    );
  }
  if (answer.fired.length === 0) return;
  const fired = new Set(answer.fired.map((f) => f.course));
  for (const course of fired) {
    order.firedCourses.add(course);
    posted.firedCourses.add(course);
  }
  const late = plan.late(fired);
  const jobs = late.jobs.map((job) => ({ job, meta: jobMeta('send', tables, job) }));
  await Promise.all(
    kitchenOutbox()
      .dispatchAll(jobs)
      .map((attempt, index) =>
        attempt.then((outcome) => {
          const job = late.jobs[index]!;
          if (outcome.kind !== 'printed')
            reportSendFailure(tables, job.invoices.map((t) => `${t.category}, `).join(''));
        }),
      ),
  );
}
