import { searchMatches } from './search_text';

/** A catalogue record with its Arabic name and its English name (`slug`). */
export interface Named {
  name: string | null;
  slug: string | null;
}

/** The name the waiter reads: `name` in Arabic, `slug` in English, the other one when missing. */
export function displayName(item: Named, arabic: boolean): string {
  return (arabic ? (item.name ?? item.slug) : (item.slug ?? item.name)) ?? '';
}

/**
 * The records whose name in the interface language holds `text`, in their order, compared in
 * their search form (no case, no Arabic diacritics, one form of alef, yeh and teh marbuta).
 * The empty text (or spaces only) keeps all; a record without that name matches nothing else.
 */
export function filterByName<T extends Named>(
  all: readonly T[],
  text: string,
  arabic: boolean,
): T[] {
  if (text.trim() === '') return [...all];
  return all.filter((item) => searchMatches(arabic ? item.name : item.slug, text));
}
