import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultMode, VirtualPrinters } from 'virtual-printer';
import type { Invoice } from '../src/invoice.js';
import { startBridge, type RunningBridge } from '../src/index.js';
import { pause } from './support/bridge_calls.js';
import { startPrinters } from './support/printers.js';

let printers: VirtualPrinters;
let address: (name: string) => string;
let ports: number[];

beforeAll(async () => {
  ({ printers, address, ports } = await startPrinters({
    grill: { kind: 'none' },
    bar: { kind: 'none' },
    // The timer's own, so no ticket of another test lands on it late.
    timed: { kind: 'none' },
    // For the fires that meet a printer in trouble or a caller that goes away.
    faulty: { kind: 'none' },
  }));
});
afterAll(() => printers.close());

const ticket = (category: string, ...items: [string, number][]): Invoice => ({
  status: 'new',
  tables: 'T5',
  category,
  items: items.map(([name, count]) => ({ status: '', name, count, additions: '', notes: '' })),
  sale: '41',
});

interface Hold {
  ip: string | null;
  course: number;
  invoices: Invoice[];
}

/** One bridge on a spool file of its own; `restart` starts it again on the same file. */
async function bridgeOn(file: string, now?: () => number): Promise<RunningBridge> {
  return startBridge({
    port: 0,
    printerPorts: ports,
    spoolFile: file,
    drawThreads: 'inline',
    ...(now === undefined ? {} : { now, courseTimerMs: 20 }),
  });
}

async function post(bridge: RunningBridge, path: string, body: unknown): Promise<Response> {
  return fetch(`${bridge.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const hold = (holds: Hold[], extra: Record<string, unknown> = {}) => ({
  sale: '41',
  tables: 'T5',
  tableIds: '5',
  holds,
  ...extra,
});

type Step =
  | { hold: Hold[]; refused?: number; fired?: number }
  | { move: string }
  | { restart: true }
  | { fire: number; expect: { printer: string; tables: string; items: string[] }[] | 404 };

interface Case {
  name: string;
  steps: Step[];
}

const grill = () => address('grill');
const bar = () => address('bar');

const cases: Case[] = [
  {
    name: 'one course, fired once',
    steps: [
      { hold: [{ ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 2])] }] },
      { fire: 2, expect: [{ printer: 'grill', tables: 'T5', items: ['2 Lamb chops'] }] },
      { fire: 2, expect: 404 },
      // A send after the fire does not hold that course again: its lines go at once.
      {
        hold: [{ ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 3])] }],
        fired: 1,
      },
      { fire: 2, expect: 404 },
    ],
  },
  {
    name: 'two courses on two printers fire apart',
    steps: [
      {
        hold: [
          { ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 1])] },
          { ip: 'bar', course: 2, invoices: [ticket('Drinks', ['Wine', 2])] },
          { ip: 'grill', course: 3, invoices: [ticket('Desserts', ['Kunafa', 1])] },
        ],
      },
      {
        fire: 2,
        expect: [
          { printer: 'bar', tables: 'T5', items: ['2 Wine'] },
          { printer: 'grill', tables: 'T5', items: ['1 Lamb chops'] },
        ],
      },
      { fire: 3, expect: [{ printer: 'grill', tables: 'T5', items: ['1 Kunafa'] }] },
    ],
  },
  {
    name: 'an edit before firing replaces the held job; a course taken out is dropped',
    steps: [
      {
        hold: [
          { ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 1])] },
          { ip: 'bar', course: 2, invoices: [ticket('Drinks', ['Wine', 1])] },
        ],
      },
      {
        hold: [
          {
            ip: 'grill',
            course: 2,
            invoices: [ticket('Grill', ['Lamb chops', 3], ['Halloumi', 1])],
          },
        ],
      },
      {
        fire: 2,
        expect: [{ printer: 'grill', tables: 'T5', items: ['3 Lamb chops', '1 Halloumi'] }],
      },
    ],
  },
  {
    name: 'a held course survives a restart of the bridge',
    steps: [
      { hold: [{ ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 2])] }] },
      { restart: true },
      { fire: 2, expect: [{ printer: 'grill', tables: 'T5', items: ['2 Lamb chops'] }] },
    ],
  },
  {
    name: 'a course no printer covers is said at once and never held',
    steps: [
      {
        hold: [{ ip: null, course: 2, invoices: [ticket('Grill', ['Lamb chops', 2])] }],
        refused: 1,
      },
      { fire: 2, expect: 404 },
    ],
  },
  {
    name: 'held courses follow their sale to another table',
    steps: [
      { hold: [{ ip: 'grill', course: 2, invoices: [ticket('Grill', ['Lamb chops', 2])] }] },
      { move: 'T9' },
      { fire: 2, expect: [{ printer: 'grill', tables: 'T9', items: ['2 Lamb chops'] }] },
    ],
  },
];

const named = (ip: string | null): string | null =>
  ip === 'grill' ? grill() : ip === 'bar' ? bar() : ip;

describe('held courses', () => {
  it.each(cases)('$name', async ({ steps }) => {
    const file = join(mkdtempSync(join(tmpdir(), 'held-')), 'spool.sqlite');
    let bridge = await bridgeOn(file);
    try {
      for (const step of steps) {
        if ('hold' in step) {
          const holds = step.hold.map((h) => ({ ...h, ip: named(h.ip) }));
          const answer = await post(bridge, '/courses/hold', hold(holds));
          expect(answer.status).toBe(200);
          const body = (await answer.json()) as { refused: unknown[]; fired: unknown[] };
          expect(body.refused).toHaveLength(step.refused ?? 0);
          expect(body.fired).toHaveLength(step.fired ?? 0);
        } else if ('move' in step) {
          const body = { sale: '41', tables: step.move, tableIds: '9' };
          expect((await post(bridge, '/courses/move', body)).status).toBe(200);
        } else if ('restart' in step) {
          await bridge.close();
          bridge = await bridgeOn(file);
        } else {
          const answer = await post(bridge, '/courses/fire', { sale: '41', course: step.fire });
          if (step.expect === 404) {
            expect(answer.status).toBe(404);
            continue;
          }
          const { jobs, printed } = (await answer.json()) as {
            jobs: { ip: string; invoices: Invoice[] }[];
            printed: { ok?: true; printer: string }[];
          };
          const seen = jobs
            .map((job) => ({
              printer: job.ip,
              tables: job.invoices[0]!.tables,
              items: job.invoices.flatMap((t) =>
                t.items === '' ? [] : t.items.map((i) => `${i.count} ${i.name}`),
              ),
              fire: job.invoices.map((t) => t.fire?.course),
            }))
            .sort((a, b) => a.printer.localeCompare(b.printer));
          const wanted = step.expect
            .map((e) => ({ ...e, printer: named(e.printer)!, fire: [step.fire] }))
            .sort((a, b) => a.printer.localeCompare(b.printer));
          expect(seen).toEqual(wanted);
          // Printed by the bridge itself, each printer answering.
          expect(printed.map((p) => [p.printer, p.ok]).sort()).toEqual(
            jobs.map((job) => [job.ip, true]).sort(),
          );
        }
      }
    } finally {
      await bridge.close();
    }
  });

  it('tells the floor which sales hold a course, and forgets a fired one', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'held-')), 'spool.sqlite');
    const bridge = await bridgeOn(file);
    try {
      const invoices = [ticket('Grill', ['Lamb chops', 1])];
      await post(bridge, '/courses/hold', hold([{ ip: grill(), course: 2, invoices }]));
      const held = async () =>
        ((await (await fetch(`${bridge.url}/courses/held`)).json()) as { courses: unknown[] })
          .courses;
      expect(await held()).toEqual([
        expect.objectContaining({ sale: '41', tableIds: '5', course: 2, state: 'held' }),
      ]);
      await post(bridge, '/courses/fire', { sale: '41', course: 2 });
      expect(await held()).toEqual([]);
    } finally {
      await bridge.close();
    }
  });

  it('fires a course by itself once its timer has run out, printing it once', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'held-')), 'spool.sqlite');
    let now = Date.parse('2025-01-02T19:00:00Z');
    const bridge = await bridgeOn(file, () => now);
    try {
      const before = printers.tickets({ printer: address('timed') }).length;
      const invoices = [ticket('Grill', ['Lamb chops', 1])];
      const body = hold([{ ip: address('timed'), course: 2, invoices }], { timers: { '2': 10 } });
      expect((await post(bridge, '/courses/hold', body)).status).toBe(200);
      await pause(100);
      expect(printers.tickets({ printer: address('timed') })).toHaveLength(before);
      now += 10 * 60_000;
      await printers.waitForTickets(before + 1, { printer: address('timed') });
      await pause(100);
      expect(printers.tickets({ printer: address('timed') })).toHaveLength(before + 1);
      const fire = await post(bridge, '/courses/fire', { sale: '41', course: 2 });
      expect(fire.status).toBe(404);
    } finally {
      await bridge.close();
    }
  });

  it.each([
    ['an unknown key', { sale: '41', course: 2, extra: 1 }],
    ['a course 1', { sale: '41', course: 1 }],
    ['no sale', { course: 2 }],
  ])('refuses a fire request with %s', async (_, body) => {
    const bridge = await bridgeOn(':memory:');
    try {
      expect((await post(bridge, '/courses/fire', body)).status).toBe(400);
    } finally {
      await bridge.close();
    }
  });

  it('prints a fired course though its caller went away, and keeps one that met a refusing printer held', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'held-')), 'spool.sqlite');
    const bridge = await bridgeOn(file);
    const faulty = address('faulty');
    const station = printers.printers[3]!;
    const setFault = (mode: FaultMode) => station.setFault(mode);
    const count = () => printers.tickets({ printer: faulty }).length;
    try {
      const invoices = [ticket('Grill', ['Lamb chops', 1])];
      await post(bridge, '/courses/hold', hold([{ ip: faulty, course: 2, invoices }]));
      await setFault({ kind: 'refuse' });
      const refused = await post(bridge, '/courses/fire', { sale: '41', course: 2 });
      const body = (await refused.json()) as { printed: { error?: string }[] };
      expect(body.printed).toEqual([expect.objectContaining({ error: 'refused' })]);
      const held = async () =>
        (
          (await (await fetch(`${bridge.url}/courses/sale/41`)).json()) as {
            courses: { state: string; problem?: string }[];
          }
        ).courses;
      expect(await held()).toEqual([expect.objectContaining({ state: 'held' })]);
      expect((await held())[0]!.problem).toBeTruthy();

      // The printer back, the waiter fires again and closes the tab before the answer.
      await setFault({ kind: 'none' });
      const before = count();
      const gone = new AbortController();
      const fire = fetch(`${bridge.url}/courses/fire`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sale: '41', course: 2 }),
        signal: gone.signal,
      }).catch(() => undefined);
      // Gone once the bridge has the job: from then on it is the bridge's to print.
      const key = encodeURIComponent(`course-fire:41:${faulty}:2:1`);
      for (let i = 0; i < 100; i += 1) {
        if ((await fetch(`${bridge.url}/jobs/${key}`)).status === 200) break;
        await pause(20);
      }
      gone.abort();
      await fire;
      await printers.waitForTickets(before + 1, { printer: faulty });
      await pause(100);
      expect(count()).toBe(before + 1);
      expect(await held()).toEqual([expect.objectContaining({ state: 'fired' })]);
    } finally {
      await bridge.close();
    }
  });
});
