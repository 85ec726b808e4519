import type { TranslationKey } from '../../localization/waiter_localization';
import type { JobFlow, OutboxEntry } from '../../printing/outbox_entry';
import { listText } from '../../localization/list_text';

export { causeKey } from '../common/print_cause_texts';

export function stateKey(entry: OutboxEntry): TranslationKey {
  if (entry.state === 'may_have_printed') return 'outbox_may_have_printed';
  if (entry.state === 'queued') return 'outbox_queued';
  return entry.state === 'unknown' ? 'outbox_unknown' : 'outbox_not_printed';
}

export function flowKey(flow: JobFlow): TranslationKey {
  if (flow === 'cancel') return 'cancel_order';
  return flow === 'reprint' ? 're_print' : 'outbox_flow_send';
}

/** The job's categories in the interface language: English names where known. */
export function categoryNames(entry: OutboxEntry, arabic: boolean): string {
  return listText(
    entry.categories.map((c) => (arabic ? c.name : c.slug)),
    arabic,
  );
}
