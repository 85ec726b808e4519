import { useEffect, type RefObject } from 'react';

/**
 * Lets go of a caret left outside `screen`, in the pages it covers. A press on text that cannot
 * be selected (a floor tile) leaves the document's caret at the nearest text; once that page is
 * covered, and so inert, the browser walks the document from there for a place the caret may
 * stand at every layout, which above a long grid costs a slowed phone milliseconds per frame. A
 * caret in read-only text shows nothing; a selected range, or the caret of a field that has the
 * focus, stays.
 */
export function dropCaretBeneath(screen: Element | null): void {
  const selection = globalThis.getSelection?.();
  const anchor = selection?.anchorNode;
  if (!screen || !anchor || selection.type !== 'Caret' || screen.contains(anchor)) return;
  if (!document.activeElement?.matches('input, textarea, [contenteditable]'))
    selection.removeAllRanges();
}

/** Drops a caret left beneath the screen once, as it opens. */
export function useNoCaretBeneath(screen: RefObject<Element | null>): void {
  useEffect(() => dropCaretBeneath(screen.current), [screen]);
}
