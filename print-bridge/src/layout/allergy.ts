import type { Bilingual } from './labels.js';

/**
 * A line's allergies, read from the tail of its note as the terminal writes it:
 * "no onions [ALLERGY: peanuts, milk; cooked in nut oil]". The names are English, then, after
 * ";", the waiter's own words. Whatever does not have that tail is a plain note, printed as it is.
 */
export interface LineAllergy {
  /** The note without its allergies. */
  readonly note: string;
  /** Each allergen in both languages, as the kitchen reads it. */
  readonly allergens: readonly Bilingual[];
  /** An allergy in the waiter's own words. */
  readonly other: string;
}

const allergenNames: Readonly<Record<string, string>> = {
  gluten: 'غلوتين',
  crustaceans: 'قشريات',
  eggs: 'بيض',
  fish: 'سمك',
  peanuts: 'فول سوداني',
  soy: 'صويا',
  milk: 'حليب',
  'tree nuts': 'مكسرات',
  celery: 'كرفس',
  mustard: 'خردل',
  sesame: 'سمسم',
  sulphites: 'كبريتات',
  lupin: 'ترمس',
  molluscs: 'رخويات',
};

export const allergyLabel: Bilingual = { en: 'ALLERGY', ar: 'حساسية' };

const marked = /\[\s*(?:allergy|allergies|حساسية)\s*:(.*)\]\s*$/isu;

function allergen(token: string): Bilingual | undefined {
  const name = token.trim().toLowerCase().replace(/\s+/gu, ' ');
  const en = Object.keys(allergenNames).find((key) => key === name || allergenNames[key] === name);
  return en === undefined ? undefined : { en: en.toUpperCase(), ar: allergenNames[en]! };
}

export function readAllergy(notes: string): LineAllergy {
  const found = marked.exec(notes);
  if (found === null) return { note: notes, allergens: [], other: '' };
  const inside = found[1]!;
  const semicolon = inside.search(/[;؛]/u);
  const tokens = (semicolon < 0 ? inside : inside.slice(0, semicolon))
    .split(/[,،]/u)
    .filter((token) => token.trim() !== '');
  const named = tokens.map(allergen);
  const known = tokens.length > 0 && named.every((a) => a !== undefined);
  const rest = semicolon < 0 ? '' : inside.slice(semicolon + 1).trim();
  const other = known || tokens.length === 0 ? rest : inside.trim();
  const list = known ? named.filter((a, i) => named.findIndex((b) => b.en === a.en) === i) : [];
  if (list.length === 0 && other === '') return { note: notes, allergens: [], other: '' };
  return { note: notes.slice(0, found.index).trimEnd(), allergens: list, other };
}

/** "ALLERGY: PEANUTS, MILK" and "حساسية: فول سوداني، حليب"; the label alone when none is named. */
export function allergyHeadline(allergy: LineAllergy): Bilingual {
  if (allergy.allergens.length === 0) return allergyLabel;
  return {
    en: `${allergyLabel.en}: ${allergy.allergens.map((a) => a.en).join(', ')}`,
    ar: `${allergyLabel.ar}: ${allergy.allergens.map((a) => a.ar).join('، ')}`,
  };
}
