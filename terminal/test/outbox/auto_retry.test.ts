import { describe, expect, it, vi } from 'vitest';
import type { BridgePrinter } from '../../src/platform/print_job_status';
import {
  autoRetryGapMs,
  printerName,
  retriesByItself,
  staleRetryGapMs,
} from '../../src/printing/job_outcome';
import type { OutboxEntry, OutboxState } from '../../src/printing/outbox_entry';
import { OutboxWatch } from '../../src/printing/outbox_watch';
import { job, mayHavePrinted, meta, outboxWorld, P2, refused } from './outbox_fixture';

const failedAt = 1_000_000;

function entry(state: OutboxState = 'failed', printer: string | null = P2): OutboxEntry {
  return {
    id: 'k',
    key: 'k',
    flow: 'send',
    job,
    printer,
    tables: 'T5',
    categories: [],
    state,
    cause: 'refused',
    message: '',
    createdAt: failedAt,
    updatedAt: failedAt,
    attempts: 1,
  };
}

const said = (state: BridgePrinter['state'], checkedAt: number | null): BridgePrinter[] => [
  { printer: P2, state, checkedAt },
];

describe('retrying by itself', () => {
  it.each([
    ['the printer is back', entry(), said('ok', failedAt + 5_000), autoRetryGapMs, true],
    ['back, but the last try was just now', entry(), said('ok', failedAt), 1_000, false],
    [
      'still down, and the bridge looked since',
      entry(),
      said('paper_out', failedAt + 9_000),
      staleRetryGapMs * 10,
      false,
    ],
    [
      'down, but not looked at since the failure',
      entry(),
      said('unreachable', failedAt - 1),
      staleRetryGapMs,
      true,
    ],
    [
      'down and not looked at, tried a moment ago',
      entry(),
      said('unreachable', failedAt - 1),
      staleRetryGapMs - 1,
      false,
    ],
    ['the bridge cannot tell', entry(), said('unknown', failedAt + 9_000), staleRetryGapMs, true],
    ['the bridge does not know the printer', entry(), [], staleRetryGapMs, true],
    [
      'may have printed: the waiter decides',
      entry('may_have_printed'),
      said('ok', failedAt + 1),
      staleRetryGapMs,
      false,
    ],
    [
      'no printer address at all',
      { ...entry('failed', null), job: { ...job, ip: null } },
      said('ok', failedAt + 1),
      staleRetryGapMs,
      false,
    ],
  ])('%s → %s', (_, e, printers, elapsed, expected) => {
    expect(retriesByItself(e, printers, failedAt + elapsed)).toBe(expected);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1:9100'],
    ['127.0.0.1:9101', '127.0.0.1:9101'],
    [null, null],
    ['', null],
  ])('names the printer %j as the bridge does: %j', (address, name) => {
    expect(printerName(address)).toBe(name);
  });

  it('the watch retries a waiting job once its printer is reported back, and stops when empty', async () => {
    const { outbox, bridge, clock } = outboxWorld();
    bridge.answers.push(refused);
    await outbox.dispatch(job, meta);
    const watch = new OutboxWatch(
      outbox,
      () => bridge,
      () => clock.now,
      60_000,
    );

    bridge.printerList = said('unreachable', clock.now + 1);
    clock.now += staleRetryGapMs * 2;
    await watch.check();
    expect(bridge.calls).toHaveLength(1); // still down: nothing sent

    bridge.printerList = said('ok', clock.now);
    await watch.check();
    expect(bridge.calls.map((c) => c.key)).toEqual(['key-1', 'key-1']);
    expect(outbox.snapshot()).toEqual([]);
    watch.stop();
  });

  it('asks about the printers only while a job could be retried by itself', async () => {
    // The store's own callbacks keep running: only the watch's timer is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { outbox, bridge, clock } = outboxWorld();
      const asked = vi.spyOn(bridge, 'printers');
      const watch = new OutboxWatch(
        outbox,
        () => bridge,
        () => clock.now,
        1_000,
      );
      watch.start();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(asked).not.toHaveBeenCalled(); // nothing waits

      bridge.answers.push(mayHavePrinted);
      await outbox.dispatch(job, meta);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(asked).not.toHaveBeenCalled(); // only the waiter may print that one again

      bridge.answers.push(refused);
      await outbox.dispatch({ ...job, ip: '127.0.0.1:9100' }, meta);
      await vi.advanceTimersByTimeAsync(3_500);
      expect(asked).toHaveBeenCalledTimes(3);
      watch.stop();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(asked).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
