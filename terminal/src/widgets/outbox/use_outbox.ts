import { useEffect, useSyncExternalStore } from 'react';
import { kitchenOutbox } from '../../printing/kitchen_outbox';
import type { OutboxEntry } from '../../printing/outbox_entry';

/** The kept jobs, redrawn as they change; the first use reads them from the device. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  const outbox = kitchenOutbox();
  useEffect(() => void outbox.load(), [outbox]);
  return useSyncExternalStore(outbox.subscribe, outbox.snapshot, outbox.snapshot);
}
