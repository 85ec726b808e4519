import { describe, expect, it } from 'vitest';
import type { Invoice, InvoiceItem } from '../src/invoice.js';
import type { DrawOp, TextOp } from '../src/layout/draw_ops.js';
import { countChange } from '../src/layout/item_layout.js';
import { layoutTicket } from '../src/layout/ticket_layout.js';
import { extent, monospace, rects, texts } from './support/layout_ops.js';
import { sampleTickets } from './support/ticket_fixtures.js';

/** Whether a thin bar runs along the whole text, between its baseline and its top. */
function struck(op: TextOp, ops: readonly DrawOp[]): boolean {
  const [left, right] = extent(op);
  return rects(ops).some(
    (r) =>
      r.height <= 6 &&
      r.x <= left + 1 &&
      r.x + r.width >= right - 1 &&
      r.y < op.baseline &&
      r.y > op.baseline - op.font.size,
  );
}

const tea = (fields: Partial<InvoiceItem> = {}): InvoiceItem => ({
  status: 'edited',
  name: 'Tea',
  count: 3,
  additions: '',
  notes: '',
  ...fields,
});

const ticket = (fields: Partial<Invoice> = {}): Invoice => ({
  status: 'edited',
  tables: 'T1',
  category: 'Drinks',
  items: [tea()],
  ...fields,
});

describe('the change of an item count', () => {
  it.each<[number, number | undefined, string | undefined]>([
    [3, 2, '+1'],
    [12, 2, '+10'],
    [1, 3, '-2'],
    [3, 3, undefined],
    [3, undefined, undefined],
  ])('count %i after %s reads %s', (count, previousCount, text) => {
    expect(countChange({ name: 'Tea', count, previousCount, additions: '', notes: '' })).toBe(text);
    const layout = layoutTicket(ticket({ items: [tea({ count, previousCount })] }), monospace);
    const ops = texts(layout.ops);
    const shown = ops.filter((op) => /^[+-]\d+$/u.test(op.text));
    expect(shown.map((op) => op.text)).toEqual(text === undefined ? [] : [text]);
    if (text === undefined) return;
    // White on black, in the count's column, right under the count.
    const countOp = ops.find((op) => op.text === `${count}×`)!;
    expect(shown[0]!.ink).toBe('white');
    expect(extent(shown[0]!)[0]).toBeGreaterThanOrEqual(countOp.x - 1);
    expect(shown[0]!.baseline).toBeGreaterThan(countOp.baseline);
    const name = ops.find((op) => op.text === 'Tea')!;
    expect(extent(shown[0]!)[1]).toBeLessThan(name.x);
  });

  it('keeps the next item below the change of count', () => {
    const layout = layoutTicket(
      ticket({ items: [tea({ previousCount: 1 }), tea({ name: 'Coffee', count: 1 })] }),
      monospace,
    );
    const ops = texts(layout.ops);
    const change = ops.find((op) => op.text === '+2')!;
    const next = ops.find((op) => op.text === 'Coffee')!;
    expect(next.baseline - next.font.size).toBeGreaterThan(change.baseline);
  });
});

describe('removed lines', () => {
  const invoice = sampleTickets['en-edited']!;

  it.each([
    ['an edited ticket', invoice, 'Lamb kofta'],
    ['a canceled ticket', sampleTickets['en-canceled']!, 'Kunafa'],
    ['an Arabic ticket', sampleTickets['ar-edited']!, 'كفتة لحم'],
  ])('on %s come after the items under a heading, struck through', (_, ticketIn, name) => {
    const layout = layoutTicket(ticketIn, monospace);
    const ops = texts(layout.ops);
    const heading = ops.find((op) => op.text === 'REMOVED - DO NOT MAKE')!;
    expect(heading.ink).toBe('white');
    const removed = ops.find((op) => op.text === name)!;
    expect(removed.baseline).toBeGreaterThan(heading.baseline);
    const items = ticketIn.items === '' ? [] : ticketIn.items;
    for (const item of items) {
      expect(ops.find((op) => op.text === item.name)!.baseline).toBeLessThan(heading.baseline);
    }
    expect(struck(removed, layout.ops)).toBe(true);
    const count = ops.find(
      (op) => op.text === (removed.rtl ? `×${2}` : `${2}×`) && op.baseline === removed.baseline,
    )!;
    expect(struck(count, layout.ops)).toBe(true);
    expect(ops.filter((op) => op.text === 'REMOVED').length).toBeGreaterThan(0);
  });

  it('leave the items as they were: none is struck, none called removed', () => {
    const layout = layoutTicket(invoice, monospace);
    const items = invoice.items === '' ? [] : invoice.items;
    for (const item of items) {
      const op = texts(layout.ops).find((o) => o.text === item.name)!;
      expect(struck(op, layout.ops), item.name).toBe(false);
    }
  });

  it.each([
    ['no key', undefined],
    ['an empty list', []],
  ])('with %s print no heading', (_, removed) => {
    const ops = texts(layoutTicket(ticket({ removed }), monospace).ops);
    expect(ops.some((op) => op.text.startsWith('REMOVED'))).toBe(false);
  });
});

describe('the banner of a copy', () => {
  it.each([
    ['a copy', 'new', true, ['COPY', 'نسخة', 'REPRINT OF A SENT ORDER'], ['NEW', 'جديد']],
    ['a copy of an edited ticket', 'edited', true, ['COPY', 'EDITED', 'تعديل'], []],
    ['no copy', 'new', undefined, ['NEW', 'جديد'], ['COPY']],
    ['a copy flag set false', 'new', false, ['NEW'], ['COPY']],
  ] as const)('with %s', (_, status, copy, shown, absent) => {
    const ops = texts(layoutTicket(ticket({ status, copy }), monospace).ops);
    const banner = ops.slice(
      0,
      ops.findIndex((op) => op.text === 'TABLE'),
    );
    for (const text of shown) expect(banner.map((op) => op.text)).toContain(text);
    for (const text of absent) expect(banner.map((op) => op.text)).not.toContain(text);
  });

  it('draws a second frame inside the first, unlike a new ticket', () => {
    const frames = (copy: boolean) =>
      rects(layoutTicket(ticket({ status: 'new', copy }), monospace).ops).filter(
        (r) => r.y < 200 && r.height > 50,
      ).length;
    expect(frames(true)).toBe(frames(false) + 2);
  });
});

describe('the foot of a ticket', () => {
  const facts = (invoice: Invoice, width = 576, printedAt?: string) =>
    texts(layoutTicket(invoice, monospace, { widthDots: width, printedAt }).ops).slice(-9);

  it.each([
    ['time, waiter and sale', { waiter: 'Sara', sale: '57' }, '12:34', ['12:34', 'Sara', '57']],
    ['only the time', {}, '12:34', ['12:34']],
    ['a blank waiter left out', { waiter: '  ', sale: '57' }, '12:34', ['12:34', '57']],
    ['no time', { waiter: 'Sara' }, undefined, ['Sara']],
  ] as const)('names %s, each between its labels', (_, extras, printedAt, values) => {
    const ops = facts(ticket(extras), 576, printedAt);
    const shown = ops.filter((op) => op.font.size === 28);
    expect(shown.map((op) => op.text)).toEqual(values);
    for (const value of shown) {
      const row = ops.filter((op) => op.baseline === value.baseline && op !== value);
      expect(row.map((op) => op.align).sort()).toEqual(['left', 'right']);
    }
  });

  it('puts a value too long for its row under its labels, inside the paper', () => {
    const waiter = 'Maximilian Alexander Fitzgerald-Abdelrahman';
    const ops = facts(ticket({ waiter }), 384);
    const label = ops.find((op) => op.text === 'WAITER')!;
    const lines = ops.filter((op) => op.font.size === 28);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.map((op) => op.text).join(' ')).toBe(waiter);
    for (const line of lines) {
      expect(line.baseline).toBeGreaterThan(label.baseline);
      const [left, right] = extent(line);
      expect([left >= 8, right <= 384 - 8]).toEqual([true, true]);
    }
  });
});

describe('a new item among others', () => {
  it.each<[Invoice['status'], boolean]>([
    ['edited', true],
    ['old', true],
    ['new', false],
  ])('on a %s ticket is marked NEW: %s', (status, marked) => {
    const words = texts(
      layoutTicket(ticket({ status, items: [tea({ status: 'new' })] }), monospace).ops,
    ).map((op) => op.text);
    // The banner of a new ticket says NEW too: only what is drawn from the item on counts.
    expect(words.slice(words.indexOf('Tea')).includes('NEW')).toBe(marked);
  });
});

describe('a ticket that prints late', () => {
  const sent = Date.parse('2025-01-02T12:30:00Z');
  const local = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  it.each<[string, string | undefined, number | undefined, boolean]>([
    ['printed at once', new Date(sent).toISOString(), sent + 5_000, false],
    ['a minute on the dot', new Date(sent).toISOString(), sent + 60_000, false],
    ['more than a minute after', new Date(sent).toISOString(), sent + 61_000, true],
    ['sent by an older terminal', undefined, sent + 600_000, false],
    ['drawn without a clock', new Date(sent).toISOString(), undefined, false],
  ])('%s', (_, sentAt, now, late) => {
    const layout = layoutTicket(ticket({ ...(sentAt ? { sentAt } : {}) }), monospace, { now });
    const bar = texts(layout.ops).filter((op) => op.text.startsWith('LATE'));
    expect(bar.map((op) => op.text)).toEqual(late ? [`LATE · SENT ${local(sent)}`] : []);
    if (!late) return;
    expect(bar[0]!.ink).toBe('white');
    const arabic = texts(layout.ops).find((op) => op.text.startsWith('متأخر'));
    expect(arabic?.text).toBe(`متأخر · أُرسل ${local(sent)}`);
  });
});

describe('what a ticket says of its lines', () => {
  it('marks a copy’s lines not sent yet, and only those', () => {
    const layout = layoutTicket(
      ticket({
        status: 'new',
        copy: true,
        items: [tea({ status: '' }), tea({ status: '', name: 'Falafel', unsent: true })],
      }),
      monospace,
    );
    const chips = texts(layout.ops).filter((op) => op.text === 'NOT SENT YET');
    expect(chips).toHaveLength(1);
    const falafel = texts(layout.ops).find((op) => op.text === 'Falafel')!;
    const tea1 = texts(layout.ops).find((op) => op.text === 'Tea')!;
    // Beside the falafel, not the tea.
    const gap = (op: { baseline: number }) => Math.abs(chips[0]!.baseline - op.baseline);
    expect(gap(falafel)).toBeLessThan(gap(tea1));
  });

  it.each([
    ['old', true],
    ['edited', false],
    ['new', false],
  ] as const)('a %s ticket draws its lines outlined: %s', (status, outlined) => {
    const layout = layoutTicket(
      ticket({ status, items: [tea({ status: status === 'old' ? 'old' : 'new' })] }),
      monospace,
    );
    const name = texts(layout.ops).find((op) => op.text === 'Tea')!;
    expect(name.outline === true).toBe(outlined);
    // The banner and the table stay solid: they are read, not made.
    const table = texts(layout.ops).find((op) => op.text === 'T1')!;
    expect(table.outline).toBeUndefined();
  });
});
