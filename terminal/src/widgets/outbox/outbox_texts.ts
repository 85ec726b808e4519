import type { TranslationKey } from '../../localization/waiter_localization';
import type { JobFlow, OutboxEntry } from '../../printing/outbox_entry';
import { listText } from '../../localization/list_text';

/** The waiter's words for the cause the bridge gave; the bridge's own words go in the tooltip. */
export function causeKey(cause: string): TranslationKey {
  switch (cause) {
    case 'refused':
    case 'unreachable':
    case 'offline':
    case 'timeout':
      return 'outbox_cause_printer';
    case 'paper_out':
      return 'outbox_cause_paper';
    case 'cover_open':
      return 'outbox_cause_cover';
    case 'bridge_unreachable':
      return 'outbox_cause_bridge';
    case 'no_address':
      return 'outbox_cause_no_address';
    default:
      return 'outbox_cause_other';
  }
}

export function stateKey(entry: OutboxEntry): TranslationKey {
  if (entry.state === 'may_have_printed') return 'outbox_may_have_printed';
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
