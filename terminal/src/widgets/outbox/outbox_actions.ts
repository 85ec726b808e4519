import { showBriefMessage } from '../../platform/brief_message';
import type { Attempt } from '../../printing/job_outcome';
import type { KitchenOutbox } from '../../printing/kitchen_outbox';
import { tr } from '../login/translated';

function tell(outcomes: readonly (Attempt | undefined)[]): void {
  const tried = outcomes.filter((o) => o !== undefined);
  if (tried.length === 0) return;
  const all = tried.every((o) => o.kind === 'printed');
  showBriefMessage(tr(all ? 'printing_suceess' : 'printing_with_problem'));
}

/** The waiter's "Retry" (or "Print again") of one job, and one brief message on how it went. */
export async function retryOne(outbox: KitchenOutbox, id: string): Promise<void> {
  tell([await outbox.retry(id)]);
}

/**
 * "Retry all": every job not already being tried, at once. A job that may have printed is left
 * out: printing it again is the waiter's choice, one by one.
 */
export async function retryAll(outbox: KitchenOutbox): Promise<void> {
  const due = outbox.snapshot().filter((e) => e.state !== 'may_have_printed' && !outbox.busy(e.id));
  tell(await Promise.all(due.map((e) => outbox.retry(e.id))));
}
