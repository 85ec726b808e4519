import { PlatformException, wasUnanswered } from '../../platform/bridge_http';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge, type FireAnswer, type FiredPrint } from '../../platform/course_bridge';
import { reportSendFailure } from '../send_order/print_report';
import { courseName, trFill } from './course_texts';
import { heldCourses } from './held_store';

const printedOrMaybe = (p: FiredPrint): boolean => p.ok === true || p.error === 'may_have_printed';

/** Whether the bridge has the course as fired: asked when its answer to the fire was lost. */
async function firedAtBridge(sale: string, course: 2 | 3): Promise<boolean> {
  const courses = await courseBridge()
    .ofSale(sale)
    .catch(() => []);
  return courses.some((c) => c.course === course && c.state === 'fired');
}

/**
 * Fires a held course of a sale. The bridge prints it itself, through its spool, so the tickets
 * do not depend on this tab staying open; a printer that did not take them leaves the course held
 * with the reason, to be fired again. Answers whether the kitchen has (or may have) the course.
 */
export async function fireCourse(sale: string, course: 2 | 3): Promise<boolean> {
  const name = courseName(course);
  let answer: FireAnswer;
  try {
    answer = await courseBridge().fire(sale, course);
  } catch (error) {
    void heldCourses().refresh();
    if (error instanceof PlatformException && error.code === 'nothing_held') {
      showBriefMessage(trFill('course_nothing_held', {}));
      return false;
    }
    if (wasUnanswered(error) && (await firedAtBridge(sale, course))) {
      showBriefMessage(trFill('course_fired', { course: name }));
      return true;
    }
    const reason = error instanceof Error ? error.message : String(error);
    showBriefMessage(trFill('course_fire_failed', { reason }));
    return false;
  }
  void heldCourses().refresh();
  for (const refused of answer.refused) {
    showBriefMessage(trFill('course_not_covered', { course: name, names: refused.message }));
  }
  const failed = answer.printed.filter((p) => p.ok !== true);
  for (const [i, print] of answer.printed.entries()) {
    if (print.ok === true) continue;
    const job = answer.jobs[i];
    const tables = job?.invoices[0]?.tables ?? '';
    reportSendFailure(tables, (job?.invoices ?? []).map((t) => `${t.category}, `).join(''));
    const where = print.printerName ?? print.printer ?? '';
    const reason = `${where === '' ? '' : `${where}: `}${print.message ?? print.error ?? ''}`;
    showBriefMessage(trFill('course_fire_failed', { reason }));
  }
  if (answer.printed.length > 0 && failed.length === 0 && answer.refused.length === 0) {
    showBriefMessage(trFill('course_fired', { course: name }));
  }
  return answer.printed.some(printedOrMaybe);
}
