import { describe, expect, it } from 'vitest';
import type { PrinterKind } from '../src/printers/printer_kinds.js';
import { PrinterStates } from '../src/printers/printer_states.js';
import { PrintFailure } from '../src/transport/print_failure.js';
import type { JobResult } from '../src/transport/send_job.js';

const timeouts = { connectMs: 1, writeMs: 1, jobMs: 5000, statusMs: 300, statusAfterMs: 1 };
const printer = '127.0.0.1:9100';
const job = (answeredStatus: boolean): JobResult => ({
  answeredStatus,
  printerStatus: answeredStatus ? 'ok' : 'unknown',
  paperLow: false,
  bytesSent: 1,
});

function states(kind?: PrinterKind, learned?: boolean): PrinterStates {
  return new PrinterStates({
    timeouts,
    kinds: new Map(kind === undefined ? [] : [[printer, kind]]),
    learned: new Map(learned === undefined ? [] : [[printer, learned]]),
    now: () => 0,
  });
}

describe('how a job asks a printer for status', () => {
  it.each([
    ['a printer never seen', undefined, undefined, { kind: 'probe', waitMs: 300 }],
    ['a printer seen answering', undefined, true, { kind: 'required', waitMs: 5000 }],
    ['a printer seen never answering', undefined, false, { kind: 'probe', waitMs: 0 }],
    ['a printer set up as answering', 'status', false, { kind: 'required', waitMs: 5000 }],
    ['a printer set up as not answering', 'no-status', true, { kind: 'none' }],
  ] as const)('%s', (_, kind, learned, plan) => {
    expect(states(kind, learned).plan(printer)).toEqual(plan);
  });

  it.each([
    ['answers once, then misses one', [true, false], true],
    ['misses the first, then answers', [false, true], true],
    ['never answers', [false, false], false],
  ])('a printer that %s is taken as answering: %s', (_, answers, expected) => {
    const learned: boolean[] = [];
    const known = new PrinterStates({ timeouts, onLearned: (_p, a) => learned.push(a) });
    for (const answered of answers) known.succeeded(printer, job(answered));
    expect(known.answersStatus(printer)).toBe(expected);
    expect(learned.at(-1)).toBe(expected);
  });

  it('learns from a reported fault that the printer answers status', () => {
    const known = states(undefined, false);
    known.failed(printer, new PrintFailure('paper_out', 'out'));
    expect(known.plan(printer)).toMatchObject({ kind: 'required' });
  });
});

describe('the last known state of a printer', () => {
  it.each([
    ['refused', 'unreachable', null],
    ['unreachable', 'unreachable', null],
    ['timeout', 'offline', null],
    ['dropped', 'offline', null],
    ['paper_out', 'paper_out', true],
    ['cover_open', 'cover_open', true],
    ['offline', 'offline', true],
  ] as const)('after %s is %s, and ok after a job that printed', (code, state, answersStatus) => {
    const known = states();
    known.failed(printer, new PrintFailure(code, code));
    expect(known.list()).toEqual([
      {
        printer,
        state,
        answersStatus,
        queue: 0,
        checkedAt: '1970-01-01T00:00:00.000Z',
      },
    ]);
    known.succeeded(printer, job(false));
    expect(known.list()[0]).toMatchObject({ state: 'ok' });
  });

  it('names the idle printers in trouble not checked for a while as worth checking', () => {
    let now = 0;
    const known = new PrinterStates({ timeouts, now: () => now });
    const failure = new PrintFailure('refused', 'no');
    for (const p of ['127.0.0.1:9100', '127.0.0.2:9100', '127.0.0.3:9100']) known.failed(p, failure);
    known.succeeded('127.0.0.2:9100', job(false));
    known.queued('127.0.0.3:9100', 1);
    now = 4999;
    expect(known.stale(5000)).toEqual([]);
    now = 5000;
    expect(known.stale(5000)).toEqual(['127.0.0.1:9100']);
  });

  it('lists printers set up but not yet used as unknown, with their queue', () => {
    const known = states('no-status');
    known.queued(printer, 1);
    known.queued(printer, 1);
    expect(known.list()).toEqual([
      { printer, state: 'unknown', answersStatus: false, queue: 2, checkedAt: null },
    ]);
  });
});
