import type { TranslationKey } from '../../localization/waiter_localization';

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

/** What becomes of a ticket kept in each state, said after its cause. */
export function nextStepKey(state: string, cause: string): TranslationKey {
  if (state === 'may_have_printed') return 'check_with_kitchen';
  if (state === 'queued' && cause === 'behind') return 'prints_after_earlier';
  return 'prints_when_fixed';
}
