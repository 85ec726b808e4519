import { describe, expect, it } from 'vitest';
import type { Invoice } from '../src/invoice.js';
import { isRtl } from '../src/layout/text_direction.js';
import { layoutTicket } from '../src/layout/ticket_layout.js';
import { wrapList, wrapText } from '../src/layout/wrap_text.js';
import { extent, monospace, texts } from './support/layout_ops.js';
import { longNames, manyItems, sampleTickets } from './support/ticket_fixtures.js';

const charWidth = (text: string): number => [...text].length;

describe('isRtl', () => {
  it.each([
    ['شاورما دجاج', true],
    ['2 شاورما', true],
    ['(كبير) Pepsi', true],
    ['Pepsi بيبسي', false],
    ['Beef burger', false],
    ['12 / 3', false],
    ['', false],
    ['טבלה', true],
  ])('%j reads right to left: %s', (text, rtl) => {
    expect(isRtl(text)).toBe(rtl);
  });
});

describe('wrapText', () => {
  it.each([
    ['fits on one line', 'aa bb cc', 10, ['aa bb cc']],
    ['breaks on spaces', 'aa bb cc dd', 5, ['aa bb', 'cc dd']],
    ['folds runs of white space', '  aa \t  bb  ', 10, ['aa bb']],
    ['splits a word longer than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps words after a split word apart', 'abcdef gh', 4, ['abcd', 'ef', 'gh']],
    ['keeps Arabic words in reading order', 'مشاوي مشكلة مع كفتة', 11, ['مشاوي مشكلة', 'مع كفتة']],
    ['gives nothing for blank text', '   ', 10, []],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, () => width, charWidth)).toEqual(lines);
  });

  it('leaves room on the first line where asked', () => {
    expect(wrapText('aa bb cc dd', (i) => (i === 0 ? 2 : 8), charWidth)).toEqual([
      'aa',
      'bb cc dd',
    ]);
  });

  it('never splits a combined character', () => {
    const lines = wrapText('e\u0301e\u0301e\u0301', () => 3, charWidth);
    expect(lines.join('')).toBe('e\u0301e\u0301e\u0301');
    expect(lines.every((line) => !line.startsWith('\u0301'))).toBe(true);
  });
});

describe('wrapList', () => {
  it.each([
    ['shares a line while entries fit', ['+ aa', '+ bb'], 11, ['+ aa / + bb']],
    ['moves a whole entry to the next line', ['+ aa bb', '+ cc dd'], 10, ['+ aa bb', '+ cc dd']],
    [
      'wraps an entry wider than a line inside itself',
      ['+ aaaa bbbb cccc', '+ d'],
      10,
      ['+ aaaa', 'bbbb cccc', '+ d'],
    ],
    ['drops blank entries', ['  ', '+ a'], 10, ['+ a']],
  ])('%s', (_, entries, width, lines) => {
    expect(wrapList(entries, ' / ', () => width, charWidth)).toEqual(lines);
  });
});

describe('layoutTicket', () => {
  const tickets = Object.entries({
    ...sampleTickets,
    'long-names': longNames,
    many: manyItems(30),
  });

  it.each(
    tickets.flatMap(([name, invoice]) =>
      [576, 384].map((width) => [name, width, invoice] as const),
    ),
  )('%s at %i dots keeps every mark inside the margins', (_, width, invoice) => {
    const layout = layoutTicket(invoice, monospace, {
      widthDots: width,
      printedAt: '2025-01-02 12:34',
    });
    expect(layout.height % 8).toBe(0);
    for (const op of layout.ops) {
      const [left, right] = op.kind === 'text' ? extent(op) : [op.x, op.x + op.width];
      expect(left).toBeGreaterThanOrEqual(8);
      expect(right).toBeLessThanOrEqual(width - 8);
      const bottom = op.kind === 'text' ? op.baseline + op.font.size * 0.45 : op.y + op.height;
      expect(bottom).toBeLessThanOrEqual(layout.height);
    }
  });

  it('puts every text of the ticket on paper, whole', () => {
    const invoice = sampleTickets['en-edited']!;
    const printed = texts(layoutTicket(invoice, monospace).ops)
      .map((op) => op.text)
      .join(' ');
    const items = invoice.items === '' ? [] : invoice.items;
    for (const word of [
      invoice.tables,
      invoice.category,
      ...items.flatMap((i) => [i.name, i.additions, i.notes]),
    ]
      .join(' ')
      .split(/\s+/u)
      .filter(Boolean)) {
      expect(printed).toContain(word);
    }
  });

  it.each([
    ['new', 'NEW', 'جديد'],
    ['edited', 'EDITED', 'تعديل'],
    ['old', 'NO CHANGE – NOTHING TO MAKE', 'لا تغيير – لا شيء للتحضير'],
    ['canceled', 'CANCELED', 'إلغاء'],
  ] as const)('a %s ticket opens with a banner in both languages', (status, en, ar) => {
    const ops = texts(layoutTicket({ ...sampleTickets['en-new']!, status }, monospace).ops);
    expect(
      ops
        .slice(0, 2)
        .map((op) => op.text)
        .sort(),
    ).toEqual([en, ar].sort());
  });

  it('inverts the banner of a canceled ticket and prints no items on it', () => {
    const layout = layoutTicket({ ...sampleTickets['en-new']!, status: 'canceled' }, monospace);
    const [first] = layout.ops;
    expect(first).toMatchObject({ kind: 'rect', ink: 'black' });
    const banner = texts(layout.ops).filter((op) => op.ink === 'white');
    expect(banner.map((op) => op.text)).toEqual(
      expect.arrayContaining(['CANCELED', 'ALL ITEMS CANCELED']),
    );
    expect(texts(layout.ops).some((op) => op.text.includes('Chicken'))).toBe(false);
  });

  it.each([
    ['edited', ['EDITED'], 'white'],
    ['old', ['UNCHANGED'], 'black'],
    ['new', [], undefined],
    ['', [], undefined],
  ] as const)('an item marked %j shows %j', (status, chips, ink) => {
    const invoice: Invoice = {
      status: 'edited',
      tables: 'T1',
      category: 'Grill',
      items: [{ status, name: 'Tea', count: 1, additions: '', notes: '' }],
    };
    const ops = texts(layoutTicket(invoice, monospace).ops);
    const banner = ops.slice(0, 2);
    const shown = ops.filter(
      (op) => !banner.includes(op) && ['EDITED', 'UNCHANGED'].includes(op.text),
    );
    expect(shown.map((op) => op.text)).toEqual(chips);
    if (ink !== undefined) expect(shown[0]!.ink).toBe(ink);
  });

  it('grows with the number of items', () => {
    const heights = [1, 5, 20].map((n) => layoutTicket(manyItems(n), monospace).height);
    expect(heights[1]).toBeGreaterThan(heights[0]!);
    expect(heights[2]).toBeGreaterThan(heights[1]!);
  });

  it('sets Arabic items from the right edge and English ones from the left', () => {
    const ops = texts(layoutTicket(sampleTickets['ar-new']!, monospace).ops);
    const arabic = ops.find((op) => op.text === 'شاورما دجاج')!;
    expect(arabic).toMatchObject({ rtl: true, align: 'right' });
    expect(arabic.x).toBeGreaterThan(576 / 2);
    const english = texts(layoutTicket(sampleTickets['en-new']!, monospace).ops).find(
      (op) => op.text === 'Chicken shawarma',
    )!;
    expect(english).toMatchObject({ rtl: false, align: 'left' });
    expect(english.x).toBeLessThan(576 / 2);
  });

  it('wraps the tables between names, each followed by its comma', () => {
    const invoice = { ...sampleTickets['en-new']!, tables: 'Garden 1, Garden 2, Garden 3' };
    const ops = texts(layoutTicket(invoice, monospace, { widthDots: 384 }).ops).filter(
      (op) => op.font.size === 48,
    );
    expect(ops.map((op) => op.text)).toEqual(['Garden 1,', 'Garden 2,', 'Garden 3']);
  });

  it('marks each addition on its own and keeps it whole', () => {
    const invoice: Invoice = {
      ...sampleTickets['en-new']!,
      items: [
        {
          status: 'new',
          name: 'Tea',
          count: 1,
          additions: 'no sugar/extra mint leaves/lemon',
          notes: '',
        },
      ],
    };
    const ops = texts(layoutTicket(invoice, monospace).ops).filter((op) => op.font.size === 32);
    expect(ops.map((op) => op.text)).toEqual(['+ no sugar', '+ extra mint leaves   + lemon']);
  });

  it('wraps a long name under itself rather than under the count', () => {
    const ops = texts(layoutTicket(longNames, monospace).ops);
    const first = ops.find((op) => op.text.startsWith('Mixed grill platter'))!;
    const next = ops[ops.indexOf(first) + 1]!;
    expect(next.x).toBe(first.x);
    expect(next.baseline).toBeGreaterThan(first.baseline);
  });
});
