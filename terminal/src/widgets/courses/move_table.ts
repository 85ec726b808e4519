import { SuccessResponse, UnauthorizedResponse } from '../../Api/base_apis/api_base_response';
import { SuspendedApi } from '../../Api/suspended_api';
import { SuspendOrderApi } from '../../Api/suspend_order_api';
import { TablesApi } from '../../Api/tables_api';
import { AppConfig } from '../../app_config';
import { LoadingScreen } from '../../loading_screen';
import type { Course } from '../../models/line_course';
import type { Board } from '../../models/Table';
import { showBriefMessage } from '../../platform/brief_message';
import { courseBridge } from '../../platform/course_bridge';
import { afterFrame, type Navigator } from '../../platform/navigator';
import { tablesNames } from '../../printing';
import { jobMeta } from '../../printing/job_meta';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { buildMoveJobs, movedTables } from '../../printing/move_jobs';
import { NavigatroUtil } from '../../utils/navigator_util';
import { reportSendFailure } from '../send_order/print_report';
import { trFill } from './course_texts';
import { dialogs } from '../dialog_table';
import { heldCourses } from './held_store';

/** Why the server did not store the move, in its own words where it gave some. */
function refusalReason(body: string, status: number): string {
  try {
    const parsed = JSON.parse(body) as { message?: unknown; errors?: Record<string, unknown> };
    const texts = Object.values(parsed.errors ?? {}).filter((t) => typeof t === 'string');
    if (texts.length > 0) return texts.join(' ');
    if (typeof parsed.message === 'string') return parsed.message;
  } catch {
    // Not JSON: the status says enough.
  }
  return `HTTP ${status}`;
}

/** The courses the bridge holds for the sale; none when it cannot tell. */
async function heldOf(sale: string): Promise<Set<Course>> {
  const rows = await courseBridge()
    .ofSale(sale)
    .catch(() => []);
  return new Set(rows.filter((row) => row.state === 'held').map((row) => row.course));
}

/**
 * Moves a busy table's sale to a free table the waiter picks: the sale's tables change on the
 * POS server by the same sale update as a send, each printer with lines of it gets a MOVED
 * ticket, and its held courses follow it. A table taken meanwhile is refused with the reason.
 * Answers how it ended: the floor is out of date after a move, and after a target found taken.
 */
export type MoveOutcome = 'moved' | 'target_taken' | 'not_moved';

export async function moveTableSale(nav: Navigator, from: Board): Promise<MoveOutcome> {
  const free = AppConfig.tables.filter((t) => !t.reserved && t.id !== from.id);
  const to = await dialogs().MoveTableScreen.showMoveTableDialog(nav, from, free);
  if (to === null) return 'not_moved';

  let overlayOpen = true;
  void LoadingScreen.showloadingDialog(nav).then(() => (overlayOpen = false));
  const closeOverlay = () => {
    if (overlayOpen) nav.pop();
  };
  const unauthorized = () => afterFrame(() => void NavigatroUtil.navigateToLoginScreen(nav));
  const failed = (reason: string) => {
    closeOverlay();
    showBriefMessage(trFill('move_failed', { reason }));
    return 'not_moved' as const;
  };
  try {
    // The floor on screen may be old: another waiter may have taken the table since.
    const floor = await TablesApi.getAllTables();
    if (floor instanceof UnauthorizedResponse) return (unauthorized(), 'not_moved');
    const now = floor.data.find((t) => t.id === to.id);
    if (now?.reserved === true) {
      closeOverlay();
      showBriefMessage(trFill('move_target_busy', { table: to.name ?? '' }));
      return 'target_taken';
    }
    const read = await SuspendedApi.getSuspendedOrder(from.id ?? '');
    if (read instanceof UnauthorizedResponse) return (unauthorized(), 'not_moved');
    if (!(read instanceof SuccessResponse)) return failed(from.name ?? '');
    const order = read.data;
    const left = tablesNames(order.chosenTables);
    order.chosenTables = movedTables(order.chosenTables, from, now ?? to);
    const answer = await SuspendOrderApi.suspendOrder(order);
    if (answer.statusCode === 401) return (unauthorized(), 'not_moved');
    if (answer.statusCode === 409) {
      closeOverlay();
      showBriefMessage(
        `${trFill('move_target_busy', { table: to.name ?? '' })} ${refusalReason(answer.body, 409)}`,
      );
      return 'target_taken';
    }
    if (answer.statusCode !== 200) return failed(refusalReason(answer.body, answer.statusCode));

    const tables = tablesNames(order.chosenTables);
    const held = await heldOf(order.suspendId);
    for (const job of buildMoveJobs(order, left, held)) {
      void kitchenOutbox()
        .dispatch(job, jobMeta('send', tables, job))
        .then((outcome) => {
          if (outcome.kind !== 'printed')
            reportSendFailure(tables, job.invoices[0]?.category ?? '');
        });
    }
    if (held.size > 0) {
      const ids = order.chosenTables.map((t) => t.id ?? '').join(',');
      await courseBridge()
        .move(order.suspendId, tables, ids)
        .catch((error: unknown) =>
          console.warn('The held courses did not follow the move:', error),
        );
    }
    closeOverlay();
    showBriefMessage(trFill('moved_done', { table: to.name ?? '' }));
    void heldCourses().refresh();
    return 'moved';
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error));
  }
}
