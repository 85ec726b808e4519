import { useRef, useState } from 'react';
import { useRedraw } from '../../utils/use_redraw';
import { useLoadOnce, type LoadTracker } from './load_once';
import { filterByName, type Named } from './name_search';
import { isArabic } from './texts';

export interface Catalogue<T extends Named> {
  tracker: LoadTracker<T>;
  /** Everything loaded, in the server's order. */
  all: readonly T[];
  /** The part the grid shows. */
  shown: readonly T[];
  searchOpen: boolean;
  search: (text: string) => void;
  /** Opens or closes the search box; either way the whole list shows again. */
  toggleSearch: () => void;
  redraw: () => void;
}

/**
 * The shared behaviour of the two picture-grid screens: a list loaded once, and a quick
 * search over it in the interface language. `keep` picks what of an answer the screen lists.
 */
export function useCatalogue<T extends Named>(
  request: () => Promise<unknown>,
  keep: (items: T[]) => T[] = (items) => items,
  onLoaded: (items: T[]) => void = () => undefined,
): Catalogue<T> {
  const redraw = useRedraw();
  const all = useRef<T[]>([]);
  const shown = useRef<T[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const tracker = useLoadOnce<T>(
    () => all.current.length > 0,
    request,
    (items) => {
      const kept = keep(items);
      all.current = kept;
      shown.current = kept;
      onLoaded(kept);
    },
  );
  return {
    tracker,
    get all() {
      return all.current;
    },
    get shown() {
      return shown.current;
    },
    searchOpen,
    search: (text) => {
      shown.current = filterByName(all.current, text, isArabic());
      redraw();
    },
    toggleSearch: () => {
      shown.current = filterByName(all.current, '', isArabic());
      setSearchOpen((open) => !open);
    },
    redraw,
  };
}
