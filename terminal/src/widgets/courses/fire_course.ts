import { PlatformException } from '../../platform/bridge_http';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge } from '../../platform/course_bridge';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { reportSendFailure } from '../send_order/print_report';
import { courseName, trFill } from './course_texts';
import { heldCourses } from './held_store';

/**
 * Fires a held course of a sale: the bridge gives its tickets up once (to whichever terminal
 * asks first), and they print through the kitchen outbox like any ticket, so one that does not
 * print waits there. Answers whether the course was fired.
 */
export async function fireCourse(sale: string, course: 2 | 3): Promise<boolean> {
  let answer;
  try {
    answer = await courseBridge().fire(sale, course);
  } catch (error) {
    if (error instanceof PlatformException && error.code === 'nothing_held') {
      showBriefMessage(trFill('course_nothing_held', {}));
    } else {
      const reason = error instanceof Error ? error.message : String(error);
      showBriefMessage(trFill('course_fire_failed', { reason }));
    }
    void heldCourses().refresh();
    return false;
  }
  for (const refused of answer.refused) {
    showBriefMessage(
      trFill('course_not_covered', { course: courseName(course), names: refused.message }),
    );
  }
  if (answer.jobs.length > 0 && answer.refused.length === 0) {
    showBriefMessage(trFill('course_fired', { course: courseName(course) }));
  }
  void heldCourses().refresh();
  await Promise.all(
    answer.jobs.map(async (job) => {
      const tables = job.invoices[0]?.tables ?? '';
      const outcome = await kitchenOutbox().dispatch(job, jobMeta('send', tables, job));
      if (outcome.kind !== 'printed') {
        reportSendFailure(tables, job.invoices.map((t) => `${t.category}, `).join(''));
      }
    }),
  );
  return answer.jobs.length > 0;
}
