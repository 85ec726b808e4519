import { describe, expect, it, vi } from 'vitest';
import type { BridgeJob } from '../../src/platform/print_job_status';
import { KitchenOutbox } from '../../src/printing/kitchen_outbox';
import { ticketCount } from '../../src/printing/outbox_entry';
import { job, mayHavePrinted, meta, outboxWorld, P2, refused, type Answer } from './outbox_fixture';

type JobAfterNoAnswer = BridgeJob['state'] | null | 'cannot_tell';

interface Case {
  name: string;
  first: Answer;
  /** The bridge's word on the job's key when the first call got no answer. */
  afterNoAnswer?: JobAfterNoAnswer;
  kept: 'failed' | 'unknown' | 'may_have_printed' | null;
  cause?: string;
  /** Whether the retry goes out under the first key. */
  sameKey?: boolean;
}

const cases: Case[] = [
  { name: 'printed at once', first: 'printed', kept: null },
  { name: 'refused', first: refused, kept: 'failed', cause: 'refused', sameKey: true },
  {
    name: 'no answer, the bridge says it printed',
    first: 'no_answer',
    afterNoAnswer: 'printed',
    kept: null,
  },
  {
    name: 'no answer, the bridge says it failed',
    first: 'no_answer',
    afterNoAnswer: 'failed',
    kept: 'failed',
    sameKey: true,
  },
  {
    name: 'no answer, the bridge never got it',
    first: 'no_answer',
    afterNoAnswer: null,
    kept: 'failed',
    cause: 'bridge_unreachable',
    sameKey: true,
  },
  {
    name: 'no answer, still queued at the bridge',
    first: 'no_answer',
    afterNoAnswer: 'queued',
    kept: 'unknown',
    sameKey: true,
  },
  {
    name: 'no answer, and the bridge cannot be asked',
    first: 'no_answer',
    afterNoAnswer: 'cannot_tell',
    kept: 'unknown',
    cause: 'bridge_unreachable',
    sameKey: true,
  },
  {
    name: 'no answer, cut off while printing',
    first: 'no_answer',
    afterNoAnswer: 'interrupted',
    kept: 'may_have_printed',
    sameKey: false,
  },
  {
    name: 'answered "may have printed"',
    first: mayHavePrinted,
    kept: 'may_have_printed',
    cause: 'may_have_printed',
    sameKey: false,
  },
];

describe('a job of a flow', () => {
  it.each(cases)('$name', async ({ first, afterNoAnswer, kept, cause, sameKey }) => {
    const { outbox, bridge, reload } = outboxWorld();
    bridge.answers.push(first);
    if (afterNoAnswer !== undefined) bridge.onNoAnswer = afterNoAnswer;

    const outcome = await outbox.dispatch(job, meta);
    expect(outcome.kind).toBe(kept ?? 'printed');
    expect(bridge.keys()).toEqual(['key-1']);
    if (kept === null) {
      expect(outbox.snapshot()).toEqual([]);
      const after = reload();
      await after.load();
      expect(after.snapshot()).toEqual([]);
      return;
    }

    const [entry] = outbox.snapshot();
    expect(entry).toMatchObject({
      key: 'key-1',
      state: kept,
      printer: P2,
      tables: 'T5, T6',
      flow: 'send',
      job,
      attempts: 1,
    });
    if (cause !== undefined) expect(entry!.cause).toBe(cause);
    expect(ticketCount(outbox.snapshot())).toBe(2);

    // The printer is back: the retry sends the very same body, under the same key unless the
    // job may be on paper already.
    await outbox.retry(entry!.id);
    expect(bridge.calls).toHaveLength(2);
    expect(bridge.calls[1]!.job).toEqual(bridge.calls[0]!.job);
    expect(bridge.keys()[1]).toBe(sameKey ? 'key-1' : 'key-2');
    expect(outbox.snapshot()).toEqual([]);
  });

  it('survives a reload of the store, key and body unchanged, and prints once on retry', async () => {
    const world = outboxWorld();
    world.bridge.answers.push(refused);
    await world.outbox.dispatch(job, meta);

    const after = world.reload();
    expect(after.snapshot()).toEqual([]);
    await after.load();
    expect(after.snapshot()).toEqual(world.outbox.snapshot());
    expect(after.snapshot()[0]).toMatchObject({ key: 'key-1', job, categories: meta.categories });

    await after.retry(after.snapshot()[0]!.id);
    expect(world.bridge.keys()).toEqual(['key-1', 'key-1']);
    const third = world.reload();
    await third.load();
    expect(third.snapshot()).toEqual([]);
  });

  it('a retry that fails again keeps the entry with the new cause, time and attempt count', async () => {
    const { outbox, bridge, clock } = outboxWorld();
    bridge.answers.push(refused, { answered: 'paper_out' });
    await outbox.dispatch(job, meta);
    clock.now += 60_000;
    const outcome = await outbox.retry('key-1');
    expect(outcome).toMatchObject({ kind: 'failed', cause: 'paper_out' });
    expect(outbox.snapshot()).toEqual([
      expect.objectContaining({ cause: 'paper_out', updatedAt: clock.now, attempts: 2 }),
    ]);
  });

  it('dismissing forgets the job on the device too; a retry of a dismissed job sends nothing', async () => {
    const world = outboxWorld();
    world.bridge.answers.push(refused);
    await world.outbox.dispatch(job, meta);
    await world.outbox.dismiss('key-1');
    expect(world.outbox.snapshot()).toEqual([]);
    expect(await world.outbox.retry('key-1')).toBeUndefined();
    const after = world.reload();
    await after.load();
    expect(after.snapshot()).toEqual([]);
    expect(world.bridge.calls).toHaveLength(1);
  });

  it('one retry at a time per job: a second tap while the first runs sends nothing', async () => {
    const { outbox, bridge } = outboxWorld();
    bridge.answers.push(refused);
    await outbox.dispatch(job, meta);
    const first = outbox.retry('key-1');
    expect(outbox.busy('key-1')).toBe(true);
    expect(await outbox.retry('key-1')).toBeUndefined();
    await first;
    expect(bridge.calls).toHaveLength(2);
  });

  it('keeps nothing for a job without tickets', async () => {
    const { outbox, bridge } = outboxWorld();
    bridge.answers.push(refused);
    const outcome = await outbox.dispatch({ ip: P2, invoices: [] }, meta);
    expect(outcome.kind).toBe('failed');
    expect(outbox.snapshot()).toEqual([]);
  });
});

describe('without a usable store', () => {
  it('still keeps and retries the job for as long as the page lives', async () => {
    const failing = {
      all: () => Promise.reject(new Error('IndexedDB refused')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
    };
    const { bridge } = outboxWorld();
    const outbox = new KitchenOutbox({
      channel: () => bridge,
      status: () => bridge,
      store: () => failing,
      newKey: () => 'only-key',
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bridge.answers.push(refused);
    await outbox.dispatch(job, meta);
    await outbox.load();
    expect(outbox.snapshot()).toEqual([expect.objectContaining({ key: 'only-key' })]);
    await outbox.retry('only-key');
    expect(outbox.snapshot()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
