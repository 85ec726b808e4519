/**
 * A line's allergies, kept inside its comment so that they travel wherever the comment goes (the
 * POS server, other terminals, the kitchen) with nothing new on the wire:
 *
 *   "no onions [ALLERGY: peanuts, milk; cooked in nut oil]"
 *
 * The marked part is the comment's tail; the allergens are the English names below, then, after
 * ";", the waiter's own words. A terminal that does not know the form shows the comment as it
 * is, which still reads as an allergy. Reading is tolerant (either case, Arabic marker, names and
 * commas); a comment without the marked tail is only a note and is written back untouched.
 */

/** The common food allergens, in the order they are offered and written. */
export const allergens = [
  'gluten',
  'crustaceans',
  'eggs',
  'fish',
  'peanuts',
  'soy',
  'milk',
  'tree nuts',
  'celery',
  'mustard',
  'sesame',
  'sulphites',
  'lupin',
  'molluscs',
] as const;

export type Allergen = (typeof allergens)[number];

/** The Arabic names, read as well as the English ones in a comment typed by hand. */
const arabicNames: Record<Allergen, string> = {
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

export interface LineComment {
  /** The comment's free note, without the allergies. */
  readonly note: string;
  readonly allergens: readonly Allergen[];
  /** An allergy in the waiter's own words ("cooked in nut oil"). */
  readonly other: string;
}

const marker = /\[\s*(?:allergy|allergies|حساسية)\s*:/iu;

function allergenNamed(token: string): Allergen | undefined {
  const name = token.trim().toLowerCase().replace(/\s+/gu, ' ');
  return allergens.find((a) => a === name || arabicNames[a] === name);
}

/** The allergies of the marked part, or none when it holds nothing. */
function readInside(inside: string): Pick<LineComment, 'allergens' | 'other'> {
  const semicolon = inside.search(/[;؛]/u);
  const head = semicolon < 0 ? inside : inside.slice(0, semicolon);
  const rest = semicolon < 0 ? '' : inside.slice(semicolon + 1).trim();
  const tokens = head.split(/[,،]/u).filter((token) => token.trim() !== '');
  const named = tokens.map(allergenNamed);
  if (tokens.length > 0 && named.every((a) => a !== undefined)) {
    return { allergens: [...new Set(named)], other: rest };
  }
  // Words that are not all allergen names are the waiter's own, kept whole.
  if (tokens.length === 0) return { allergens: [], other: rest };
  return { allergens: [], other: inside.trim() };
}

/** Splits a line's comment (null for none) into its note and its allergies. */
export function parseLineComment(comment: string | null | undefined): LineComment {
  const text = comment ?? '';
  const plain: LineComment = { note: text, allergens: [], other: '' };
  const found = marker.exec(text);
  const end = text.trimEnd();
  if (found === null || !end.endsWith(']')) return plain;
  const inside = readInside(end.slice(found.index + found[0].length, -1));
  if (inside.allergens.length === 0 && inside.other === '') return plain;
  const before = text.slice(0, found.index);
  return { note: before.endsWith(' ') ? before.slice(0, -1) : before, ...inside };
}

/** The comment holding a note and its allergies; just the note when there are none. */
export function formatLineComment(line: LineComment): string {
  const chosen = allergens.filter((a) => line.allergens.includes(a));
  const other = line.other.trim();
  if (chosen.length === 0 && other === '') return line.note;
  const inside = [chosen.join(', '), other].filter((part) => part !== '').join('; ');
  const marked = `[ALLERGY: ${inside}]`;
  return line.note === '' ? marked : `${line.note} ${marked}`;
}

export function hasAllergy(line: LineComment): boolean {
  return line.allergens.length > 0 || line.other.trim() !== '';
}
