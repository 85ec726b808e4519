import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { DeleteSuspendedSaleApi } from '../../Api/delete_suspended_sale_api';
import { LoadingScreen } from '../../loading_screen';
import type { Order } from '../../models/order';
import type { Board } from '../../models/Table';
import { NotificationManager } from '../../notification_manager';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge } from '../../platform/course_bridge';
import { afterFrame, type Navigator } from '../../platform/navigator';
import { buildCancelJobs, getCatrgoriesNames, tablesNames, type PrintJob } from '../../printing';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { NavigatroUtil } from '../../utils/navigator_util';
import { trFill } from '../courses/course_texts';
import { tr } from '../login/translated';

export const cancelPrintingTitle = 'يوجد مشكله بطباعةالغاءالطلب';

export function cancelPrintingBody(order: Order): string {
  return (
    'برجاءالتحقق من تهيئة الطابعة/الطابعات ل القسم/ الاقسام التالية :(' +
    getCatrgoriesNames(order) +
    ') لكى يتم الطباعة بشكل صحيح '
  );
}

/** The two reports of cancellation tickets that did not print: a notification, then a message. */
function reportPrintingProblem(order: Order): void {
  NotificationManager.instance()
    .showNotificationWithDefaultSound(cancelPrintingTitle, cancelPrintingBody(order))
    .catch(() => undefined);
  showBriefMessage(tr('printing_with_problem'));
}

/**
 * One printer's "canceled" tickets, not waited for. Any failure is reported, and the job waits
 * in the kitchen outbox: until it prints, the kitchen has not been told.
 */
function _printInvoices(job: PrintJob, order: Order): void {
  void kitchenOutbox()
    .dispatch(job, jobMeta('cancel', tablesNames(order.chosenTables), job))
    .then((outcome) => {
      if (outcome.kind !== 'printed') reportPrintingProblem(order);
    });
}

/** Tells every printer of the deleted sale that its categories are cancelled. */
export function printCancellation(order: Order): void {
  const { jobs, unroutable } = buildCancelJobs(order);
  for (const job of jobs) _printInvoices(job, order);
  // Lines of a category the terminal does not know reach no printer: reported as not printed.
  if (unroutable.length > 0) reportPrintingProblem(order);
}

/**
 * The deleted sale's later courses must never reach the kitchen, by a waiter's fire or by their
 * timer: the bridge lets go of them (a hold of nothing replaces the sale's held courses).
 */
async function releaseHeldCourses(order: Order): Promise<void> {
  if (order.suspendId === '') return;
  try {
    await courseBridge().hold({
      sale: order.suspendId,
      tables: tablesNames(order.chosenTables),
      tableIds: order.chosenTables.map((t) => t.id ?? '').join(','),
      holds: [],
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    showBriefMessage(trFill('courses_not_released', { reason }));
  }
}

/**
 * Deletes the table's suspended sale under the waiting overlay and prints its cancellation. The
 * flow runs to its end even when the tile has gone meanwhile: the sale is gone and the kitchen
 * must hear of it.
 */
export async function cancelTableSale(
  nav: Navigator,
  table: Board,
  onCancelRequest?: () => void,
): Promise<void> {
  let overlayOpen = true;
  void LoadingScreen.showloadingDialog(nav).then(() => (overlayOpen = false));
  const closeOverlay = () => {
    if (overlayOpen) nav.pop();
  };

  let answer: Awaited<ReturnType<typeof DeleteSuspendedSaleApi.delete>>;
  try {
    answer = await DeleteSuspendedSaleApi.delete(table.id ?? '');
  } catch {
    // No answer at all: nothing is known to have changed, and the overlay must not stay for good.
    closeOverlay();
    return;
  }
  if (answer instanceof UnauthorizedResponse) {
    afterFrame(() => void NavigatroUtil.navigateToLoginScreen(nav));
    return;
  }
  if (!(answer instanceof SuccessResponse)) {
    closeOverlay();
    return;
  }
  const order = answer.data;
  onCancelRequest?.();
  printCancellation(order);
  void releaseHeldCourses(order);
  closeOverlay();
}
