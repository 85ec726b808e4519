/**
 * The form of a text that a quick search compares: what a waiter types quickly on a phone
 * keyboard seldom carries the capitals, the short vowels or the exact hamza of the menu's
 * spelling, so those differences do not count.
 */

// Tashkeel (harakat, tanwin, shadda, sukun, dagger alef and the Quranic marks) and tatweel.
const IGNORED =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u0640]/g;

const LETTER_FORMS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
};
const VARIANTS = /[أإآٱىة]/g;

export function searchForm(text: string): string {
  return text
    .normalize('NFC')
    .replace(IGNORED, '')
    .replace(VARIANTS, (letter) => LETTER_FORMS[letter] ?? letter)
    .toLowerCase();
}

/**
 * Whether `name` holds `query` once both are in their search form; an empty query matches. The
 * query's outer spaces do not count: a phone keyboard adds one after each word it completes.
 */
export function searchMatches(name: string | null, query: string): boolean {
  const wanted = query.trim();
  if (wanted === '') return true;
  if (name === null) return false;
  return searchForm(name).includes(searchForm(wanted));
}
