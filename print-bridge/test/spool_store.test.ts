import { describe, expect, it } from 'vitest';
import { decideForKey, type JobRecord, type JobState } from '../src/spool/job_record.js';
import { SpoolStore } from '../src/spool/spool_store.js';

const hour = 60 * 60 * 1000;

function job(key: string | null, fingerprint = 'f') {
  return {
    key,
    fingerprint,
    printer: '127.0.0.1:9100',
    request: '{}',
    printedAt: 'now',
    tickets: 1,
  };
}

function record(state: JobState, fingerprint = 'f'): JobRecord {
  const answer = state === 'printed' ? JSON.stringify({ ok: true, tickets: 1 }) : null;
  return {
    ...job('k'),
    id: 1,
    state,
    error: null,
    message: null,
    backup: null,
    printerStatus: null,
    answer,
    createdAt: 0,
    updatedAt: 0,
    fingerprint,
  };
}

describe('what a key spooled before gets', () => {
  it.each([
    ['printed', 'f', { kind: 'answer', status: 200, body: { ok: true, tickets: 1 } }],
    ['failed', 'f', { kind: 'print' }],
    ['abandoned', 'f', { kind: 'print' }],
    ['queued', 'f', { kind: 'print' }],
    ['interrupted', 'f', { kind: 'may_have_printed' }],
    ['printing', 'f', { kind: 'may_have_printed' }],
    ['printed', 'other', { kind: 'conflict' }],
    ['failed', 'other', { kind: 'conflict' }],
  ] as const)('a %s job asked again with fingerprint %s', (state, fingerprint, decision) => {
    expect(decideForKey(record(state), fingerprint)).toEqual(decision);
  });

  it('a key never seen prints', () => {
    expect(decideForKey(undefined, 'f')).toEqual({ kind: 'print' });
  });
});

describe('the spool file', () => {
  it('after a restart, resumes fresh queued jobs in order and never resends one cut off', () => {
    let now = 0;
    const store = new SpoolStore(':memory:', () => now);
    const stale = store.add(job('stale'));
    now = 20 * 60 * 1000;
    const cutOff = store.add(job('cut-off'));
    store.printing(cutOff);
    const first = store.add(job('first'));
    const second = store.add(job(null));
    const messages = { interrupted: 'may have printed', stale: 'too late' };
    expect(store.recover(10 * 60 * 1000, messages).map((r) => r.id)).toEqual([first, second]);
    expect(store.find('cut-off')).toMatchObject({
      state: 'interrupted',
      error: 'may_have_printed',
    });
    expect(store.find('stale')).toMatchObject({ state: 'abandoned', message: 'too late' });
    expect(stale).toBeLessThan(first);
  });

  it('starts a key over after a failure, keeping when it was first asked for', () => {
    let now = 1000;
    const store = new SpoolStore(':memory:', () => now);
    const id = store.add(job('k'));
    store.end(id, { state: 'failed', error: 'refused', message: 'no' });
    now = 5000;
    store.add(job('k'));
    expect(store.find('k')).toMatchObject({
      state: 'queued',
      error: null,
      createdAt: 1000,
      updatedAt: 5000,
    });
  });

  it('counts the restart window from the last attempt at a job, not the first', () => {
    const minute = 60 * 1000;
    let now = 0;
    const store = new SpoolStore(':memory:', () => now);
    store.end(store.add(job('retried')), { state: 'failed', error: 'refused', message: 'no' });
    store.add(job('once'));
    now = 9 * minute;
    store.add(job('retried'));
    now = 12 * minute;
    const messages = { interrupted: 'may have printed', stale: 'too late' };
    expect(store.recover(10 * minute, messages).map((r) => r.key)).toEqual(['retried']);
    expect(store.find('once')).toMatchObject({ state: 'abandoned' });
  });

  it('keeps keys for a day however many there are, and forgets them later', () => {
    let now = 0;
    const store = new SpoolStore(':memory:', () => now);
    for (let i = 0; i < 3000; i += 1) {
      store.end(store.add(job(`k${i}`)), { state: 'printed', answer: '{}' });
    }
    const waiting = store.add(job('waiting'));
    now = 24 * hour;
    expect(store.prune(26 * hour)).toBe(0);
    expect(store.find('k0')).toBeDefined();
    now = 27 * hour;
    expect(store.prune(26 * hour)).toBe(3000);
    expect(store.find('waiting')?.id).toBe(waiting);
  });
});
