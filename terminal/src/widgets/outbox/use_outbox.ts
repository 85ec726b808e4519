import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import { waitingEntries, type OutboxEntry } from '../../printing/outbox_entry';

/**
 * The kept jobs a waiter needs to see, redrawn as they change; the first use reads them from
 * the device. A job on its first attempt is just printing and is left out.
 */
export function useOutboxEntries(): readonly OutboxEntry[] {
  const outbox = kitchenOutbox();
  useEffect(() => void outbox.load(), [outbox]);
  const all = useSyncExternalStore(outbox.subscribe, outbox.snapshot, outbox.snapshot);
  return useMemo(() => waitingEntries(all, (id) => outbox.busy(id)), [all, outbox]);
}
