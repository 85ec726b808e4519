import { describe, expect, it } from 'vitest';
import {
  formatLineComment,
  parseLineComment,
  type LineComment,
} from '../../src/models/allergy_note';

const line = (note: string, allergens: LineComment['allergens'] = [], other = ''): LineComment => ({
  note,
  allergens,
  other,
});

describe('allergies kept in a line comment', () => {
  // The comment as stored, and what it holds. Each reads back to itself when written again.
  it.each<[string, LineComment]>([
    ['', line('')],
    ['no onions', line('no onions')],
    ['[ALLERGY: peanuts, milk]', line('', ['peanuts', 'milk'])],
    ['no onions [ALLERGY: peanuts, milk]', line('no onions', ['peanuts', 'milk'])],
    ['[ALLERGY: tree nuts; cooked in nut oil]', line('', ['tree nuts'], 'cooked in nut oil')],
    ['[ALLERGY: cooked in nut oil]', line('', [], 'cooked in nut oil')],
    // The waiter's own words may hold the separators themselves.
    ['[ALLERGY: nuts, seeds]', line('', [], 'nuts, seeds')],
    ['[ALLERGY: strawberries; kiwi]', line('', [], 'strawberries; kiwi')],
    ['x [ALLERGY: eggs; traces [any]]', line('x', ['eggs'], 'traces [any]')],
    ['بدون بصل [ALLERGY: sesame; زيت سمسم]', line('بدون بصل', ['sesame'], 'زيت سمسم')],
    // Typed by hand, looking a little like the form: only a note.
    ['no [ALLERGY: milk] please', line('no [ALLERGY: milk] please')],
    ['[ALLERGY: ]', line('[ALLERGY: ]')],
    ['allergy: milk', line('allergy: milk')],
    ['extra [spicy]', line('extra [spicy]')],
    ['two  spaces  [ALLERGY: fish]', line('two  spaces ', ['fish'])],
  ])('%j', (comment, held) => {
    expect(parseLineComment(comment)).toEqual(held);
    expect(formatLineComment(held)).toBe(comment);
  });

  it.each<[string, LineComment]>([
    // Either case, spacing, the Arabic marker, names and commas.
    ['[allergy: Peanuts,MILK]', line('', ['peanuts', 'milk'])],
    ['[Allergies : tree   nuts]', line('', ['tree nuts'])],
    ['لا ملح [حساسية: فول سوداني، حليب]', line('لا ملح', ['peanuts', 'milk'])],
    ['[ALLERGY: milk؛ زيت]', line('', ['milk'], 'زيت')],
    ['[ALLERGY: milk, milk]  ', line('', ['milk'])],
  ])('reads %j typed by hand', (comment, held) => {
    expect(parseLineComment(comment)).toEqual(held);
  });

  it('writes the allergens in the usual order, whatever order they were picked in', () => {
    expect(formatLineComment(line('', ['milk', 'gluten', 'peanuts']))).toBe(
      '[ALLERGY: gluten, peanuts, milk]',
    );
  });

  it('leaves the note alone when there is no allergy, blanks included', () => {
    expect(formatLineComment(line('  well done ', [], '   '))).toBe('  well done ');
    expect(parseLineComment(null)).toEqual(line(''));
  });
});
