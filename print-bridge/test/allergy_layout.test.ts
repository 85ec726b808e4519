import { describe, expect, it } from 'vitest';
import type { Invoice, InvoiceItem } from '../src/invoice.js';
import type { DrawOp, RectOp, TextOp } from '../src/layout/draw_ops.js';
import { readAllergy } from '../src/layout/allergy.js';
import { layoutTicket } from '../src/layout/ticket_layout.js';
import { extent, monospace, rects, texts } from './support/layout_ops.js';

const notes = 'well done [ALLERGY: peanuts, milk]';
const shawarma: InvoiceItem = {
  status: 'new',
  name: 'Chicken shawarma',
  count: 2,
  additions: 'extra garlic',
  notes,
};
const burger: InvoiceItem = { ...shawarma, name: 'Beef burger', count: 1, notes: 'medium' };
const ticket = (fields: Partial<Invoice>): Invoice => ({
  status: 'new',
  tables: 'T6',
  category: 'Grill',
  items: [shawarma, burger],
  ...fields,
});

const headline = { en: 'ALLERGY: PEANUTS, MILK', ar: 'حساسية: فول سوداني، حليب' };

/** The black band a white text lies in. */
function bandOf(op: TextOp, ops: readonly DrawOp[]): RectOp | undefined {
  const [left, right] = extent(op);
  return rects(ops).find(
    (r) =>
      r.ink === 'black' &&
      r.x <= left &&
      r.x + r.width >= right &&
      r.y < op.baseline - op.font.size &&
      r.y + r.height > op.baseline,
  );
}

describe('the allergy bar', () => {
  // Every kind of ticket that lays out the line, and the narrow paper.
  it.each<[string, Invoice, number?]>([
    ['new', ticket({})],
    [
      'edited item on an edited ticket',
      ticket({
        status: 'edited',
        items: [{ ...shawarma, status: 'edited', previousCount: 1 }, burger],
      }),
    ],
    [
      'unchanged',
      ticket({
        status: 'old',
        items: [
          { ...shawarma, status: 'old' },
          { ...burger, status: 'old' },
        ],
      }),
    ],
    [
      'copy',
      ticket({
        copy: true,
        items: [
          { ...shawarma, status: '' },
          { ...burger, status: '' },
        ],
      }),
    ],
    [
      'canceled, the line among the removed',
      ticket({ status: 'canceled', items: '', removed: [shawarma, burger] }),
    ],
    ['new on 58 mm paper', ticket({}), 384],
  ])('%s: inverted across the paper, under its own line only', (_, invoice, widthDots = 576) => {
    const layout = layoutTicket(invoice, monospace, { widthDots });
    const ops = texts(layout.ops);
    const at = (text: string) => ops.find((op) => op.text.includes(text))!.baseline;
    // White on a black band across the paper; wrapped on narrow paper, whole again in turn.
    const margin = widthDots >= 576 ? 12 : 8;
    const across = (op: TextOp) => {
      const band = bandOf(op, layout.ops);
      return band?.x === margin && band.x + band.width === widthDots - margin;
    };
    const bar = ops.filter(
      (op) =>
        op.ink === 'white' && across(op) && op.baseline > at('Chicken') && op.baseline < at('Beef'),
    );
    expect(bar.map((op) => op.text).join(' ')).toBe(`${headline.en} ${headline.ar}`);
    // Under the shawarma, its note and its addition, above the burger.
    expect(at('ALLERGY')).toBeGreaterThan(at('Note: well done'));
    expect(at('ALLERGY')).toBeGreaterThan(at('extra garlic'));
    expect(at('ALLERGY')).toBeLessThan(at('Beef burger'));
    // The note is printed without the marked part.
    expect(ops.some((op) => op.text.includes('[ALLERGY'))).toBe(false);
  });

  it("prints the waiter's own words in the bar, and the label alone when no allergen is named", () => {
    const own = layoutTicket(
      ticket({ items: [{ ...shawarma, notes: '[ALLERGY: cooked in nut oil]' }] }),
      monospace,
    );
    const ops = texts(own.ops);
    expect(ops.map((op) => op.text)).toEqual(
      expect.arrayContaining(['ALLERGY', 'حساسية', 'cooked in nut oil']),
    );
    const words = ops.find((op) => op.text === 'cooked in nut oil')!;
    expect(words.ink).toBe('white');
    expect(bandOf(words, own.ops)).toBeDefined();
    expect(ops.some((op) => op.text.startsWith('Note:'))).toBe(false);
  });

  it('leaves a line without allergies as it was', () => {
    const plain = layoutTicket(ticket({ items: [burger] }), monospace);
    expect(texts(plain.ops).every((op) => op.ink === 'black')).toBe(true);
  });

  // What the bridge reads out of a note; anything else stays the note, as typed.
  it.each<[string, string, string[], string]>([
    ['well done [ALLERGY: peanuts, milk]', 'well done', ['PEANUTS', 'MILK'], ''],
    ['[allergy: Tree  Nuts; nut oil]', '', ['TREE NUTS'], 'nut oil'],
    ['لا ملح [حساسية: سمسم، حليب]', 'لا ملح', ['SESAME', 'MILK'], ''],
    ['[ALLERGY: nuts, seeds]', '', [], 'nuts, seeds'],
    ['no [ALLERGY: milk] please', 'no [ALLERGY: milk] please', [], ''],
    ['[ALLERGY: ]', '[ALLERGY: ]', [], ''],
    ['no sesame, allergy', 'no sesame, allergy', [], ''],
  ])('reads %j', (text, note, allergens, other) => {
    const allergy = readAllergy(text);
    expect(allergy.note).toBe(note);
    expect(allergy.allergens.map((a) => a.en)).toEqual(allergens);
    expect(allergy.other).toBe(other);
  });
});
